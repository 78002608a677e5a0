/*
 * Holds the three language files to one shape: the same keys in the same order, no blank text, and
 * every key the lists below name. The lists are kept by hand and joined in REQUIRED, which is
 * checked against each file in turn. English is the reference for the key set, while further
 * checks catch texts left untranslated in Arabic or French. Most checks collect the offending keys
 * and compare them with an empty list, so a failure names the keys.
 */
import arDz from '../../assets/language/ar-DZ.json';
import enUs from '../../assets/language/en-US.json';
import frFr from '../../assets/language/fr.json';

/**
 * The wide type allows lookup by any string; the imported JSON's own type knows just the keys it
 * holds.
 */
type Texts = Readonly<Record<string, string>>;

const AR: Texts = arDz;
const EN: Texts = enUs;
const FR: Texts = frFr;

const FILES: readonly (readonly [string, Texts])[] = [
  ['en-US', EN],
  ['ar-DZ', AR],
  ['fr', FR],
];

// The keys the screens look up by name.
const APP_KEYS = [
  'Note',
  'Select File',
  'activity_log',
  'address',
  'an_error_occurred_please_try_again',
  'app_title',
  'change_language',
  'change_password',
  'client',
  'coming_soon',
  'confirm_new_password',
  'contact_us',
  'continue_as_guest',
  'current_password',
  'date_birth',
  'delete_account',
  'delete_account_message',
  'done_registration',
  'done_send',
  'dont_have_account',
  'email',
  'empty_list',
  'enter_email',
  'enter_name',
  'enter_password',
  'enter_phone',
  'enter_qualification',
  'enter_your_country',
  'enter_your_country_r',
  'error_try_again',
  'errors',
  'female',
  'file_qualification',
  'file_size',
  'forget_password',
  'forgetpassword',
  'from_date',
  'gender',
  'good_morning',
  'have_account',
  'keep_going',
  'language_app',
  'language_arabic',
  'language_code',
  'language_english',
  'language_french',
  'languages_master',
  'login',
  'logout',
  'male',
  'mg',
  'more',
  'must_login_first',
  'must_qualification_file',
  'name',
  'new_password',
  'no',
  'ok',
  'password',
  'phone',
  'please_check_internet_connection',
  'production',
  'qualification',
  'qualification_degree',
  'rate_us',
  'register_new_user',
  'registration',
  'request_accept',
  'required_field',
  'rights_save',
  'save',
  'select_language',
  'select_languages_master',
  'select_your_language',
  'send_request',
  'services',
  'share_app',
  'specialization',
  'splash_app_sub_title',
  'splash_app_title',
  'subscription',
  'success_change_password',
  'times',
  'to_date',
  'translate_from',
  'translate_signfrom',
  'translate_to',
  'translation_request',
  'translation_requests',
  'translator',
  'wallet',
  'whatsapp',
  'yes',
  'your_country',
  'your_country_r',
  'your_language',
];

// Enum members double as their own labels' keys.
const QUALIFICATION_KEYS = ['practitioner', 'diploma', 'university', 'masters', 'phd'];
/**
 * The spelling must match the files exactly, 'oneHours' included, so a rename here needs the same
 * rename in all three.
 */
const TIME_SLOT_KEYS = [
  'fiveMinutes',
  'tenMinutes',
  'fifteenMinutes',
  'thirtyMinutes',
  'oneHours',
  'openTime',
];

// English texts the screens pass as keys; English shows them exactly as written.
const FIXED_ENGLISH = [
  'Invalid UserName Or Password',
  'Invalid phone number',
  'Password Sent To Email',
  'Select File',
  'Note',
  'upload File',
];

// Arabic phrases the screens pass as keys.
const ARABIC_PHRASES = [
  'اضف ملف',
  'تم تحديث البيانات',
  'تمت',
  'عنوان اللقاء - موقع اللقاء',
  'ملاحظات',
  'طلب مكالمة فيديو',
  'صورة',
  'مقطع فيديو',
];

