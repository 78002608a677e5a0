import type { BrowserContext, Locator, Page } from '@playwright/test';

import { VIDEO_SECTIONS } from '../../service/src/seed_data';
import { stableId } from '../../service/src/stable_id';
import { TEXTS, type Texts } from './a11y_checks';
import {
  byTestId,
  expect,
  holdSplash,
  keepVideoHostAway,
  screenOf,
  startAs,
  textInput,
  type FaultRule,
  type Language,
} from './fixtures';
import { CLIENT_ID } from '../../src/resources/models/login_request';
import { DEMO_CLIENT, DEMO_INTERPRETER, loginScreen, signIn } from './sign_in';
import type { ThemeName } from './themes';

// Every surface of the app (screen, sheet, dialog) and the steps a user takes to reach it; the
// accessibility sweep and the screenshots walk the same list.

/** The form's announced summary of a press that found `count` fields to mend. */
function fieldsSummary(texts: Texts, count: number): string {
  // The count is written in the digits the language's own locale prefers, so the expected text
  // need not carry Latin ones. The pattern is a string, so just the first placeholder is replaced.
  return texts.fields_need_attention!.replace(
    '{{count}}',
    new Intl.NumberFormat(texts.language_code).format(count),
  );
}

/**
 * What one walk shares between its steps. All of them get the same object, so a step can leave
 * something for whoever reads the row afterwards, as the typing steps do with their texts.
 */
export interface Row {
  page: Page;
  context: BrowserContext;
  language: Language;
  texts: Texts;
  /** What the steps typed: a control may carry it in its name. */
  typed: string[];
  /**
   * Handed in by the caller, so a step can ask for a failing request without knowing how the
   * failure is put in place. It has to be awaited before the press or start that sends the
   * request.
   */
  addFault: (rule: FaultRule) => Promise<void>;
  /** The look the user chose and the app kept; the system's (light in the tests) when left out. */
  theme?: ThemeName;
}

/**
 * Helpers such as tap return a step rather than act, which is why a step used inside another is
 * called twice over, as in tap(...)(row).
 */
export type Step = (row: Row) => Promise<void>;

/**
 * The locator and the notice's text are functions because surfaces are built when the module
 * loads, before there is a page or a language to ask.
 */
export interface Surface {
  name: string;
  /**
   * Read-only because several surfaces hold the very same array, openRegistration for one;
   * changing it through one surface would change the others.
   */
  reach: readonly Step[];
  /** The surface in view, its content loaded. */
  shows: (row: Row) => Locator;
  /** An action that shows a notice on the surface, and the notice's text. */
  notice?: { act: Step; text: (row: Row) => string };
  /** The surface has no control at all (the splash, the call screen). */
  bare?: true;
  /** The surface keeps a dark look in the light theme (the call, drawn over video). */
  darkInLight?: true;
}

/** The look a surface shows under a theme. */
export function lookOf(surface: Surface, theme: ThemeName): ThemeName {
  // Only the light theme is overridden. For the call screen 'light' gives 'dark', while
  // 'highContrast' stays 'highContrast'; a surface without the flag gets the theme back as it
  // came.
  return theme === 'light' && surface.darkInLight ? 'dark' : theme;
}

const CALL_DATA = '/api/app/mobile/agora-data-token';
const OPEN_CALL = '/api/app/calls';
/** Texts a surface may show in every language as they stand (none: every text is translated). */
export const FIXED_TEXTS: readonly string[] = [];
/**
 * The first seeded section stands for all of them in the video paths. Its key is read while this
 * module loads, so an empty seed would break the import and not just one test.
 */
export const BASICS = VIDEO_SECTIONS[0]!;

/**
 * Derives the id from the catalogue key with the service's own function, so no test has to look it
 * up on the page. Video sections share the widget prefix but are derived under 'broadcast', so
 * this helper does not fit them.
 */
export function tileId(key: string): string {
  return `BaseServiceWidget-${stableId('catalogue', key)}`;
}

/** The controls of a live service's card on the home: its one-press start and its full form. */
export function liveId(control: 'start_call' | 'change_choices', key: string): string {
  return `${control}-${stableId('catalogue', key)}`;
}

// ---- how each state is reached ------------------------------------------------------------

/** The first start: nothing stored but the language. */
export const firstStart: Step = ({ page, language, theme }) => startAs(page, { language, theme });

/** A later start: the first start behind, nobody signed in. */
export const laterStart: Step = ({ page, language, theme }) =>
  startAs(page, { language, theme, firstOpen: true });

/**
 * Belongs ahead of the start step, since the hold must be in place when the app loads.
 */
