import { type DrawingName, SVG_ICONS } from './pictures';

// The reference lists and sample content a fresh store starts with.

export interface LanguageSeed {
  code: string;
  en: string;
  ar: string;
  isDefault?: boolean;
}

export const SPOKEN_LANGUAGES: readonly LanguageSeed[] = [
  { code: 'ar', en: 'Arabic', ar: 'العربية', isDefault: true },
  { code: 'en', en: 'English', ar: 'الإنجليزية', isDefault: true },
  { code: 'fr', en: 'French', ar: 'الفرنسية' },
  { code: 'ur', en: 'Urdu', ar: 'الأردية' },
  { code: 'hi', en: 'Hindi', ar: 'الهندية' },
  { code: 'bn', en: 'Bengali', ar: 'البنغالية' },
  { code: 'tl', en: 'Filipino', ar: 'الفلبينية' },
  { code: 'id', en: 'Indonesian', ar: 'الإندونيسية' },
  { code: 'tr', en: 'Turkish', ar: 'التركية' },
  { code: 'fa', en: 'Persian', ar: 'الفارسية' },
  { code: 'es', en: 'Spanish', ar: 'الإسبانية' },
  { code: 'zh', en: 'Chinese', ar: 'الصينية' },
];

export const SIGN_LANGUAGES: readonly LanguageSeed[] = [
  { code: 'sdl', en: 'Saudi Sign Language', ar: 'لغة الإشارة السعودية' },
  { code: 'ils', en: 'International Sign', ar: 'الإشارة الدولية' },
  { code: 'ase', en: 'American Sign Language', ar: 'لغة الإشارة الأمريكية' },
  { code: 'bfi', en: 'British Sign Language', ar: 'لغة الإشارة البريطانية' },
  { code: 'fsl', en: 'French Sign Language', ar: 'لغة الإشارة الفرنسية' },
];

export interface EntrySeed {
  key: string;
  type: number;
  titleAr: string;
  titleEn: string;
  subTitleAr: string;
  subTitleEn: string;
  svg?: string;
  jpg?: string;
  soon?: boolean;
}

/** One entry of every service type code the app routes on, plus one announced entry. */
export const CATALOGUE: readonly EntrySeed[] = [
  {
    key: 'interpreter',
    type: 2,
    titleAr: 'مترجم فوري',
    titleEn: 'Interpreter',
    subTitleAr: 'مكالمة فيديو مباشرة مع مترجم',
    subTitleEn: 'A live video call with an interpreter',
    svg: SVG_ICONS.interpreter,
  },
  {
    key: 'sign-language',
    type: 3,
    titleAr: 'مترجم لغة الإشارة',
    titleEn: 'Sign-language interpreter',
    subTitleAr: 'مكالمة فيديو مع مترجم لغة إشارة',
    subTitleEn: 'A video call with a sign-language interpreter',
    jpg: 'sign_language.svg',
  },
  {
    key: 'companion',
    type: 5,
    titleAr: 'مرافق مترجم',
    titleEn: 'Companion interpreter',
    subTitleAr: 'مترجم يرافقك إلى موعدك',
    subTitleEn: 'An interpreter who comes with you',
    jpg: 'companion.svg',
  },
  {
    key: 'blind-guide',
    type: 4,
    titleAr: 'مرشد المكفوفين',
    titleEn: 'Blind guide',
    subTitleAr: 'مساعدة الأشخاص المكفوفين',
    subTitleEn: 'Help for blind people',
    svg: SVG_ICONS.blindGuide,
  },
  {
    key: 'videos',
    type: 0,
    titleAr: 'الفيديوهات التعليمية',
    titleEn: 'Educational videos',
    subTitleAr: 'دروس في لغة الإشارة وغيرها',
    subTitleEn: 'Sign-language lessons and more',
    svg: SVG_ICONS.videos,
  },
  {
    key: 'written-translation',
    type: 1,
    titleAr: 'الترجمة الكتابية',
    titleEn: 'Written translation',
    subTitleAr: 'قريبًا',
    subTitleEn: 'Coming soon',
    svg: SVG_ICONS.soon,
    soon: true,
  },
];

