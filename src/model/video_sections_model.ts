import { type JsonDateTime, formatIsoDateTime } from '../utils/date_json';
import {
  anyValue,
  asObject,
  requireBool,
  requireDate,
  requireInt,
  requireList,
  requireString,
} from '../utils/json_reader';

// Members the screens never read come as whatever the service sends and are held unchanged.
type Passed = unknown;

/** One educational video. */
export class VideoListData {
  readonly titleAr: string;
  readonly titleEn: string;
  readonly subTitleAr: string;
  readonly subTitleEn: string;
  readonly svg: Passed;
  /** The picture as Base64, possibly behind a data-URL prefix ending in a comma. */
  readonly svgBytes: Passed;
  readonly isSoon: boolean;
  readonly isActive: boolean;
  readonly order: number;
  readonly videoHost: number;
  /** The YouTube address; the player takes the video id from it. */
  readonly url: string;
  readonly videoCode: Passed;
  /** In minutes. */
  readonly videoLength: number;
  readonly videoNote: Passed;
  readonly languageFrom: string;
  readonly languageTo: string;
  readonly languageFromName: Passed;
  readonly languageToName: Passed;
  readonly videoOwner: string;
  readonly videoTranslator: string;
  readonly broadCastCategoryId: string;
  readonly broadCastCategoryName: Passed;
  readonly videoHostName: Passed;
  readonly isSoonStatus: Passed;
  readonly isActiveStatus: Passed;
  readonly isDeleted: boolean;
  readonly deleterId: Passed;
  readonly deletionTime: Passed;
  readonly lastModificationTime: Passed;
  readonly lastModifierId: Passed;
  readonly creationTime: JsonDateTime;
  readonly creatorId: string;
  readonly id: string;

  constructor(init: VideoListDataInit) {
    this.titleAr = init.titleAr;
    this.titleEn = init.titleEn;
    this.subTitleAr = init.subTitleAr;
    this.subTitleEn = init.subTitleEn;
    this.svg = init.svg ?? null;
    this.svgBytes = init.svgBytes ?? null;
    this.isSoon = init.isSoon;
    this.isActive = init.isActive;
    this.order = init.order;
    this.videoHost = init.videoHost;
    this.url = init.url;
    this.videoCode = init.videoCode ?? null;
    this.videoLength = init.videoLength;
    this.videoNote = init.videoNote ?? null;
    this.languageFrom = init.languageFrom;
    this.languageTo = init.languageTo;
    this.languageFromName = init.languageFromName ?? null;
    this.languageToName = init.languageToName ?? null;
    this.videoOwner = init.videoOwner;
    this.videoTranslator = init.videoTranslator;
    this.broadCastCategoryId = init.broadCastCategoryId;
    this.broadCastCategoryName = init.broadCastCategoryName ?? null;
    this.videoHostName = init.videoHostName ?? null;
    this.isSoonStatus = init.isSoonStatus ?? null;
    this.isActiveStatus = init.isActiveStatus ?? null;
    this.isDeleted = init.isDeleted;
    this.deleterId = init.deleterId ?? null;
    this.deletionTime = init.deletionTime ?? null;
    this.lastModificationTime = init.lastModificationTime ?? null;
    this.lastModifierId = init.lastModifierId ?? null;
    this.creationTime = init.creationTime;
    this.creatorId = init.creatorId;
    this.id = init.id;
  }

  /** The Base64 text of the picture (after the last comma), or null when there is none. */
  get pictureBase64(): string | null {
    if (typeof this.svgBytes !== 'string') return null;
    return this.svgBytes.slice(this.svgBytes.lastIndexOf(',') + 1);
  }

  /** The source language's name as shown: "" when the service sent none. */
  get languageFromNameText(): string {
    return shownText(this.languageFromName);
  }

  get languageToNameText(): string {
    return shownText(this.languageToName);
  }