// Labels and states read out by screen readers.
const ACCESSIBILITY_KEYS = [
  'back',
  'close',
  'change_language_button',
  'notifications',
  'retry',
  'loading',
  'selected',
  'not_selected',
  'show_password',
  'hide_password',
  'search',
  'select_country',
  'no_results',
  'menu',
  'profile',
  'home',
  'video_sections',
  'translation_requests_tab',
  'success',
  'error',
  'splash_logo',
  'blind_guide',
  'play_video',
  'video_unavailable',
  'open_chat',
  'open_contact',
  'done',
  'cancel',
  'pick_date',
  'pick_time',
  'day',
  'hour',
  'minute',
  'month',
  'year',
  'location_disabled',
  'location_denied',
  'location_denied_forever',
  'location_unavailable',
  'exchange_languages',
  'file_too_large',
  'file_type_not_allowed',
  'largest_file_size',
  'file_chosen',
  'must_pick_file',
  'choose_file',
  'remove_file',
  'minutes_short',
  'full_screen',
  'exit_full_screen',
  'call_data',
  'account_type',
  'select_sign_language',
];

/**
 * A key may stand in two groups, as 'Note' and 'Select File' do, because each group is filtered by
 * itself.
 */
const REQUIRED: readonly (readonly [string, readonly string[]])[] = [
  ['application keys', APP_KEYS],
  ['qualification members', QUALIFICATION_KEYS],
  ['time-slot members', TIME_SLOT_KEYS],
  ['fixed English texts', FIXED_ENGLISH],
  ['Arabic phrases', ARABIC_PHRASES],
  ['accessibility keys', ACCESSIBILITY_KEYS],
];

/**
 * One letter from this range is enough to match, so an Arabic text may also hold Latin words or
 * digits. Without the g flag the expression keeps no position between calls to test.
 */
const ARABIC_SCRIPT = /[\u0600-\u06FF]/;

/**
 * Looks at own properties only; with the in operator a key such as 'constructor' would seem
 * present in every file.
 */
const has = (texts: Texts, key: string) => Object.prototype.hasOwnProperty.call(texts, key);

describe('translation files', () => {
  // Same order as the sorted English keys: one check for "same keys" and "kept sorted".
  it.each(FILES)('%s holds the English keys, sorted, each with a text', (_locale, texts) => {
    // toEqual compares arrays in order, and sort without a comparator goes by character code:
    // 'Select File' comes before 'activity_log', and 'forget_password' before 'forgetpassword',
    // since capitals and the underscore precede small letters. For the English row this tests the
    // order alone.
    expect(Object.keys(texts)).toEqual(Object.keys(EN).sort());
    const blank = Object.keys(texts).filter(
      (key) => typeof texts[key] !== 'string' || texts[key].trim() === '',
    );
    expect(blank).toEqual([]);
  });

  it.each([
    ['en-US', 'en', EN],
    ['ar-DZ', 'ar', AR],
    ['fr', 'fr', FR],
  ] as const)('%s names its language code %s', (_locale, code, texts) => {
    // The code is the short language, not the file's name: 'ar' for ar-DZ.
    expect(texts.language_code).toBe(code);
  });

  // Three files times six groups gives eighteen tests, each named by its file and group.
  describe.each(FILES)('%s', (_locale, texts) => {
    it.each(REQUIRED)('has every one of the %s', (_group, keys) => {
      expect(keys.filter((key) => !has(texts, key))).toEqual([]);
    });
  });

  it.each(FIXED_ENGLISH)('English shows "%s" as it stands', (key) => {
    expect(EN[key]).toBe(key);
  });

  it.each(ARABIC_PHRASES)('"%s" stays itself in Arabic and is translated elsewhere', (key) => {
    expect(AR[key]).toBe(key);
    // A missing key fails here too, because toMatch refuses a value that is not a string.
    expect(EN[key]).not.toMatch(ARABIC_SCRIPT);
    expect(FR[key]).not.toMatch(ARABIC_SCRIPT);
  });

  it('writes every Arabic text in Arabic rather than copying the English one', () => {
    // language_code is left out because its Arabic text is 'ar', in Latin letters. Any other key
    // is reported when its text equals the English one or has no Arabic letter at all.
    const copied = Object.keys(AR).filter(
      (key) => key !== 'language_code' && (AR[key] === EN[key] || !ARABIC_SCRIPT.test(AR[key])),
    );
    expect(copied).toEqual([]);
  });
});