const splashHeld: Step = async ({ page }) => {
  await holdSplash(page);
};

/**
 * Picks the account when the step is built and does the work when it runs. It contains its own
 * start, so a path that uses it must not add laterStart as well.
 */
export function signedIn(who: 'client' | 'interpreter'): Step {
  const account = who === 'client' ? DEMO_CLIENT : DEMO_INTERPRETER;
  return async (row) => {
    await laterStart(row);
    await signIn(row.page, account.phone, account.password);
  };
}

/**
 * Brings its own start too, and waits for the main screen so that the following step does not
 * begin while the sign-in is still in view.
 */
export const asGuest: Step = async (row) => {
  await laterStart(row);
  await loginScreen(row.page).getByTestId('continue_as_guest').click();
  await expect(screenOf(row.page, 'MainScreen')).toBeVisible();
};

/**
 * Takes the first match because the id may be a pattern: /^request_accept-/ fits the button of
 * every listed request, and Playwright refuses to click a locator that matches several elements.
 */
export function tap(screen: string, testId: string | RegExp): Step {
  return async ({ page }) => {
    const target = screenOf(page, screen).getByTestId(testId).first();
    await target.click();
  };
}

/** A control of whatever is on top (a sheet or a dialog sits outside the screen's element). */
export function tapOnTop(testId: string): Step {
  return async ({ page }) => {
    // Hidden copies are filtered out before the first is taken; in the other order a hidden first
    // match would leave nothing to click.
    await byTestId(page, testId).filter({ visible: true }).first().click();
  };
}

/**
 * Notes the text on the row, then fills. Filling replaces what the field held, so running the step
 * twice leaves one text in the field but two entries in the row.
 */
function typeInto(screen: string, testId: string, text: string): Step {
  return async (row) => {
    row.typed.push(text);
    await textInput(screenOf(row.page, screen), testId).fill(text);
  };
}

/**
 * Searches from the body instead of a screen, for fields in a sheet, and notes the text in the
 * same way as typeInto.
 */
export function typeOnTop(testId: string, text: string): Step {
  return async (row) => {
    row.typed.push(text);
    await textInput(row.page.locator('body'), testId).fill(text);
  };
}

/**
 * Waits until the tab says it is selected; otherwise the next tap could look for its control while
 * the previous tab's panel is still shown.
 */
export function openTab(key: string): Step {
  return async ({ page }) => {
    const tab = screenOf(page, 'MainScreen').getByTestId(key);
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  };
}

/**
 * Works for a client or a guest straight after the start, as both land on the tab with the tiles;
 * an interpreter lands on the inbox.
 */
function openTile(key: string): Step {
  return tap('MainScreen', tileId(key));
}

/** Opens the sheet of a chooser field and waits for its entries. */
function openSheet(screen: string, field: string, sheet: string): Step {
  // The wait is for an entry and not for the sheet itself, so a sheet that is open but still
  // loading does not count as reached.
  return async ({ page }) => {
    await screenOf(page, screen).getByTestId(field).click();
    await expect(byTestId(page, sheet).getByRole('radio').first()).toBeVisible();
  };
}

/** Opens a chooser field's sheet and takes its first entry. */
function chooseFirst(screen: string, field: string, sheet: string): Step {
  // The closing wait matters when two fields share a sheet. In the registration both country
  // fields open DialogCountrySelected, and without it the second choice could find the first one's
  // sheet still closing and press an entry there.
  return async (row) => {
    await openSheet(screen, field, sheet)(row);
    await byTestId(row.page, sheet).getByRole('radio').first().click();
    await expect(byTestId(row.page, sheet)).toHaveCount(0);
  };
}

/**
 * Puts off adding the rule until the walk runs, because the function that adds it comes with the
 * row.
 */
function fault(rule: FaultRule): Step {
  return ({ addFault }) => addFault(rule);
}

/** A browser without the Web Share interface: sharing copies the text and says so. */
const withoutWebShare: Step = async ({ page, context }) => {
  // Copying is what replaces sharing here, and the browser may refuse clipboard access to a page
  // that has no permission for it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An init script runs before the page's own scripts on each load from then on, so this step has
  // to precede the start. The property is set on the prototype, where browsers define it, and then
  // reads as undefined.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
};

/** The player is never fetched: every YouTube address gets an empty page of our own. */
const youtubeKeptAway: Step = ({ page }) => keepVideoHostAway(page);

/** The video host does not answer: the player shows its failure. */
const youtubeUnreachable: Step = ({ page }) => keepVideoHostAway(page, { reachable: false });

