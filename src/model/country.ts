import { asObject, listOf, optionalString, requireString } from '../utils/json_reader';

/** A country of the service's reference list; requests carry its `id`. */
export class Country {
  readonly titleEn: string;
  readonly titleAr: string;
  /** Read and checked, but nothing uses it. */
  readonly countryCode: string | null;
  readonly id: string;

  constructor(init: Omit<Country, 'toJson'>) {
    this.titleEn = init.titleEn;
    this.titleAr = init.titleAr;
    this.countryCode = init.countryCode;
    this.id = init.id;
  }

  static fromJson(json: unknown): Country {
    const o = asObject(json);
    return new Country({
      titleEn: requireString(o, 'titleEn'),
      titleAr: requireString(o, 'titleAr'),
      countryCode: optionalString(o, 'countryCode'),
      id: requireString(o, 'id'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      titleEn: this.titleEn,
      titleAr: this.titleAr,
      countryCode: this.countryCode,
      id: this.id,
    };
  }
}

/** The countries of a JSON array, in the service's order. */
export function countryFromJson(json: unknown): Country[] {
  return listOf(json, Country.fromJson);
}
