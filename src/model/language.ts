import { asObject, listOf, optionalString, requireString } from '../utils/json_reader';

/** A language of the service's reference lists; requests carry its `id`. */
export class Language {
  readonly titleEn: string;
  readonly titleAr: string;
  /** Read and checked, but nothing uses it. */
  readonly languageCode: string | null;
  readonly id: string;

  constructor(init: Omit<Language, 'toJson'>) {
    this.titleEn = init.titleEn;
    this.titleAr = init.titleAr;
    this.languageCode = init.languageCode;
    this.id = init.id;
  }

  static fromJson(json: unknown): Language {
    const o = asObject(json);
    return new Language({
      titleEn: requireString(o, 'titleEn'),
      titleAr: requireString(o, 'titleAr'),
      languageCode: optionalString(o, 'languageCode'),
      id: requireString(o, 'id'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      titleEn: this.titleEn,
      titleAr: this.titleAr,
      languageCode: this.languageCode,
      id: this.id,
    };
  }
}

/** The languages of a JSON array, in the service's order. */
export function languageFromJson(json: unknown): Language[] {
  return listOf(json, Language.fromJson);
}

/** A language of the reference lists by its id; null when the lists do not hold it. */
export type LanguageFinder = (id: string) => Language | null;