export interface VideoSeed {
  titleAr: string;
  titleEn: string;
  minutes: number;
  from: string;
  to: string;
  /** The drawing on its thumbnail. */
  drawing: DrawingName;
}

export interface SectionSeed extends EntrySeed {
  videos: readonly VideoSeed[];
}

const LESSONS: readonly [string, string, DrawingName][] = [
  ['الحروف الأبجدية', 'The alphabet', 'alphabet'],
  ['الأرقام', 'Numbers', 'numbers'],
  ['التحية والتعارف', 'Greetings', 'greetings'],
  ['أفراد العائلة', 'Family', 'family'],
  ['الألوان', 'Colours', 'colours'],
  ['أيام الأسبوع', 'Days of the week', 'days'],
  ['الطعام والشراب', 'Food and drink', 'food'],
  ['في المدرسة', 'At school', 'school'],
  ['المشاعر', 'Feelings', 'feelings'],
  ['الأسئلة', 'Asking questions', 'questions'],
  ['الاتجاهات', 'Directions', 'directions'],
  ['الوقت', 'Telling the time', 'time'],
];

/** Video sections; the first holds more videos than one page of ten. */
export const VIDEO_SECTIONS: readonly SectionSeed[] = [
  {
    key: 'sign-basics',
    type: 0,
    titleAr: 'أساسيات لغة الإشارة',
    titleEn: 'Sign-language basics',
    subTitleAr: 'دروس قصيرة للمبتدئين',
    subTitleEn: 'Short lessons for beginners',
    svg: SVG_ICONS.signLanguage,
    videos: LESSONS.map(([ar, en, drawing], i) => ({
      titleAr: `الدرس ${i + 1}: ${ar}`,
      titleEn: `Lesson ${i + 1}: ${en}`,
      minutes: 4 + ((i * 3) % 9),
      from: 'ar',
      to: 'sdl',
      drawing,
    })),
  },
  {
    key: 'daily-life',
    type: 0,
    titleAr: 'محادثات يومية',
    titleEn: 'Everyday conversations',
    subTitleAr: 'مواقف من الحياة اليومية',
    subTitleEn: 'Situations from daily life',
    jpg: 'daily_life.svg',
    videos: [
      {
        titleAr: 'في المستشفى',
        titleEn: 'At the hospital',
        minutes: 12,
        from: 'ar',
        to: 'sdl',
        drawing: 'hospital',
      },
      {
        titleAr: 'في البنك',
        titleEn: 'At the bank',
        minutes: 9,
        from: 'en',
        to: 'ase',
        drawing: 'bank',
      },
      {
        titleAr: 'في المطار',
        titleEn: 'At the airport',
        minutes: 15,
        from: 'en',
        to: 'ils',
        drawing: 'airport',
      },
    ],
  },
  {
    key: 'deaf-awareness',
    type: 0,
    titleAr: 'التوعية بالصمم',
    titleEn: 'Deaf awareness',
    subTitleAr: 'تعرف على مجتمع الصم',
    subTitleEn: 'Getting to know the Deaf community',
    svg: SVG_ICONS.interpreter,
    videos: [
      {
        titleAr: 'ثقافة الصم',
        titleEn: 'Deaf culture',
        minutes: 18,
        from: 'ar',
        to: 'sdl',
        drawing: 'deafCulture',
      },
      {
        titleAr: 'التواصل مع الصم',
        titleEn: 'Talking with deaf people',
        minutes: 7,
        from: 'ar',
        to: 'sdl',
        drawing: 'interpreter',
      },
    ],
  },
  {
    key: 'medical-terms',
    type: 0,
    titleAr: 'المصطلحات الطبية',
    titleEn: 'Medical terms',
    subTitleAr: 'قريبًا',
    subTitleEn: 'Coming soon',
    svg: SVG_ICONS.soon,
    soon: true,
    videos: [],
  },
];

