import countries from 'i18n-iso-countries';
import arNames from 'i18n-iso-countries/langs/ar.json';
import enNames from 'i18n-iso-countries/langs/en.json';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

import {
  DEMO_CLIENT_EMAIL,
  DEMO_CLIENT_USER_NAME,
  DEMO_INTERPRETER2_EMAIL,
  DEMO_INTERPRETER2_USER_NAME,
  DEMO_INTERPRETER_EMAIL,
  DEMO_INTERPRETER_USER_NAME,
} from './demo_accounts';
import { hashPasswordSync } from './passwords';
import { type DrawingName, thumbnailSvg } from './pictures';
import {
  BLIND_CATEGORIES,
  CATALOGUE,
  type EntrySeed,
  type LanguageSeed,
  SIGN_LANGUAGES,
  SPOKEN_LANGUAGES,
  VIDEO_SECTIONS,
  YOUTUBE_URL_FORMS,
} from './seed_data';
import { stableId } from './stable_id';
import type { Store } from './store';

countries.registerLocale(enNames);
countries.registerLocale(arNames);

export interface SeedOptions {
  demoClientPassword: string;
  demoInterpreterPassword: string;
  /** When set (test mode), a second approved interpreter is seeded with this password. */
  demoInterpreter2Password?: string | null;
  /** Milliseconds since the epoch; the waiting requests are dated from it. */
  now: number;
  /** Cost of the seeded hashes (2^n); the service's setting unless given. */
  passwordCostLog2?: number;
}

export const languageId = (code: string): string => stableId('language', code);
export const countryId = (iso: string): string => stableId('country', iso);
export const userId = (userName: string): string => stableId('user', userName);
export const catalogueId = (key: string): string => stableId('catalogue', key);
export const sectionId = (key: string): string => stableId('broadcast', key);
export const blindCategoryId = (key: string): string => stableId('blind-category', key);

const SEEDED = 'seeded';

/**
 * Fills an empty store; a store seeded before keeps its data and only has the seeded pictures
 * redrawn, so an existing data folder shows the current drawings too.
 */
export function seedStore(db: Store, options: SeedOptions): void {
  db.transaction(() => {
    if (db.prepare('SELECT 1 FROM meta WHERE key = ?').get(SEEDED)) {
      refreshPictures(db);
      seedSecondInterpreter(db, options, new Date(options.now).toISOString());
      return;
    }
    const created = new Date(options.now).toISOString();
    seedCountries(db);
    seedLanguages(db);
    seedCatalogue(db, created);
    seedBlindGuide(db);
    seedUsers(db, options, created);
    seedSecondInterpreter(db, options, created);
    seedCompanionRequests(db, options.now);
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(SEEDED, created);
  })();
}