export const REGISTRATION = 'RegistrationScreen';
export const PROFILE = 'ProfileScreen';
export const COMPANION = 'RequestCompanionServiceScreen';
export const INTERPRETER_FORM = 'RequestServiceScreen';
export const SIGN_FORM = 'RequestSignServiceScreen';

/**
 * The base of the registration paths. Lists that extend it spread it first, which keeps the start
 * step in front and running once.
 */
export const openRegistration: Step[] = [laterStart, tap('LoginScreen', 'subscription')];
export const openInterpreterRegistration: Step[] = [
  ...openRegistration,
  tap(REGISTRATION, 'translator'),
];

/**
 * Fills seven fields and then presses the button. They have to cover all that the client form
 * demands, which is the same seven its notice counts when it is sent empty; a new required field
 * means a new step here and a higher count there.
 */
const register: Step[] = [
  ...openRegistration,
  typeInto(REGISTRATION, 'name', 'Noura Saleh'),
  typeInto(REGISTRATION, 'email', 'noura.sweep@example.com'),
  typeInto(REGISTRATION, 'phone', '561230001'),
  typeInto(REGISTRATION, 'password', 'secret12'),
  chooseFirst(REGISTRATION, 'your_language', 'DialogLanguageSelected'),
  chooseFirst(REGISTRATION, 'your_country', 'DialogCountrySelected'),
  chooseFirst(REGISTRATION, 'your_country_r', 'DialogCountrySelected'),
  tap(REGISTRATION, 'registration'),
];

export const openProfile: Step[] = [signedIn('client'), tap('MainScreen', 'profile')];
export const openCompanion: Step[] = [signedIn('client'), openTile('companion')];
export const openInterpreterForm: Step[] = [
  signedIn('client'),
  tap('MainScreen', liveId('change_choices', 'interpreter')),
];
export const openSignForm: Step[] = [
  signedIn('client'),
  tap('MainScreen', liveId('change_choices', 'sign-language')),
];
export const openBlindGuide: Step[] = [
  signedIn('client'),
  tap('MainScreen', liveId('change_choices', 'blind-guide')),
];
// An interpreter's first tab is the inbox.
const openInbox: Step[] = [signedIn('interpreter')];
export const openVideos: Step[] = [youtubeKeptAway, signedIn('client'), openTile('videos')];

/**
 * Builds the path to one category from its key, deriving the widget's id as the tiles do but under
 * 'blind-category'.
 */
function openBlindCategory(key: string): Step[] {
  return [
    ...openBlindGuide,
    tap(
      'BlindGuideCategoryListScreen',
      `BlindGuideCategoryWidget-${stableId('blind-category', key)}`,
    ),
  ];
}

const openBlindChoice = openBlindCategory('picture-video');
const openBlindMeeting = openBlindCategory('meeting-place');
const MEETING_CHOICE = 'RequestBlindGuideScreenMain1';
// The blind guide's choices are keyed by their Arabic texts.
const MEETING_PLACE = 'عنوان اللقاء - موقع اللقاء';
/**
 * Used as a test id, not as displayed text, so the same string is looked up whatever language the
 * row has.
 */
const NOTE = 'ملاحظات';
export const openBasics: Step[] = [
  ...openVideos,
  tap('VideoSectionsScreen', `BaseServiceWidget-${stableId('broadcast', BASICS.key)}`),
];

// ---- calls made through the service's own routes, as another device would ----------------

/** An account's bearer header, from the password grant the app uses. */
async function bearer(page: Page, account: { phone: string; password: string }) {
  const answer = await page.request.post('/connect/token', {
    form: {
      grant_type: 'password',
      Client_Id: CLIENT_ID,
      username: account.phone,
      password: account.password,
    },
  });
  const { access_token: token } = (await answer.json()) as { access_token: string };
  return { Authorization: `Bearer ${token}` };
}

async function firstId(page: Page, path: string): Promise<string> {
  const answer = await page.request.get(path);
  return ((await answer.json()) as { items: { id: string }[] }).items[0]!.id;
}

/** A client asks for a sign-language call from another device, and waits. */
async function clientCalls(
  page: Page,
  account: { phone: string; password: string } = DEMO_CLIENT,
): Promise<string> {
  const headers = await bearer(page, account);
  const answer = await page.request.post(OPEN_CALL, {
    headers,
    data: {
      service: 'sign_language',
      fromLanguageId: await firstId(page, '/api/app/language/sign-languages?MaxResultCount=500'),
      toLanguageId: await firstId(page, '/api/app/language?MaxResultCount=500'),
    },
  });
  return ((await answer.json()) as { call: { callId: string } }).call.callId;
}

