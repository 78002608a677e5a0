import { JsonFormatError } from '../utils/json_reader';
import { VideoListData, VideoListModel } from './video_sections_model';

const video = {
  titleAr: 'درس',
  titleEn: 'Lesson',
  subTitleAr: 'ع',
  subTitleEn: 'e',
  svg: null,
  svgBytes: 'data:image/png;base64,iVBORw0KGgo=',
  isSoon: false,
  isActive: true,
  order: 1,
  videoHost: 0,
  url: 'https://youtu.be/dQw4w9WgXcQ',
  videoCode: 42,
  videoLength: 12,
  videoNote: { any: ['thing'] },
  languageFrom: 'l1',
  languageTo: 'l2',
  languageFromName: null,
  languageToName: 'English',
  videoOwner: 'Studio',
  videoTranslator: 'Sara',
  broadCastCategoryId: 's1',
  broadCastCategoryName: 'Basics',
  videoHostName: null,
  isSoonStatus: 'no',
  isActiveStatus: true,
  isDeleted: false,
  deleterId: null,
  deletionTime: null,
  lastModificationTime: '2024-05-01',
  lastModifierId: null,
  creationTime: '2024-05-01T10:00:00.1234567Z',
  creatorId: 'u1',
  id: 'v1',
};

const without = (key: string) =>
  Object.fromEntries(Object.entries(video).filter(([k]) => k !== key));

describe('VideoListData', () => {
  it('reads a video, holding the untyped members as they are', () => {
    const read = VideoListData.fromJson(video);
    expect(read.videoNote).toEqual({ any: ['thing'] });
    expect(read.videoCode).toBe(42);
    expect(read.creationTime).toEqual({ date: new Date('2024-05-01T10:00:00.123Z'), isUtc: true });
  });

  it('shows an absent language name as "" and finds the picture after the last comma', () => {
    const read = VideoListData.fromJson(video);
    expect([read.languageFromNameText, read.languageToNameText]).toEqual(['', 'English']);
    expect(read.pictureBase64).toBe('iVBORw0KGgo=');
    expect(VideoListData.fromJson({ ...video, svgBytes: 'iVBOR' }).pictureBase64).toBe('iVBOR');
    expect(VideoListData.fromJson({ ...video, svgBytes: 5 }).pictureBase64).toBeNull();
  });

  it('reads a missing untyped member as null', () => {
    expect(VideoListData.fromJson(without('videoNote')).videoNote).toBeNull();
  });

  it.each([
    ['titleAr missing', without('titleAr'), 'titleAr'],
    ['titleEn null', { ...video, titleEn: null }, 'titleEn'],
    ['isSoon missing', without('isSoon'), 'isSoon'],
    ['isActive text', { ...video, isActive: 'true' }, 'isActive'],
    ['order fractional', { ...video, order: 1.5 }, 'order'],
    ['videoHost null', { ...video, videoHost: null }, 'videoHost'],
    ['url missing', without('url'), 'url'],
    ['videoLength text', { ...video, videoLength: '12' }, 'videoLength'],
    ['languageFrom number', { ...video, languageFrom: 1 }, 'languageFrom'],
    ['videoOwner null', { ...video, videoOwner: null }, 'videoOwner'],
    ['videoTranslator missing', without('videoTranslator'), 'videoTranslator'],
    ['broadCastCategoryId number', { ...video, broadCastCategoryId: 1 }, 'broadCastCategoryId'],
    ['isDeleted null', { ...video, isDeleted: null }, 'isDeleted'],
    ['creationTime not a date-time', { ...video, creationTime: 'May 1' }, 'creationTime'],
    ['creationTime missing', without('creationTime'), 'creationTime'],
    ['creatorId null', { ...video, creatorId: null }, 'creatorId'],
    ['id number', { ...video, id: 1 }, 'id'],
  ])('rejects %s', (_, json, key) => {
    expect(() => VideoListData.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('writes all 33 members in order, the creation time from the parsed value', () => {
    const json = VideoListData.fromJson(video).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(video));
    expect(json.creationTime).toBe('2024-05-01T10:00:00.123Z');
    expect(
      VideoListData.fromJson({ ...video, creationTime: '2024-05-01T10:00' }).toJson().creationTime,
    ).toBe('2024-05-01T10:00:00.000');
  });

  it('reads back what it writes', () => {
    const read = VideoListData.fromJson(video);
    expect(VideoListData.fromJson(read.toJson())).toEqual(read);
  });
});

describe('VideoListModel', () => {
  it('reads a page and writes "totalCount" then "items"', () => {
    const page = VideoListModel.fromJson({
      totalCount: 25,
      items: [video, { ...video, id: 'v2' }],
    });
    expect(page.items.map((v) => v.id)).toEqual(['v1', 'v2']);
    expect(Object.keys(page.toJson())).toEqual(['totalCount', 'items']);
    expect(VideoListModel.fromJson(page.toJson())).toEqual(page);
  });

  it.each([
    ['no totalCount', { items: [] }, 'totalCount'],
    ['null items', { totalCount: 0, items: null }, 'items'],
    ['no items', { totalCount: 0 }, 'items'],
    ['one bad video', { totalCount: 2, items: [video, { ...video, url: 1 }] }, 'items[1].url'],
  ])('fails on %s', (_, json, key) => {
    expect(() => VideoListModel.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it.each([null, [], 'page'])('rejects %p', (json) => {
    expect(() => VideoListModel.fromJson(json)).toThrow(JsonFormatError);
  });
});