/** The addresses of one video in the forms people paste them in. */
export const YOUTUBE_URL_FORMS: readonly ((id: string) => string)[] = [
  (id) => `https://www.youtube.com/watch?v=${id}`,
  (id) => `https://youtu.be/${id}`,
  (id) => `https://www.youtube.com/embed/${id}`,
  (id) => `https://m.youtube.com/watch?v=${id}&t=42s`,
  (id) => `https://www.youtube.com/watch?feature=share&v=${id}`,
  (id) => `https://youtube.com/shorts/${id}`,
  (id) => `https://www.youtube-nocookie.com/embed/${id}?rel=0`,
  (id) => `https://youtu.be/${id}?si=Qm3xZ8pL1vR7`,
];

export interface BlindServiceSeed {
  /** A fixed id where the app names the service itself; derived from the key otherwise. */
  id?: string;
  key: string;
  titleAr: string;
  titleEn: string;
}

export interface BlindCategorySeed extends Omit<EntrySeed, 'type' | 'soon'> {
  services: readonly BlindServiceSeed[];
}

/** The meeting-place form sends this id as its blind service. */
export const MEETING_PLACE_SERVICE_ID = 'E19E3EDD-9E1B-E95E-2371-3A09BF15F76C';

// The app opens a screen by the category's position: document, meeting place, then the rest.
export const BLIND_CATEGORIES: readonly BlindCategorySeed[] = [
  {
    key: 'document',
    titleAr: 'قراءة مستند',
    titleEn: 'Read a document',
    subTitleAr: 'أرسل مستندا لقراءته أو ترجمته',
    subTitleEn: 'Send a document to be read or translated',
    svg: SVG_ICONS.document,
    jpg: 'blind_document.svg',
    services: [
      { key: 'document-reading', titleAr: 'قراءة المستندات', titleEn: 'Document reading' },
      { key: 'document-translation', titleAr: 'ترجمة المستندات', titleEn: 'Document translation' },
    ],
  },
  {
    key: 'meeting-place',
    titleAr: 'مرشد في مكان اللقاء',
    titleEn: 'Guide at a meeting place',
    subTitleAr: 'مرشد يلتقيك في العنوان والموعد',
    subTitleEn: 'A guide meets you at an address and time',
    svg: SVG_ICONS.meeting,
    services: [
      {
        id: MEETING_PLACE_SERVICE_ID,
        key: 'meeting-place',
        titleAr: 'مرشد موقع اللقاء',
        titleEn: 'Meeting-place guide',
      },
      { key: 'written-note', titleAr: 'ملاحظات مكتوبة', titleEn: 'Written note' },
    ],
  },
  {
    key: 'picture-video',
    titleAr: 'صورة أو مقطع أو مكالمة فيديو',
    titleEn: 'Picture, clip or video call',
    subTitleAr: 'أرنا ما تحتاج المساعدة فيه',
    subTitleEn: 'Show us what you need help with',
    svg: SVG_ICONS.camera,
    services: [
      { key: 'video-call', titleAr: 'مكالمة فيديو', titleEn: 'Video call' },
      { key: 'picture', titleAr: 'وصف صورة', titleEn: 'Picture description' },
      { key: 'video-clip', titleAr: 'وصف مقطع فيديو', titleEn: 'Video clip description' },
    ],
  },
  {
    key: 'surroundings',
    titleAr: 'وصف المكان من حولي',
    titleEn: 'Describe my surroundings',
    subTitleAr: 'مرشد يصف لك ما حولك',
    subTitleEn: 'A guide tells you what is around you',
    svg: SVG_ICONS.surroundings,
    jpg: 'video_call.svg',
    services: [{ key: 'surroundings', titleAr: 'وصف المحيط', titleEn: 'Surroundings description' }],
  },
];
