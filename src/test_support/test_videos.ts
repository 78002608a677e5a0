// Small service answers for the video screens' tests.

/** A real 1×1 PNG, as the service sends pictures. */
export const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** One video of a section as the list endpoint sends it. */
export function videoJson(
  id: string,
  sectionId: string,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    titleAr: `فيديو ${id}`,
    titleEn: `Video ${id}`,
    subTitleAr: 'من العربية إلى لغة الإشارة',
    subTitleEn: 'From Arabic to sign language',
    svg: null,
    svgBytes: `data:image/png;base64,${PNG_BASE64}`,
    isSoon: false,
    isActive: true,
    order: 0,
    videoHost: 0,
    url: 'https://youtu.be/Ab3_-dEf9Gk?si=x1',
    videoCode: null,
    videoLength: 12,
    videoNote: null,
    languageFrom: 'l-ar',
    languageTo: 'l-sdl',
    languageFromName: 'العربية',
    languageToName: 'لغة الإشارة السعودية',
    videoOwner: 'أكاديمية الإشارة',
    videoTranslator: 'عمر',
    broadCastCategoryId: sectionId,
    broadCastCategoryName: null,
    videoHostName: null,
    isSoonStatus: null,
    isActiveStatus: null,
    isDeleted: false,
    deleterId: null,
    deletionTime: null,
    lastModificationTime: null,
    lastModifierId: null,
    creationTime: '2025-01-05T09:30:00.000Z',
    creatorId: 'u1',
    id,
    ...changes,
  };
}

/** The answer for a section holding `count` videos, ids "<section>-v<n>". */
export function videoListJson(sectionId: string, count: number): Record<string, unknown> {
  return {
    totalCount: count,
    items: Array.from({ length: count }, (_, i) => videoJson(`${sectionId}-v${i}`, sectionId)),
  };
}

/** A page of sections (catalogue entries) as the sections endpoint sends it. */
export function sectionsJson(
  sections: readonly { id: string; titleEn: string; available?: boolean }[],
): Record<string, unknown> {
  return {
    totalCount: sections.length,
    items: sections.map((s) => ({
      id: s.id,
      baseServicesType: 0,
      titleAr: `قسم ${s.id}`,
      titleEn: s.titleEn,
      subTitleAr: 'دروس',
      subTitleEn: 'Lessons',
      svg: null,
      jpg: null,
      isSoon: s.available === false,
      isActive: s.available !== false,
    })),
  };
}

/** A promise to settle later, to hold an answer of the test server back. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