/**
 * A camera and a microphone made in the page itself (a drawn canvas, a silent tone), for the
 * surfaces of a running call: the sweep's browser has no fake devices of its own.
 */
const fakeCamera: Step = async ({ page }) => {
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    if (!devices) return;
    devices.getUserMedia = async (constraints) => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const paint = canvas.getContext('2d');
      const draw = () => {
        if (!paint) return;
        paint.fillStyle = '#35608a';
        paint.fillRect(0, 0, 640, 480);
      };
      draw();
      setInterval(draw, 100);
      const stream = canvas.captureStream(15);
      if (constraints?.audio) {
        const audio = new AudioContext();
        const target = audio.createMediaStreamDestination();
        audio.createOscillator().connect(target);
        for (const track of target.stream.getAudioTracks()) stream.addTrack(track);
      }
      return stream;
    };
  });
};

/**
 * Waiting calls of `count` clients (the demo client, then new ones), so that an interpreter's
 * accept has one to take, and one more after a failed take that reached the service.
 */
export async function clientsWaiting(page: Page, count: number): Promise<void> {
  await clientCalls(page);
  for (let n = 1; n < count; n += 1) {
    const account = { phone: `56123${String(4000 + n)}`, password: 'secret12' };
    await page.request.post('/api/app/extend-identity-user/customer', {
      data: {
        userName: account.phone,
        password: account.password,
        name: `Client ${n}`,
        email: `client${n}.waiting@example.com`,
        userType: 1,
      },
    });
    await clientCalls(page, account);
  }
}

const clientWaits: Step = async ({ page }) => {
  await clientCalls(page);
};

/** Two calls in the client's history: one taken and talked through, one given up. */
const callsInHistory: Step = async ({ page }) => {
  const client = await bearer(page, DEMO_CLIENT);
  const interpreter = await bearer(page, DEMO_INTERPRETER);
  const talked = await clientCalls(page);
  await page.request.post(`${OPEN_CALL}/${talked}/take`, { headers: interpreter, data: {} });
  await page.request.post(`${OPEN_CALL}/${talked}/connected`, { headers: interpreter, data: {} });
  await page.request.post(`${OPEN_CALL}/${talked}/end`, { headers: client, data: {} });
  const given = await clientCalls(page);
  await page.request.post(`${OPEN_CALL}/${given}/end`, { headers: client, data: {} });
};

/**
 * Nobody takes the call: the service's word comes by the record's reading (the live socket is
 * kept shut), as it would after the wait setting with no interpreter free.
 */
const nobodyFree: Step = async ({ page }) => {
  await page.routeWebSocket(/\/api\/app\/live$/, (socket) => socket.close());
  await page.route(/\/api\/app\/calls\/[^/]+$/, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const record = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...record, state: 'missed', queuePosition: null } });
  });
};

/** The companion form filled: a language pair, an address, a period. */
const fillCompanion: Step[] = [
  async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
  },
  chooseFirst(COMPANION, 'translate_from', 'DialogLanguageSelected'),
  chooseFirst(COMPANION, 'translate_to', 'DialogLanguageSelected'),
  typeInto(COMPANION, 'address', 'King Fahd Road 12'),
  pickMoment(COMPANION, 'from_date', 2),
  pickMoment(COMPANION, 'to_date', 3),
];

/** Opens a period field's picker and takes a day some days ahead at the time it shows. */
function pickMoment(screen: string, field: string, daysAhead: number): Step {
  return async ({ page }) => {
    await screenOf(page, screen).getByTestId(field).click();
    const picker = byTestId(page, 'DateTimePicker');
    await expect(picker).toBeVisible();
    await byTestId(page, `DateTimePicker-day-${daysAhead}`).click();
    await byTestId(page, 'DateTimePicker-ok').click();
    await expect(picker).toHaveCount(0);
  };
}

const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Picks a file through the add-file card of an attachment form. */
function pickInto(screen: string, name: string, bytes: Buffer): Step {
  return async ({ page, typed }) => {
    // The file's name is the user's own: a control may carry it in its name.
    typed.push(name);
    const chooser = page.waitForEvent('filechooser');
    await screenOf(page, screen).getByTestId('اضف ملف').click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes });
    await expect(screenOf(page, screen).getByTestId('FileCard')).toBeVisible();
  };
}

// ---- the surfaces -------------------------------------------------------------------------

const visibleRadio = (row: Row, sheet: string) =>
  byTestId(row.page, sheet).getByRole('radio').first();