  static fromJson(json: unknown): VideoListData {
    const o = asObject(json);
    return new VideoListData({
      titleAr: requireString(o, 'titleAr'),
      titleEn: requireString(o, 'titleEn'),
      subTitleAr: requireString(o, 'subTitleAr'),
      subTitleEn: requireString(o, 'subTitleEn'),
      svg: anyValue(o, 'svg'),
      svgBytes: anyValue(o, 'svgBytes'),
      isSoon: requireBool(o, 'isSoon'),
      isActive: requireBool(o, 'isActive'),
      order: requireInt(o, 'order'),
      videoHost: requireInt(o, 'videoHost'),
      url: requireString(o, 'url'),
      videoCode: anyValue(o, 'videoCode'),
      videoLength: requireInt(o, 'videoLength'),
      videoNote: anyValue(o, 'videoNote'),
      languageFrom: requireString(o, 'languageFrom'),
      languageTo: requireString(o, 'languageTo'),
      languageFromName: anyValue(o, 'languageFromName'),
      languageToName: anyValue(o, 'languageToName'),
      videoOwner: requireString(o, 'videoOwner'),
      videoTranslator: requireString(o, 'videoTranslator'),
      broadCastCategoryId: requireString(o, 'broadCastCategoryId'),
      broadCastCategoryName: anyValue(o, 'broadCastCategoryName'),
      videoHostName: anyValue(o, 'videoHostName'),
      isSoonStatus: anyValue(o, 'isSoonStatus'),
      isActiveStatus: anyValue(o, 'isActiveStatus'),
      isDeleted: requireBool(o, 'isDeleted'),
      deleterId: anyValue(o, 'deleterId'),
      deletionTime: anyValue(o, 'deletionTime'),
      lastModificationTime: anyValue(o, 'lastModificationTime'),
      lastModifierId: anyValue(o, 'lastModifierId'),
      creationTime: requireDate(o, 'creationTime'),
      creatorId: requireString(o, 'creatorId'),
      id: requireString(o, 'id'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      titleAr: this.titleAr,
      titleEn: this.titleEn,
      subTitleAr: this.subTitleAr,
      subTitleEn: this.subTitleEn,
      svg: this.svg,
      svgBytes: this.svgBytes,
      isSoon: this.isSoon,
      isActive: this.isActive,
      order: this.order,
      videoHost: this.videoHost,
      url: this.url,
      videoCode: this.videoCode,
      videoLength: this.videoLength,
      videoNote: this.videoNote,
      languageFrom: this.languageFrom,
      languageTo: this.languageTo,
      languageFromName: this.languageFromName,
      languageToName: this.languageToName,
      videoOwner: this.videoOwner,
      videoTranslator: this.videoTranslator,
      broadCastCategoryId: this.broadCastCategoryId,
      broadCastCategoryName: this.broadCastCategoryName,
      videoHostName: this.videoHostName,
      isSoonStatus: this.isSoonStatus,
      isActiveStatus: this.isActiveStatus,
      isDeleted: this.isDeleted,
      deleterId: this.deleterId,
      deletionTime: this.deletionTime,
      lastModificationTime: this.lastModificationTime,
      lastModifierId: this.lastModifierId,
      // Written back from the parsed value, so the text may differ from the one read.
      creationTime: formatIsoDateTime(this.creationTime),
      creatorId: this.creatorId,
      id: this.id,
    };
  }
}

type PassedKey =
  | 'svg'
  | 'svgBytes'
  | 'videoCode'
  | 'videoNote'
  | 'languageFromName'
  | 'languageToName'
  | 'broadCastCategoryName'
  | 'videoHostName'
  | 'isSoonStatus'
  | 'isActiveStatus'
  | 'deleterId'
  | 'deletionTime'
  | 'lastModificationTime'
  | 'lastModifierId';

/** The required members, plus the pass-through ones, which default to null. */
export type VideoListDataInit = Omit<
  VideoListData,
  PassedKey | 'toJson' | 'pictureBase64' | 'languageFromNameText' | 'languageToNameText'
> &
  Partial<Pick<VideoListData, PassedKey>>;

function shownText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** One page of a section's videos. */
export class VideoListModel {
  readonly totalCount: number;
  readonly items: readonly VideoListData[];

  constructor(init: Omit<VideoListModel, 'toJson'>) {
    this.totalCount = init.totalCount;
    this.items = init.items;
  }

  static fromJson(json: unknown): VideoListModel {
    const o = asObject(json);
    return new VideoListModel({
      totalCount: requireInt(o, 'totalCount'),
      items: requireList(o, 'items', VideoListData.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      totalCount: this.totalCount,
      items: this.items.map((item) => item.toJson()),
    };
  }
}