function seedCountries(db: Store): void {
  const insert = db.prepare(
    'INSERT INTO countries (id, iso_code, title_en, title_ar, dial_code, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Every country with a dial code; Saudi Arabia first, as the sign-in form preselects it.
  const rows = getCountries()
    .map((iso) => ({
      iso,
      en: countries.getName(iso, 'en'),
      ar: countries.getName(iso, 'ar'),
      dial: `+${getCountryCallingCode(iso)}`,
    }))
    .filter((c): c is { iso: typeof c.iso; en: string; ar: string; dial: string } =>
      Boolean(c.en && c.ar),
    )
    .sort((a, b) => (a.iso === 'SA' ? -1 : b.iso === 'SA' ? 1 : a.en.localeCompare(b.en, 'en')));
  rows.forEach((c, i) => insert.run(countryId(c.iso), c.iso, c.en, c.ar, c.dial, i));
}

function seedLanguages(db: Store): void {
  const insert = db.prepare(
    'INSERT INTO languages (id, language_code, title_en, title_ar, kind, is_default, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const add = (list: readonly LanguageSeed[], kind: 'spoken' | 'sign'): void =>
    list.forEach((l, i) =>
      insert.run(languageId(l.code), l.code, l.en, l.ar, kind, l.isDefault ? 1 : 0, i),
    );
  add(SPOKEN_LANGUAGES, 'spoken');
  add(SIGN_LANGUAGES, 'sign');
}

const ALL_LANGUAGES = [...SPOKEN_LANGUAGES, ...SIGN_LANGUAGES];

function languageName(code: string, lang: 'ar' | 'en'): string {
  return ALL_LANGUAGES.find((l) => l.code === code)?.[lang] ?? code;
}

// An 11-character video id in YouTube's alphabet, fixed for each video. Real ids hold 64 bits, so
// their last character comes from a 16-letter subset.
function youtubeId(key: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const last = 'AEIMQUYcgkosw048';
  const hex = stableId('youtube', key).replace(/-/g, '');
  const byte = (i: number): number => parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  const head = Array.from({ length: 10 }, (_, i) => alphabet[byte(i) % 64]).join('');
  return head + last[byte(10) % 16];
}

function seedCatalogue(db: Store, created: string): void {
  const insert = db.prepare(
    `INSERT INTO catalogue_items (id, section, base_services_type, title_ar, title_en, sub_title_ar,
       sub_title_en, svg, jpg, is_soon, is_active, sort_order, creation_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const add = (id: string, section: string, e: EntrySeed, order: number): void => {
    insert.run(
      id,
      section,
      e.type,
      e.titleAr,
      e.titleEn,
      e.subTitleAr,
      e.subTitleEn,
      e.svg ?? null,
      e.jpg ?? null,
      e.soon ? 1 : 0,
      e.soon ? 0 : 1,
      order,
      created,
    );
  };
  CATALOGUE.forEach((e, i) => add(catalogueId(e.key), 'services', e, i));

  const insertVideo = db.prepare(
    `INSERT INTO videos (id, category_id, title_ar, title_en, sub_title_ar, sub_title_en, picture, url,
       video_length, language_from, language_to, video_owner, video_translator, sort_order, creation_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let n = 0;
  VIDEO_SECTIONS.forEach((section, i) => {
    const id = sectionId(section.key);
    add(id, 'broadcast', section, i);
    section.videos.forEach((v, j) => {
      const key = `${section.key}/${j}`;
      const picture = videoPicture(v.drawing, n);
      insertVideo.run(
        stableId('video', key),
        id,
        v.titleAr,
        v.titleEn,
        `من ${languageName(v.from, 'ar')} إلى ${languageName(v.to, 'ar')}`,
        `From ${languageName(v.from, 'en')} to ${languageName(v.to, 'en')}`,
        picture,
        YOUTUBE_URL_FORMS[n % YOUTUBE_URL_FORMS.length](youtubeId(key)),
        v.minutes,
        languageId(v.from),
        languageId(v.to),
        'أكاديمية الإشارة',
        'عمر الحربي',
        j,
        new Date(Date.parse(created) - (n + 1) * 86_400_000).toISOString(),
      );
      n += 1;
    });
  });
}

// Some pictures come as a data URL, some as bare Base64: the app takes the text after the comma.
function videoPicture(drawing: DrawingName, n: number): string {
  const base64 = Buffer.from(thumbnailSvg(drawing, n), 'utf8').toString('base64');
  return n % 2 === 0 ? `data:image/svg+xml;base64,${base64}` : base64;
}

/** Writes the current drawings over the seeded rows' pictures; everything else stays. */
function refreshPictures(db: Store): void {
  const entry = db.prepare('UPDATE catalogue_items SET svg = ?, jpg = ? WHERE id = ?');
  CATALOGUE.forEach((e) => entry.run(e.svg ?? null, e.jpg ?? null, catalogueId(e.key)));
  const video = db.prepare('UPDATE videos SET picture = ? WHERE id = ?');
  let n = 0;
  VIDEO_SECTIONS.forEach((section) => {
    entry.run(section.svg ?? null, section.jpg ?? null, sectionId(section.key));
    section.videos.forEach((v, j) => {
      video.run(videoPicture(v.drawing, n), stableId('video', `${section.key}/${j}`));
      n += 1;
    });
  });
  const category = db.prepare('UPDATE blind_categories SET svg = ?, jpg = ? WHERE id = ?');
  const service = db.prepare('UPDATE blind_services SET svg = ? WHERE category_id = ?');
  BLIND_CATEGORIES.forEach((c) => {
    const id = blindCategoryId(c.key);
    category.run(c.svg ?? null, c.jpg ?? null, id);
    service.run(c.svg ?? null, id);
  });
}

function seedBlindGuide(db: Store): void {
  const insertCategory = db.prepare(
    `INSERT INTO blind_categories (id, title_ar, title_en, sub_title_ar, sub_title_en, svg, jpg, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertService = db.prepare(
    `INSERT INTO blind_services (id, category_id, title_ar, title_en, sub_title_ar, sub_title_en, svg, jpg, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  BLIND_CATEGORIES.forEach((c, i) => {
    const id = blindCategoryId(c.key);
    insertCategory.run(
      id,
      c.titleAr,
      c.titleEn,
      c.subTitleAr,
      c.subTitleEn,
      c.svg ?? null,
      c.jpg ?? null,
      i,
    );
    c.services.forEach((s, j) =>
      insertService.run(
        s.id ?? stableId('blind-service', s.key),
        id,
        s.titleAr,
        s.titleEn,
        c.titleAr,
        c.titleEn,
        c.svg ?? null,
        null,
        j,
      ),
    );
  });
}

function seedUsers(db: Store, options: SeedOptions, created: string): void {
  const insert = db.prepare(
    `INSERT INTO users (id, user_name, email, email_key, user_type, mobile, name, surname, gender_type,
       category_type, birth_date, country_id, native_language_id, translate_language_id,
       provider_language_codes, qualification, specialization, country_of_residence_id, password_hash,
       concurrency_stamp, created_at, approved)
     VALUES (@id, @userName, @email, @emailKey, @userType, @userName, @name, @name, @gender, @category,
       @birthDate, @country, @native, @translate, @providerCodes, @qualification, @specialization,
       @country, @hash, @stamp, @created, 1)`,
  );
  insert.run({
    id: userId(DEMO_CLIENT_USER_NAME),
    userName: DEMO_CLIENT_USER_NAME,
    email: DEMO_CLIENT_EMAIL,
    emailKey: DEMO_CLIENT_EMAIL.toLowerCase(),
    userType: 1,
    name: 'سارة العتيبي',
    gender: 1,
    category: 1,
    birthDate: '1994-03-12T00:00:00.000',
    country: countryId('SA'),
    native: languageId('ar'),
    translate: null,
    providerCodes: null,
    qualification: null,
    specialization: null,
    hash: hashPasswordSync(options.demoClientPassword, options.passwordCostLog2),
    stamp: stableId('stamp', created + DEMO_CLIENT_USER_NAME),
    created,
  });
  insert.run({
    id: userId(DEMO_INTERPRETER_USER_NAME),
    userName: DEMO_INTERPRETER_USER_NAME,
    email: DEMO_INTERPRETER_EMAIL,
    emailKey: DEMO_INTERPRETER_EMAIL.toLowerCase(),
    userType: 2,
    name: 'عمر الحربي',
    gender: 0,
    category: null,
    birthDate: '1988-11-02T00:00:00.000',
    country: countryId('SA'),
    native: languageId('ar'),
    translate: languageId('sdl'),
    providerCodes: 'ar,en,sdl',
    qualification: 2,
    specialization: 'الترجمة الطبية',
    hash: hashPasswordSync(options.demoInterpreterPassword, options.passwordCostLog2),
    stamp: stableId('stamp', created + DEMO_INTERPRETER_USER_NAME),
    created,
  });
}

/** Browser tests race two interpreters for one call; a store made without test mode gains it too. */
function seedSecondInterpreter(db: Store, options: SeedOptions, created: string): void {
  const password = options.demoInterpreter2Password;
  if (
    !password ||
    db.prepare('SELECT 1 FROM users WHERE user_name = ?').get(DEMO_INTERPRETER2_USER_NAME)
  ) {
    return;
  }
  db.prepare(
    `INSERT INTO users (id, user_name, email, email_key, user_type, mobile, name, surname, gender_type,
       category_type, birth_date, country_id, native_language_id, translate_language_id,
       provider_language_codes, qualification, specialization, country_of_residence_id, password_hash,
       concurrency_stamp, created_at, approved)
     VALUES (@id, @userName, @email, @emailKey, 2, @userName, @name, @name, 0, NULL, @birthDate,
       @country, @native, @translate, 'ar,en,sdl', 1, NULL, @country, @hash, @stamp, @created, 1)`,
  ).run({
    id: userId(DEMO_INTERPRETER2_USER_NAME),
    userName: DEMO_INTERPRETER2_USER_NAME,
    email: DEMO_INTERPRETER2_EMAIL,
    emailKey: DEMO_INTERPRETER2_EMAIL.toLowerCase(),
    name: 'خالد الشمري',
    birthDate: '1991-06-20T00:00:00.000',
    country: countryId('SA'),
    native: languageId('ar'),
    translate: languageId('sdl'),
    hash: hashPasswordSync(password, options.passwordCostLog2),
    stamp: stableId('stamp', created + DEMO_INTERPRETER2_USER_NAME),
    created,
  });
}

const RIYADH_OFFSET_MS = 3 * 3_600_000;

function seedCompanionRequests(db: Store, now: number): void {
  const insert = db.prepare(
    `INSERT INTO companion_requests (id, client_id, from_date, to_date, location, address,
       from_language_id, to_language_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const day = 86_400_000;
  // The requests are in Riyadh: "tomorrow" is Riyadh's next day (UTC+3, no summer time), or from
  // 21:00 UTC the demo's "tomorrow" request was already today there. Hours stay UTC hours.
  const startOfDay = Math.floor((now + RIYADH_OFFSET_MS) / day) * day;
  const at = (days: number, hours: number): string =>
    new Date(startOfDay + days * day + hours * 3_600_000).toISOString();
  const client = userId(DEMO_CLIENT_USER_NAME);
  const created = new Date(now).toISOString();
  insert.run(
    stableId('companion', 'seed-1'),
    client,
    at(1, 6),
    at(1, 8),
    '24.6953,46.6853',
    'مستشفى الملك فيصل التخصصي، طريق الملك فهد، الرياض',
    languageId('ar'),
    languageId('sdl'),
    created,
  );
  insert.run(
    stableId('companion', 'seed-2'),
    client,
    at(3, 13),
    at(3, 15.5),
    '24.7136,46.6753',
    'حي العليا، شارع التحلية، الرياض',
    languageId('sdl'),
    languageId('en'),
    created,
  );
}