function tabs(who: string, first: string, reach: readonly Step[]): Surface[] {
  return [first, 'activity_log', 'wallet', 'more'].map((key) => {
    const surface: Surface = {
      name: `main screen, ${key} tab, ${who}`,
      reach: [...reach, openTab(key)],
      shows: ({ page }) =>
        key !== first
          ? screenOf(page, 'MainScreen').getByRole('tabpanel')
          : screenOf(page, 'MainScreen')
              .getByTestId(
                first === 'services' ? /^BaseServiceWidget-/ : /^TranslationRequestsWidget-/,
              )
              .first(),
    };
    if (key !== 'more') return surface;
    return {
      ...surface,
      reach: [withoutWebShare, ...surface.reach],
      notice: { act: tap('MainScreen', 'share_app'), text: ({ texts }) => texts.share_copied! },
    };
  });
}

export const SURFACES: Surface[] = [
  {
    name: 'splash',
    reach: [splashHeld, laterStart],
    shows: ({ page }) => screenOf(page, 'SplashScreen'),
    bare: true,
  },
  {
    name: 'language screen',
    reach: [firstStart],
    shows: ({ page }) => screenOf(page, 'LanguageScreen'),
  },
  {
    name: 'sign-in',
    reach: [laterStart],
    shows: ({ page }) => loginScreen(page),
    notice: {
      // The phone belongs to the account the client paths sign in with, so the password is the
      // only thing wrong.
      act: async (row) => {
        await typeInto('LoginScreen', 'phone', DEMO_CLIENT.phone)(row);
        await typeInto('LoginScreen', 'password', 'not-the-password')(row);
        await tap('LoginScreen', 'login')(row);
      },
      text: ({ texts }) => texts['Invalid UserName Or Password']!,
    },
  },
  {
    name: 'country-code sheet',
    reach: [laterStart, tap('LoginScreen', 'phone-country')],
    // Waits for an entry of the sheet, since the path ends with a plain tap that does not wait for
    // the list.
    shows: (row) => visibleRadio(row, 'CountryCodeSheet'),
  },
  {
    name: 'language dialog of the sign-in',
    reach: [laterStart, tap('LoginScreen', 'LanguageWidget')],
    shows: ({ page }) => byTestId(page, 'DialogChangeLanguage'),
  },
  {
    name: 'forgotten password',
    reach: [laterStart, tap('LoginScreen', 'forget_password')],
    shows: ({ page }) => screenOf(page, 'ForgetPasswordScreen'),
    notice: {
      act: async (row) => {
        await typeInto('ForgetPasswordScreen', 'email', 'nobody@example.com')(row);
        await tap('ForgetPasswordScreen', 'forgetpassword')(row);
      },
      // Known or not, the address reads as sent: the service does not tell who has an account.
      text: ({ texts }) => texts['Password Sent To Email']!,
    },
  },
  {
    name: 'registration, client',
    reach: openRegistration,
    shows: ({ page }) => screenOf(page, REGISTRATION),
    notice: {
      act: tap(REGISTRATION, 'registration'),
      // Nothing has been filled in, so all seven demanded fields are counted: name, email, phone,
      // password, language and the two countries.
      text: ({ texts }) => fieldsSummary(texts, 7),
    },
  },
  {
    name: 'registration, interpreter',
    reach: openInterpreterRegistration,
    // Both registrations have the same screen id, so the interpreter's form is recognised by its
    // qualification field.
    shows: ({ page }) => screenOf(page, REGISTRATION).getByTestId('qualification'),
  },
  {
    name: 'language sheet of the registration',
    reach: [
      ...openRegistration,
      openSheet(REGISTRATION, 'your_language', 'DialogLanguageSelected'),
    ],
    shows: (row) => visibleRadio(row, 'DialogLanguageSelected'),
  },
  {
    name: 'mastered-language sheet of the registration',
    reach: [
      ...openInterpreterRegistration,
      openSheet(REGISTRATION, 'languages_master', 'DialogLanguageSelected'),
    ],
    shows: (row) => visibleRadio(row, 'DialogLanguageSelected'),
  },
  {
    name: 'country sheet',
    reach: [...openRegistration, openSheet(REGISTRATION, 'your_country', 'DialogCountrySelected')],
    shows: (row) => visibleRadio(row, 'DialogCountrySelected'),
  },
  {
    name: 'qualification sheet',
    reach: [
      ...openInterpreterRegistration,
      openSheet(REGISTRATION, 'qualification', 'DialogQualificationSelected'),
    ],
    shows: (row) => visibleRadio(row, 'DialogQualificationSelected'),
  },
  {
    name: 'done-registration dialog',
    reach: register,
    // Appears only if the whole registration went through, so this surface also depends on the
    // values typed in register being accepted.
    shows: ({ page }) => byTestId(page, 'done_registration'),
  },
  ...tabs('client', 'services', [signedIn('client')]),
  ...tabs('guest', 'services', [asGuest]),
  ...tabs('interpreter', 'translation_requests', [signedIn('interpreter')]),
  {
    name: 'catalogue after a failed load',
    reach: [
      fault({ path: '/api/app/base-services-category', kind: 'status', status: 500, body: 'html' }),
      signedIn('client'),
    ],
    shows: ({ page }) => screenOf(page, 'ErrorRetry').getByTestId('retry'),
  },
  {
    name: 'must-login dialog',
    reach: [asGuest, tap('MainScreen', liveId('start_call', 'interpreter'))],
    shows: ({ page }) => byTestId(page, 'MustLoginDialog'),
  },
  {
    name: 'language dialog of the more tab',
    reach: [signedIn('client'), openTab('more'), tap('MainScreen', 'language_app')],
    shows: ({ page }) => byTestId(page, 'DialogChangeLanguage'),
  },
  {
    name: 'theme chooser of the more tab',
    reach: [signedIn('client'), openTab('more'), tap('MainScreen', 'theme_app')],
    shows: ({ page }) => byTestId(page, 'DialogThemeMode'),
  },
  {
    name: 'profile',
    reach: openProfile,
    shows: ({ page }) => screenOf(page, PROFILE).getByTestId('save'),
    notice: { act: tap(PROFILE, 'save'), text: ({ texts }) => texts['تم تحديث البيانات']! },
  },
  {
    name: 'password sheet',
    reach: [...openProfile, tap(PROFILE, 'change_password')],
    shows: ({ page }) => byTestId(page, 'BottomSheetChangePassword'),
    // A wrong current password is marked at its field; a failure of the service is the notice.
    notice: {
      act: async (row) => {
        await fault({
          path: '/api/account/my-profile/change-password',
          method: 'POST',
          kind: 'status',
          status: 500,
          body: 'html',
        })(row);
        await typeOnTop('current_password', DEMO_CLIENT.password)(row);
        await typeOnTop('new_password', 'fresh5678')(row);
        await typeOnTop('confirm_new_password', 'fresh5678')(row);
        await tapOnTop('BottomSheetChangePassword-save')(row);
      },
      text: ({ texts }) => texts.errors!,
    },
  },
  {
    name: 'delete dialog',
    reach: [...openProfile, tap(PROFILE, 'delete_account')],
    shows: ({ page }) => byTestId(page, 'DialogConfirmDeleteAccount'),
    notice: {
      act: async (row) => {
        await fault({
          path: '/api/app/extend-identity-user/user-account',
          method: 'DELETE',
          kind: 'status',
          status: 500,
        })(row);
        await tapOnTop('yes')(row);
      },
      text: ({ texts }) => texts.error_try_again!,
    },
  },
  {
    name: 'birth-date chooser',
    reach: [...openProfile, tap(PROFILE, 'date_birth')],
    shows: ({ page }) => byTestId(page, 'date_birth-dialog'),
  },
  {
    name: 'interpreter request',
    reach: openInterpreterForm,
    shows: ({ page }) => screenOf(page, INTERPRETER_FORM),
    notice: {
      act: async (row) => {
        await fault({
          path: OPEN_CALL,
          method: 'POST',
          kind: 'status',
          status: 500,
          body: 'html',
          times: 1,
        })(row);
        await tap(INTERPRETER_FORM, 'translation_request')(row);
      },
      text: ({ texts }) => texts.errors!,
    },
  },
  {
    name: 'time selector with a choice',
    reach: [...openInterpreterForm, tap(INTERPRETER_FORM, 'TimeItemWidget-thirtyMinutes')],
    shows: ({ page }) => screenOf(page, INTERPRETER_FORM).getByTestId('TimeSelectorWidget'),
  },
  {
    name: 'qualification-degree sheet',
    reach: [
      ...openInterpreterForm,
      openSheet(INTERPRETER_FORM, 'qualification_degree', 'DialogSpecializationSelected'),
    ],
    shows: (row) => visibleRadio(row, 'DialogSpecializationSelected'),
  },
  {
    name: 'call screen from the home in one press',
    reach: [signedIn('client'), tap('MainScreen', liveId('start_call', 'interpreter'))],
    shows: ({ page }) => screenOf(page, 'AgoraScreen'),
    bare: true,
    darkInLight: true,
  },
  {
    name: 'call screen',
    reach: [...openInterpreterForm, tap(INTERPRETER_FORM, 'translation_request')],
    shows: ({ page }) => screenOf(page, 'AgoraScreen'),
    bare: true,
    darkInLight: true,
  },
  {
    name: 'waiting screen',
    reach: [fakeCamera, ...openInterpreterForm, tap(INTERPRETER_FORM, 'translation_request')],
    shows: ({ page }) => screenOf(page, 'AgoraScreen').getByTestId('CallWaitingPanel'),
    darkInLight: true,
  },
  {
    name: 'no-interpreter screen',
    reach: [
      fakeCamera,
      nobodyFree,
      ...openInterpreterForm,
      tap(INTERPRETER_FORM, 'translation_request'),
    ],
    shows: ({ page }) => screenOf(page, 'AgoraScreen').getByTestId('call_try_again'),
    darkInLight: true,
  },
  {
    name: 'sign-language request',
    reach: openSignForm,
    shows: ({ page }) => screenOf(page, SIGN_FORM),
    notice: {
      act: tap(SIGN_FORM, 'translation_request'),
      // The languages come filled from the card's choices: the qualification is left.
      text: ({ texts }) => fieldsSummary(texts, 1),
    },
  },
  {
    name: 'sign-language sheet',
    reach: [
      ...openSignForm,
      openSheet(SIGN_FORM, 'translate_signfrom', 'DialogSignLanguageSelected'),
    ],
    shows: (row) => visibleRadio(row, 'DialogSignLanguageSelected'),
  },
  {
    name: 'companion request',
    reach: openCompanion,
    shows: ({ page }) => screenOf(page, COMPANION),
    notice: { act: tap(COMPANION, 'send_request'), text: ({ texts }) => fieldsSummary(texts, 5) },
  },
  {
    name: 'language sheet of the companion request',
    reach: [...openCompanion, openSheet(COMPANION, 'translate_from', 'DialogLanguageSelected')],
    shows: (row) => visibleRadio(row, 'DialogLanguageSelected'),
  },
  {
    name: 'date-time picker',
    reach: [...openCompanion, tap(COMPANION, 'from_date')],
    shows: ({ page }) => byTestId(page, 'DateTimePicker'),
  },
  {
    name: 'ringing card',
    reach: [clientWaits, ...openInbox],
    shows: ({ page }) => screenOf(page, 'TranslationRequestsScreen').getByTestId('incoming_call'),
  },
  {
    name: 'activity log with calls',
    reach: [callsInHistory, signedIn('client'), openTab('activity_log')],
    shows: ({ page }) =>
      screenOf(page, 'ActivityLogScreen')
        .getByTestId(/^ActivityLogRow-/)
        .first(),
  },
  {
    name: 'inbox',
    reach: openInbox,
    shows: ({ page }) =>
      screenOf(page, 'TranslationRequestsScreen').getByTestId(/^TranslationRequestsWidget-/),
    notice: {
      act: async (row) => {
        await fault({ path: CALL_DATA, kind: 'status', status: 500, body: 'html', times: 1 })(row);
        await tap('TranslationRequestsScreen', /^request_accept-/)(row);
      },
      text: ({ texts }) => texts.errors!,
    },
  },
  {
    name: 'empty-service screen',
    reach: [signedIn('client'), openTile('written-translation')],
    shows: ({ page }) => screenOf(page, 'EmptyServiceScreen'),
  },
  {
    name: 'blind-guide categories',
    reach: openBlindGuide,
    shows: ({ page }) =>
      screenOf(page, 'BlindGuideCategoryListScreen').getByTestId(/^BlindGuideCategoryWidget-/),
  },
  {
    name: 'blind guide, document',
    reach: openBlindCategory('document'),
    shows: ({ page }) => screenOf(page, 'RequestBlindGuideScreen'),
    notice: {
      act: tap('RequestBlindGuideScreen', 'send_request'),
      text: ({ texts }) => texts['Select File']!,
    },
  },
  {
    name: 'blind guide, meeting place or note',
    reach: openBlindMeeting,
    shows: ({ page }) => screenOf(page, MEETING_CHOICE).getByTestId(MEETING_PLACE),
  },
  {
    name: 'blind guide, meeting place',
    reach: [...openBlindMeeting, tap(MEETING_CHOICE, MEETING_PLACE)],
    shows: ({ page }) => screenOf(page, 'RequestBlindGuideScreen1'),
    notice: {
      act: tap('RequestBlindGuideScreen1', 'send_request'),
      text: ({ texts }) => fieldsSummary(texts, 5),
    },
  },
  {
    name: 'blind guide, note',
    reach: [...openBlindMeeting, tap(MEETING_CHOICE, NOTE)],
    shows: ({ page }) => screenOf(page, 'RequestBlindGuideScreenNote1'),
    notice: {
      act: tap('RequestBlindGuideScreenNote1', 'send_request'),
      text: ({ texts }) => fieldsSummary(texts, 5),
    },
  },
  {
    name: 'blind guide, call, picture or clip',
    reach: openBlindChoice,
    shows: ({ page }) => screenOf(page, 'RequestBlindGuideScreen2').getByTestId('صورة'),
    notice: {
      act: async (row) => {
        await fault({
          path: OPEN_CALL,
          method: 'POST',
          kind: 'status',
          status: 500,
          body: 'html',
          times: 1,
        })(row);
        await tap('RequestBlindGuideScreen2', 'طلب مكالمة فيديو')(row);
      },
      text: ({ texts }) => texts.errors!,
    },
  },
  {
    name: 'blind guide, picture',
    reach: [...openBlindChoice, tap('RequestBlindGuideScreen2', 'صورة')],
    shows: ({ page }) => screenOf(page, 'RequestBlindGuideScreen2image'),
    notice: {
      act: tap('RequestBlindGuideScreen2image', 'send_request'),
      text: ({ texts }) => texts['Select File']!,
    },
  },
  {
    name: 'blind guide, video clip',
    reach: [...openBlindChoice, tap('RequestBlindGuideScreen2', 'مقطع فيديو')],
    shows: ({ page }) => screenOf(page, 'RequestBlindGuideScreen2video'),
    notice: {
      act: tap('RequestBlindGuideScreen2video', 'send_request'),
      text: ({ texts }) => texts['Select File']!,
    },
  },
  {
    name: 'video sections',
    reach: openVideos,
    shows: ({ page }) => screenOf(page, 'VideoSectionsScreen').getByTestId(/^BaseServiceWidget-/),
  },
  {
    name: 'video list',
    reach: openBasics,
    shows: ({ page }) => screenOf(page, 'ListVideoSectionScreen').getByTestId(/^VideoListItem-/),
  },
  {
    name: 'video player',
    reach: [
      ...openBasics,
      tap('ListVideoSectionScreen', `VideoListItem-${stableId('video', `${BASICS.key}/0`)}`),
    ],
    shows: ({ page }) => screenOf(page, 'YoutubeScreen').locator('iframe'),
  },
  {
    name: 'video player, video host unreachable',
    reach: [
      youtubeUnreachable,
      signedIn('client'),
      openTile('videos'),
      tap('VideoSectionsScreen', `BaseServiceWidget-${stableId('broadcast', BASICS.key)}`),
      tap('ListVideoSectionScreen', `VideoListItem-${stableId('video', `${BASICS.key}/0`)}`),
    ],
    shows: ({ page }) => screenOf(page, 'YoutubeScreen').getByTestId('video_load_failed'),
  },
  {
    name: 'request sent, companion',
    reach: [...openCompanion, ...fillCompanion, tap(COMPANION, 'send_request')],
    shows: ({ page }) => screenOf(page, 'RequestSentScreen').getByTestId('RequestSentSummary'),
  },
  {
    name: 'blind guide, picture with a file',
    reach: [
      ...openBlindChoice,
      tap('RequestBlindGuideScreen2', 'صورة'),
      pickInto('RequestBlindGuideScreen2image', 'street.png', PIXEL_PNG),
    ],
    shows: ({ page }) => screenOf(page, 'RequestBlindGuideScreen2image').getByTestId('FileCard'),
  },
];

/** A dialog or sheet names itself a dialog only once it is the active one. */
export async function settled(page: Page): Promise<void> {
  // Waits until no modal element lacks the dialog role. A page without any modal passes at once,
  // so call this after the surface is in view, not while it is still opening.
  await expect(page.locator('[aria-modal="true"]:not([role="dialog"])')).toHaveCount(0);
}

/** A new row for a page in a language, and in a look the user chose when one is given. */
export function newRow(
  page: Page,
  context: BrowserContext,
  language: Language,
  addFault: (rule: FaultRule) => Promise<void>,
  theme?: ThemeName,
): Row {
  // Each row gets its own empty list of typed texts; a row reused for a second walk would still
  // carry the first one's.
  return { page, context, language, texts: TEXTS[language], typed: [], addFault, theme };
}
