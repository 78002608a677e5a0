import { asObject, listOf, optionalString, requireString } from '../../../../utils/json_reader';

/** A blind-guide category, or a blind service of one (same shape). Nothing is defaulted. */
export class BlindGuideCategory {
  readonly id: string;
  readonly titleAr: string;
  readonly titleEn: string;
  readonly subTitleAr: string;
  readonly subTitleEn: string;
  /** SVG markup of the picture itself. */
  readonly svg: string | null;
  /** File name of the raster picture on the service's image store. */
  readonly jpg: string | null;

  constructor(init: Omit<BlindGuideCategory, 'toJson'>) {
    this.id = init.id;
    this.titleAr = init.titleAr;
    this.titleEn = init.titleEn;
    this.subTitleAr = init.subTitleAr;
    this.subTitleEn = init.subTitleEn;
    this.svg = init.svg;
    this.jpg = init.jpg;
  }

  static fromJson(json: unknown): BlindGuideCategory {
    const o = asObject(json);
    return new BlindGuideCategory({
      id: requireString(o, 'id'),
      titleAr: requireString(o, 'titleAr'),
      titleEn: requireString(o, 'titleEn'),
      subTitleAr: requireString(o, 'subTitleAr'),
      subTitleEn: requireString(o, 'subTitleEn'),
      svg: optionalString(o, 'svg'),
      jpg: optionalString(o, 'jpg'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      titleAr: this.titleAr,
      titleEn: this.titleEn,
      subTitleAr: this.subTitleAr,
      subTitleEn: this.subTitleEn,
      svg: this.svg,
      jpg: this.jpg,
    };
  }
}

/** The categories of a JSON array, in its order; one bad element fails the whole list. */
export function blindGuideCategoryFromJson(json: unknown): BlindGuideCategory[] {
  return listOf(json, BlindGuideCategory.fromJson);
}
