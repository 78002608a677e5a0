import {
  type JsonObject,
  asObject,
  boolOr,
  intOr,
  optionalBool,
  optionalInt,
  optionalList,
  optionalString,
  requireString,
  stringOr,
} from '../../../../utils/json_reader';

// Bookkeeping members the service adds to every entry: checked for their type, then dropped.
const IGNORED_TEXTS = [
  'creationTime',
  'creatorId',
  'lastModificationTime',
  'lastModifierId',
  'deleterId',
  'deletionTime',
] as const;

function checkIgnored(o: JsonObject): void {
  for (const key of IGNORED_TEXTS) optionalString(o, key);
  optionalBool(o, 'isDeleted');
}

/** One entry of the services catalogue (also a video section). */
export class Items {
  readonly id: string;
  /** Decides which screen a tap opens. */
  readonly baseServicesType: number;
  readonly titleAr: string;
  readonly titleEn: string;
  readonly subTitleAr: string;
  readonly subTitleEn: string;
  /** The icon as SVG markup, not a location. */
  readonly svg: string | null;
  /** File name of the icon on the service's image store. */
  readonly jpg: string | null;
  readonly isSoon: boolean;
  readonly isActive: boolean;

  constructor(init: Pick<Items, 'id'> & Partial<Omit<Items, 'toJson' | 'isAvailable'>>) {
    this.id = init.id;
    this.baseServicesType = init.baseServicesType ?? 0;
    this.titleAr = init.titleAr ?? '';
    this.titleEn = init.titleEn ?? '';
    this.subTitleAr = init.subTitleAr ?? '';
    this.subTitleEn = init.subTitleEn ?? '';
    this.svg = init.svg ?? null;
    this.jpg = init.jpg ?? null;
    this.isSoon = init.isSoon ?? true;
    this.isActive = init.isActive ?? false;
  }

  /** Offered now; every other combination shows as coming soon. */
  get isAvailable(): boolean {
    return !this.isSoon && this.isActive;
  }

  static fromJson(json: unknown): Items {
    const o = asObject(json);
    checkIgnored(o);
    // An entry that does not say otherwise is announced, not offered.
    return new Items({
      id: requireString(o, 'id'),
      baseServicesType: intOr(o, 'baseServicesType', 0),
      titleAr: stringOr(o, 'titleAr', ''),
      titleEn: stringOr(o, 'titleEn', ''),
      subTitleAr: stringOr(o, 'subTitleAr', ''),
      subTitleEn: stringOr(o, 'subTitleEn', ''),
      svg: optionalString(o, 'svg'),
      jpg: optionalString(o, 'jpg'),
      isSoon: boolOr(o, 'isSoon', true),
      isActive: boolOr(o, 'isActive', false),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      baseServicesType: this.baseServicesType,
      titleAr: this.titleAr,
      titleEn: this.titleEn,
      subTitleAr: this.subTitleAr,
      subTitleEn: this.subTitleEn,
      svg: this.svg,
      jpg: this.jpg,
      isSoon: this.isSoon,
      isActive: this.isActive,
    };
  }
}

/** A page of catalogue entries. A missing "items" is null, which is not the same as empty. */
export class BaseServicesCategory {
  readonly items: readonly Items[] | null;
  readonly totalCount: number | null;

  constructor(init: Partial<Omit<BaseServicesCategory, 'toJson'>> = {}) {
    this.items = init.items ?? null;
    this.totalCount = init.totalCount ?? null;
  }

  static fromJson(json: unknown): BaseServicesCategory {
    const o = asObject(json);
    return new BaseServicesCategory({
      items: optionalList(o, 'items', Items.fromJson),
      totalCount: optionalInt(o, 'totalCount'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      items: this.items?.map((item) => item.toJson()) ?? null,
      totalCount: this.totalCount,
    };
  }
}
