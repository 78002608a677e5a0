import type { BrowserContext, Locator, Page } from '@playwright/test';

import ar from '../assets/language/ar-DZ.json';
import en from '../assets/language/en-US.json';
import { CATALOGUE, VIDEO_SECTIONS } from '../service/src/seed_data';
import { stableId } from '../service/src/stable_id';
import {
  entryOpener,
  audit,
  byTestId,
  expect,
  startAs,
  test,
  textInput,
  type FaultRule,
  type Language,
  visibleTexts,
  screenOf,
  serviceTiles,
} from './support/fixtures';
import { HTTP_TIMEOUT_ENV } from './support/global_setup';
import { clientsWaiting } from './support/surfaces';
import { DEMO_CLIENT, DEMO_INTERPRETER, loginScreen, openSignIn, signIn } from './support/sign_in';
import { recordPair } from './support/sweep_tally';

// Every kind of service failure at every screen that talks to the service: the user gets a
// readable notice or a retry in the interface language, what was typed stays, the action comes
// back, and one more try sends exactly one request.

type Texts = Record<string, string>;
const TEXTS: Record<'en' | 'ar', Texts> = { en, ar };

/** The build's time limit of one call (see global_setup.ts). */
const HTTP_TIMEOUT_MS = Number(process.env[HTTP_TIMEOUT_ENV] ?? 30_000);
/** Long enough to see a failure that waits for the time limit first. */
const NOTICE_TIMEOUT_MS = HTTP_TIMEOUT_MS + 10_000;

// What the service answers to a bearer token it no longer knows.
const SESSION_ENDED = 'Your session has ended or is not known. Please sign in again.';

/** Words of a parser or of a program that a notice must never show. */
const RAW_MARKERS = ['Unexpected token', 'JSON', 'SyntaxError', 'undefined', '[object', 'Error:'];

interface Endpoint {
  path: string;
  method: NonNullable<FaultRule['method']>;
}

type FaultName = 'drop' | 'time limit' | '500 html' | '401' | 'malformed JSON' | 'wrong shape';

/** Rules for the service to play back, or a JSON the browser serves in place of its answer. */
type Arming = { rules: FaultRule[] } | { served: unknown };

interface Fault {
  name: FaultName;
  arm: (at: Endpoint, driver: Driver) => Arming;
  /** The service's own messages this fault may show. */
  messages: string[];
}

const FAULTS: readonly Fault[] = [
  { name: 'drop', arm: (at) => ({ rules: [{ ...at, kind: 'drop' }] }), messages: [] },
  {
    name: 'time limit',
    // The call hangs past the limit and then never reaches the route, so nothing of it happens
    // behind the user's back while the test goes on.
    arm: (at) => ({
      rules: [
        { ...at, kind: 'delay', ms: HTTP_TIMEOUT_MS + 2000 },
        { ...at, kind: 'drop' },
      ],
    }),
    messages: [],
  },
  {
    name: '500 html',
    arm: (at) => ({ rules: [{ ...at, kind: 'status', status: 500, body: 'html' }] }),
    messages: [],
  },
  {
    name: '401',
    arm: (at) => ({
      rules: [{ ...at, kind: 'status', status: 401, body: 'json', message: SESSION_ENDED }],
    }),
    messages: [SESSION_ENDED],
  },
  {
    name: 'malformed JSON',
    arm: (at) => ({ rules: [{ ...at, kind: 'malformed' }] }),
    messages: [],
  },
  {
    name: 'wrong shape',
    // A success of another shape where the app reads the answer; where it reads nothing of a
    // success, a refusal whose JSON carries no message.
    arm: (at, driver) => {
      if (driver.otherShape !== undefined) return { served: driver.otherShape };
      return driver.readsAnswer
        ? { rules: [{ ...at, kind: 'status', status: 200, body: 'other' }] }
        : { rules: [{ ...at, kind: 'status', status: 400, body: 'other' }] };
    },
    messages: [],
  },
];

/** One screen: how it is reached, what the user types and presses, and what success looks like. */
interface Driver {
  screen: string;
  /** The call the faults hit. */
  endpoint: Endpoint;
  /** The call the wrong-shape fault hits instead, where the main call's answer is not read. */
  shapeEndpoint?: Endpoint;
  /** Whether the app reads the body of a success of `endpoint`. */
  readsAnswer: boolean;
  /**
   * A JSON of another shape for screens whose record takes the service's own "other" JSON as
   * valid (every member optional, or a missing list shown as an empty grid by design).
   */
  otherShape?: unknown;
  /** From a fresh start to just before the call. */
  reach: (page: Page, texts: Texts, context: BrowserContext) => Promise<void>;
  /** Types what the user types and presses what starts the call. */
  act: (page: Page, texts: Texts) => Promise<void>;
  /** Where the failure shows; "silent" where the failure is kept from the user by design. */
  notice: ((page: Page) => Locator) | 'silent';
  /** What was typed is still there and the action is back. */
  expectKept: (page: Page, texts: Texts) => Promise<void>;
  /** The user tries again. */
  retry: (page: Page) => Promise<void>;
  expectDone: (page: Page, texts: Texts) => Promise<void>;
}

const toast = (page: Page) => byTestId(page, 'toast-error');

function placeholderAlert(page: Page, screen: string): Locator {
  return screenOf(page, screen).getByTestId('ErrorRetry').getByRole('alert');
}

function languageOf(texts: Texts): Language {
  return texts === TEXTS.ar ? 'ar' : 'en';
}

async function start(page: Page, texts: Texts): Promise<void> {
  await startAs(page, { firstOpen: true, language: languageOf(texts) });
}

async function signedIn(page: Page, texts: Texts, phone: string, password: string) {
  await start(page, texts);
  await signIn(page, phone, password);
}

/** Picks the first entry of the sheet a chooser field opens and yields what the field shows. */
async function chooseFirst(page: Page, form: Locator, field: string, sheet: string) {
  await form.getByTestId(field).click();
  const list = byTestId(page, sheet);
  await list.getByRole('radio').first().click();
  await expect(list).toHaveCount(0);
  const text = (await form.getByTestId(field).innerText()).trim();
  expect(text).not.toBe('');
  return text;
}

async function openTile(page: Page, key: string, screen: string): Promise<void> {
  await entryOpener(page, key).click();
  await expect(screenOf(page, screen)).toBeVisible();
}

// ---- the account screens ----

const signInDriver: Driver = {
  screen: 'sign-in',
  endpoint: { path: '/connect/token', method: 'POST' },
  readsAnswer: true,
  reach: async (page, texts) => {
    await start(page, texts);
    await openSignIn(page);
  },
  act: async (page) => {
    const login = loginScreen(page);
    await login.getByTestId('phone').fill(DEMO_CLIENT.phone);
    await login.getByTestId('password').fill(DEMO_CLIENT.password);
    await login.getByTestId('login').click();
  },
  notice: toast,
  expectKept: async (page) => {
    const login = loginScreen(page);
    await expect(login.getByTestId('phone')).toHaveValue(DEMO_CLIENT.phone);
    await expect(login.getByTestId('password')).toHaveValue(DEMO_CLIENT.password);
    await expect(login.getByTestId('login')).toBeEnabled();
    await expect(screenOf(page, 'MainScreen')).toHaveCount(0);
  },
  retry: (page) => loginScreen(page).getByTestId('login').click(),
  expectDone: (page) => expect(screenOf(page, 'MainScreen')).toBeVisible(),
};

const FORGOTTEN_ADDRESS = DEMO_CLIENT.email;

const forgottenPasswordDriver: Driver = {
  screen: 'forgotten password',
  endpoint: { path: '/api/app/extend-identity-user/reset-password', method: 'GET' },
  readsAnswer: false,
  reach: async (page, texts) => {
    await start(page, texts);
    await openSignIn(page);
    await loginScreen(page).getByTestId('forget_password').click();
    await expect(screenOf(page, 'ForgetPasswordScreen')).toBeVisible();
  },
  act: async (page) => {
    const form = screenOf(page, 'ForgetPasswordScreen');
    await form.getByTestId('email').fill(FORGOTTEN_ADDRESS);
    await form.getByTestId('forgetpassword').click();
  },
  notice: toast,
  expectKept: async (page) => {
    const form = screenOf(page, 'ForgetPasswordScreen');
    await expect(form.getByTestId('email')).toHaveValue(FORGOTTEN_ADDRESS);
    await expect(form.getByTestId('forgetpassword')).toBeEnabled();
  },
  retry: (page) => screenOf(page, 'ForgetPasswordScreen').getByTestId('forgetpassword').click(),
  expectDone: (page, texts) =>
    expect(byTestId(page, 'toast-success')).toHaveText(texts['Password Sent To Email']!),
};

const NEW_ACCOUNT = {
  name: 'Rana Sweep',
  email: 'rana.sweep@example.com',
  phone: '561239901',
  password: 'sweep123',
};

const registrationDriver: Driver = {
  screen: 'registration',
  endpoint: { path: '/api/app/extend-identity-user/customer', method: 'POST' },
  readsAnswer: false,
  reach: async (page, texts) => {
    await start(page, texts);
    await openSignIn(page);
    await loginScreen(page).getByTestId('subscription').click();
    await expect(screenOf(page, 'RegistrationScreen')).toBeVisible();
  },
  act: async (page) => {
    const form = screenOf(page, 'RegistrationScreen');
    await form.getByTestId('name').fill(NEW_ACCOUNT.name);
    await form.getByTestId('email').fill(NEW_ACCOUNT.email);
    await form.getByTestId('phone').fill(NEW_ACCOUNT.phone);
    await form.getByTestId('password').fill(NEW_ACCOUNT.password);
    await chooseFirst(page, form, 'your_language', 'DialogLanguageSelected');
    await chooseFirst(page, form, 'your_country', 'DialogCountrySelected');
    await chooseFirst(page, form, 'your_country_r', 'DialogCountrySelected');
    await form.getByTestId('registration').click();
  },
  notice: toast,
  expectKept: async (page, texts) => {
    const form = screenOf(page, 'RegistrationScreen');
    await expect(form.getByTestId('name')).toHaveValue(NEW_ACCOUNT.name);
    await expect(form.getByTestId('email')).toHaveValue(NEW_ACCOUNT.email);
    await expect(form.getByTestId('phone')).toHaveValue(NEW_ACCOUNT.phone);
    await expect(form.getByTestId('password')).toHaveValue(NEW_ACCOUNT.password);
    await expect(form.getByTestId('your_country_r')).not.toHaveText(texts.enter_your_country!);
    await expect(form.getByTestId('registration')).toBeEnabled();
  },
  retry: (page) => screenOf(page, 'RegistrationScreen').getByTestId('registration').click(),
  expectDone: async (page, texts) => {
    await expect(byTestId(page, 'done_registration')).toContainText(texts.done_registration!);
    await expect(loginScreen(page)).toBeVisible();
  },
};

// ---- the profile ----

const PROFILE_PUT: Endpoint = { path: '/api/account/my-profile', method: 'PUT' };
const PROFILE_GET: Endpoint = { path: '/api/app/mobile/userinfo', method: 'GET' };
const EDITED_NAME = 'Samira Sweep';

async function openProfile(page: Page, texts: Texts): Promise<void> {
  await signedIn(page, texts, DEMO_CLIENT.phone, DEMO_CLIENT.password);
  await screenOf(page, 'MainScreen').getByTestId('profile').click();
  await expect(screenOf(page, 'ProfileScreen')).toBeVisible();
}

const profileSaveDriver: Driver = {
  screen: 'profile save',
  endpoint: PROFILE_PUT,
  // The save's own answer is not read; the profile read after it is.
  shapeEndpoint: PROFILE_GET,
  readsAnswer: true,
  reach: openProfile,
  act: async (page) => {
    const profile = screenOf(page, 'ProfileScreen');
    await profile.getByTestId('name').fill(EDITED_NAME);
    await profile.getByTestId('save').click();
  },
  notice: toast,
  expectKept: async (page) => {
    const profile = screenOf(page, 'ProfileScreen');
    await expect(profile.getByTestId('name')).toHaveValue(EDITED_NAME);
    await expect(profile.getByTestId('save')).toBeEnabled();
  },
  retry: (page) => screenOf(page, 'ProfileScreen').getByTestId('save').click(),
  expectDone: async (page, texts) => {
    await expect(byTestId(page, 'toast-success')).toHaveText(texts['تم تحديث البيانات']!);
    await expect(screenOf(page, 'ProfileScreen').getByTestId('ProfileScreen-name')).toHaveText(
      EDITED_NAME,
    );
  },
};

const NEW_PASSWORD = 'fresh5678';

function passwordSheet(page: Page): Locator {
  return byTestId(page, 'BottomSheetChangePassword');
}

const passwordChangeDriver: Driver = {
  screen: 'password change',
  endpoint: { path: '/api/account/my-profile/change-password', method: 'POST' },
  readsAnswer: false,
  reach: openProfile,
  act: async (page) => {
    await screenOf(page, 'ProfileScreen').getByTestId('change_password').click();
    const sheet = passwordSheet(page);
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('current_password').fill(DEMO_CLIENT.password);
    await sheet.getByTestId('new_password').fill(NEW_PASSWORD);
    await sheet.getByTestId('confirm_new_password').fill(NEW_PASSWORD);
    await sheet.getByTestId('BottomSheetChangePassword-save').click();
  },
  notice: toast,
  expectKept: async (page) => {
    const sheet = passwordSheet(page);
    await expect(sheet.getByTestId('current_password')).toHaveValue(DEMO_CLIENT.password);
    await expect(sheet.getByTestId('new_password')).toHaveValue(NEW_PASSWORD);
    await expect(sheet.getByTestId('confirm_new_password')).toHaveValue(NEW_PASSWORD);
    await expect(sheet.getByTestId('BottomSheetChangePassword-save')).toBeEnabled();
  },
  retry: (page) => passwordSheet(page).getByTestId('BottomSheetChangePassword-save').click(),
  expectDone: async (page, texts) => {
    await expect(byTestId(page, 'toast-success')).toHaveText(texts.success_change_password!);
    await expect(passwordSheet(page)).toHaveCount(0);
  },
};

function deletionDialog(page: Page): Locator {
  return byTestId(page, 'DialogConfirmDeleteAccount');
}

const accountDeletionDriver: Driver = {
  screen: 'account deletion',
  endpoint: { path: '/api/app/extend-identity-user/user-account', method: 'DELETE' },
  readsAnswer: false,
  reach: openProfile,
  act: async (page) => {
    await screenOf(page, 'ProfileScreen').getByTestId('delete_account').click();
    await deletionDialog(page).getByTestId('yes').click();
  },
  notice: toast,
  expectKept: async (page) => {
    await expect(deletionDialog(page).getByTestId('yes')).toBeEnabled();
    await expect(screenOf(page, 'ProfileScreen')).toBeVisible();
  },
  retry: (page) => deletionDialog(page).getByTestId('yes').click(),
  expectDone: (page) => expect(loginScreen(page)).toBeVisible(),
};

// ---- the catalogue and its requests ----

const catalogueDriver: Driver = {
  screen: 'catalogue',
  endpoint: { path: '/api/app/base-services-category', method: 'GET' },
  readsAnswer: true,
  otherShape: { items: { id: 'entries' }, totalCount: 1 },
  reach: async (page, texts) => {
    await start(page, texts);
    await openSignIn(page);
  },
  act: (page) => loginScreen(page).getByTestId('continue_as_guest').click(),
  notice: (page) => placeholderAlert(page, 'MainScreen'),
  expectKept: async (page) => {
    await expect(screenOf(page, 'MainScreen').getByTestId('retry')).toBeEnabled();
    await expect(serviceTiles(page)).toHaveCount(0);
  },
  retry: (page) => screenOf(page, 'MainScreen').getByTestId('retry').click(),
  expectDone: (page) => expect(serviceTiles(page)).toHaveCount(CATALOGUE.length),
};

const CALL_DATA: Endpoint = { path: '/api/app/mobile/agora-data-token', method: 'GET' };
// A client's call is asked for with what was wanted; the interpreter's accept keeps the old ask.
const OPEN_CALL: Endpoint = { path: '/api/app/calls', method: 'POST' };
// Every member of the call data may be missing, but none may be a number.
const CALL_DATA_OF_ANOTHER_SHAPE = { appId: 17, token: 17 };

/** What a form's chooser fields showed when it was sent, to compare after the failure. */
const chosen = new WeakMap<Page, Record<string, string>>();

function callFormDriver(
  screen: string,
  tileKey: string,
  form: string,
  choices: [field: string, sheet: string][],
): Driver {
  return {
    screen,
    endpoint: OPEN_CALL,
    readsAnswer: true,
    otherShape: CALL_DATA_OF_ANOTHER_SHAPE,
    reach: async (page, texts) => {
      await signedIn(page, texts, DEMO_CLIENT.phone, DEMO_CLIENT.password);
      await openTile(page, tileKey, form);
    },
    act: async (page) => {
      const fields: Record<string, string> = {};
      for (const [field, sheet] of choices) {
        fields[field] = await chooseFirst(page, screenOf(page, form), field, sheet);
      }
      chosen.set(page, fields);
      await screenOf(page, form).getByTestId('TimeItemWidget-thirtyMinutes').click();
      await screenOf(page, form).getByTestId('translation_request').click();
    },
    notice: toast,
    expectKept: async (page) => {
      for (const [field, text] of Object.entries(chosen.get(page) ?? {})) {
        await expect(screenOf(page, form).getByTestId(field)).toHaveText(text);
      }
      await expect(
        screenOf(page, form).getByTestId('TimeItemWidget-thirtyMinutes'),
      ).toHaveAttribute('aria-checked', 'true');
      await expect(screenOf(page, form).getByTestId('translation_request')).toBeEnabled();
    },
    retry: (page) => screenOf(page, form).getByTestId('translation_request').click(),
    expectDone: (page) => expect(screenOf(page, 'AgoraScreen')).toBeVisible(),
  };
}

const interpreterCallDriver = callFormDriver(
  'interpreter call opening',
  'interpreter',
  'RequestServiceScreen',
  [
    ['translate_from', 'DialogLanguageSelected'],
    ['translate_to', 'DialogLanguageSelected'],
  ],
);

const signLanguageCallDriver = callFormDriver(
  'sign-language call opening',
  'sign-language',
  'RequestSignServiceScreen',
  [
    ['translate_signfrom', 'DialogSignLanguageSelected'],
    ['translate_to', 'DialogLanguageSelected'],
    ['qualification_degree', 'DialogSpecializationSelected'],
  ],
);

const COMPANION_FORM = 'RequestCompanionServiceScreen';
const COMPANION_ADDRESS = 'King Fahd Road 12';

async function chooseMoment(
  page: Page,
  screen: string,
  field: string,
  daysAhead: number,
): Promise<string> {
  const form = screenOf(page, screen);
  await form.getByTestId(field).click();
  await byTestId(page, `DateTimePicker-day-${daysAhead}`).click();
  await byTestId(page, 'DateTimePicker-ok').click();
  await expect(byTestId(page, 'DateTimePicker')).toHaveCount(0);
  return (await form.getByTestId(field).innerText()).trim();
}

const companionDriver: Driver = {
  screen: 'companion post',
  endpoint: { path: '/api/app/companion-translator-request/new-request', method: 'POST' },
  readsAnswer: false,
  reach: async (page, texts, context) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
    await signedIn(page, texts, DEMO_CLIENT.phone, DEMO_CLIENT.password);
    await openTile(page, 'companion', COMPANION_FORM);
  },
  act: async (page) => {
    const form = screenOf(page, COMPANION_FORM);
    const fields: Record<string, string> = {};
    fields.translate_from = await chooseFirst(
      page,
      form,
      'translate_from',
      'DialogLanguageSelected',
    );
    fields.translate_to = await chooseFirst(page, form, 'translate_to', 'DialogLanguageSelected');
    await textInput(form, 'address').fill(COMPANION_ADDRESS);
    fields.from_date = await chooseMoment(page, COMPANION_FORM, 'from_date', 2);
    fields.to_date = await chooseMoment(page, COMPANION_FORM, 'to_date', 3);
    chosen.set(page, fields);
    await form.getByTestId('send_request').click();
  },
  notice: toast,
  expectKept: async (page) => {
    const form = screenOf(page, COMPANION_FORM);
    for (const [field, text] of Object.entries(chosen.get(page) ?? {})) {
      await expect(form.getByTestId(field)).toHaveText(text);
    }
    await expect(textInput(form, 'address')).toHaveValue(COMPANION_ADDRESS);
    await expect(form.getByTestId('send_request')).toBeEnabled();
  },
  retry: (page) => screenOf(page, COMPANION_FORM).getByTestId('send_request').click(),
  expectDone: async (page, texts) => {
    await expect(byTestId(page, 'toast-success')).toHaveText(texts.done_send!);
    await expect(screenOf(page, 'RequestSentScreen')).toBeVisible();
  },
};

// ---- the interpreter's inbox ----

const INBOX = 'TranslationRequestsScreen';

function inboxRows(page: Page): Locator {
  return screenOf(page, INBOX).getByTestId(/^TranslationRequestsWidget-/);
}

/** Signed in, the interpreter's first tab is the inbox. */
async function signedInInterpreter(page: Page, texts: Texts): Promise<void> {
  await signedIn(page, texts, DEMO_INTERPRETER.phone, DEMO_INTERPRETER.password);
  await expect(inboxRows(page)).toHaveCount(2);
}

/** Leaving the inbox's tab and coming back fetches it afresh. */
async function showInboxAgain(page: Page): Promise<void> {
  const main = screenOf(page, 'MainScreen');
  await main.getByTestId('more').click();
  await expect(screenOf(page, INBOX)).toHaveCount(0);
  await main.getByTestId('translation_requests').click();
}

const inboxDriver: Driver = {
  screen: 'inbox',
  endpoint: {
    path: '/api/app/companion-translator-request/new-request/translator-un-approved-requests',
    method: 'GET',
  },
  readsAnswer: true,
  reach: signedInInterpreter,
  act: showInboxAgain,
  notice: (page) => placeholderAlert(page, INBOX),
  expectKept: async (page) => {
    await expect(screenOf(page, INBOX).getByTestId('retry')).toBeEnabled();
    await expect(screenOf(page, 'MainScreen').getByTestId('more')).toBeEnabled();
  },
  retry: (page) => screenOf(page, INBOX).getByTestId('retry').click(),
  expectDone: (page) => expect(inboxRows(page)).toHaveCount(2),
};

function acceptButton(page: Page): Locator {
  return inboxRows(page)
    .first()
    .getByTestId(/^request_accept-/);
}

const inboxCallDriver: Driver = {
  screen: 'inbox call opening',
  endpoint: CALL_DATA,
  readsAnswer: true,
  otherShape: CALL_DATA_OF_ANOTHER_SHAPE,
  // The accept takes the oldest waiting call: clients wait, one more than a failed take may use.
  reach: async (page, texts) => {
    await clientsWaiting(page, 2);
    await signedInInterpreter(page, texts);
  },
  act: (page) => acceptButton(page).click(),
  notice: toast,
  expectKept: async (page) => {
    await expect(inboxRows(page)).toHaveCount(2);
    await expect(acceptButton(page)).toBeEnabled();
  },
  retry: (page) => acceptButton(page).click(),
  expectDone: (page) => expect(screenOf(page, 'AgoraScreen')).toBeVisible(),
};

// ---- the videos ----

const VIDEO_BASICS = VIDEO_SECTIONS[0]!;
const BASICS_TILE = `BaseServiceWidget-${stableId('broadcast', VIDEO_BASICS.key)}`;

const videoSectionsDriver: Driver = {
  screen: 'video sections',
  endpoint: { path: '/api/app/broad-cast-category', method: 'GET' },
  readsAnswer: true,
  otherShape: { items: { id: 'sections' }, totalCount: 1 },
  reach: (page, texts) => signedIn(page, texts, DEMO_CLIENT.phone, DEMO_CLIENT.password),
  act: (page) => openTile(page, 'videos', 'VideoSectionsScreen'),
  notice: (page) => placeholderAlert(page, 'VideoSectionsScreen'),
  expectKept: (page) =>
    expect(screenOf(page, 'VideoSectionsScreen').getByTestId('retry')).toBeEnabled(),
  retry: (page) => screenOf(page, 'VideoSectionsScreen').getByTestId('retry').click(),
  expectDone: (page) =>
    expect(screenOf(page, 'VideoSectionsScreen').getByTestId(/^BaseServiceWidget-/)).toHaveCount(
      VIDEO_SECTIONS.length,
    ),
};

const videoListDriver: Driver = {
  screen: 'video list',
  endpoint: { path: '/api/app/broad-cast/by-category-id', method: 'GET' },
  readsAnswer: true,
  reach: async (page, texts) => {
    await signedIn(page, texts, DEMO_CLIENT.phone, DEMO_CLIENT.password);
    await openTile(page, 'videos', 'VideoSectionsScreen');
    await expect(screenOf(page, 'VideoSectionsScreen').getByTestId(BASICS_TILE)).toBeVisible();
  },
  act: async (page) => {
    await screenOf(page, 'VideoSectionsScreen').getByTestId(BASICS_TILE).click();
    await expect(screenOf(page, 'ListVideoSectionScreen')).toBeVisible();
  },
  notice: (page) => placeholderAlert(page, 'ListVideoSectionScreen'),
  expectKept: (page) =>
    expect(screenOf(page, 'ListVideoSectionScreen').getByTestId('retry')).toBeEnabled(),
  retry: (page) => screenOf(page, 'ListVideoSectionScreen').getByTestId('retry').click(),
  expectDone: (page) =>
    expect(
      screenOf(page, 'ListVideoSectionScreen').locator('[data-testid^="VideoListItem-"]'),
    ).toHaveCount(10),
};

// ---- the blind guide ----

const BLIND_GRID = 'BlindGuideCategoryListScreen';
const BLIND_SEND: Endpoint = {
  path: '/api/app/blind-guide-request/new-blind-guide',
  method: 'POST',
};
const NOTE = 'ملاحظات';
const MEETING_CHOICE = 'عنوان اللقاء - موقع اللقاء';
const VIDEO_CALL_CHOICE = 'طلب مكالمة فيديو';
const ADD_FILE = 'اضف ملف';
const MEETING_ADDRESS = 'Olaya Street, gate 4';
const MEETING_NOTE = 'I will wait by the pharmacy';
const DOCUMENT = {
  name: 'letter.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n'),
};

function blindCategories(page: Page): Locator {
  return screenOf(page, BLIND_GRID).getByTestId(/^BlindGuideCategoryWidget-/);
}

async function openBlindGrid(page: Page, texts: Texts): Promise<void> {
  await signedIn(page, texts, DEMO_CLIENT.phone, DEMO_CLIENT.password);
  await openTile(page, 'blind-guide', BLIND_GRID);
  await expect(blindCategories(page)).toHaveCount(4);
}

async function openBlindCategory(page: Page, key: string, screen: string): Promise<void> {
  await screenOf(page, BLIND_GRID)
    .getByTestId(`BlindGuideCategoryWidget-${stableId('blind-category', key)}`)
    .click();
  await expect(screenOf(page, screen)).toBeVisible();
}

const blindCategoriesDriver: Driver = {
  screen: 'blind categories',
  endpoint: { path: '/api/app/blind-guide-category', method: 'GET' },
  readsAnswer: true,
  reach: (page, texts) => signedIn(page, texts, DEMO_CLIENT.phone, DEMO_CLIENT.password),
  act: (page) => openTile(page, 'blind-guide', BLIND_GRID),
  notice: (page) => placeholderAlert(page, BLIND_GRID),
  expectKept: async (page) => {
    await expect(screenOf(page, BLIND_GRID).getByTestId('retry')).toBeEnabled();
    await expect(screenOf(page, BLIND_GRID).getByTestId('back')).toBeEnabled();
  },
  retry: (page) => screenOf(page, BLIND_GRID).getByTestId('retry').click(),
  expectDone: (page) => expect(blindCategories(page)).toHaveCount(4),
};

const MEETING_OR_NOTE = 'RequestBlindGuideScreenMain1';

const blindServicesDriver: Driver = {
  screen: 'blind services',
  endpoint: { path: '/api/app/blind-service/*', method: 'GET' },
  readsAnswer: true,
  reach: openBlindGrid,
  act: (page) => openBlindCategory(page, 'meeting-place', MEETING_OR_NOTE),
  // No screen shows the list: its failure leaves the choices usable and says nothing.
  notice: 'silent',
  expectKept: async (page) => {
    const choices = screenOf(page, MEETING_OR_NOTE);
    await expect(choices.getByTestId(MEETING_CHOICE)).toBeEnabled({ timeout: NOTICE_TIMEOUT_MS });
    await expect(choices.getByTestId(NOTE)).toBeEnabled();
  },
  // Trying again is opening the category again.
  retry: async (page) => {
    await screenOf(page, MEETING_OR_NOTE).getByTestId('back').click();
    await openBlindCategory(page, 'meeting-place', MEETING_OR_NOTE);
  },
  // The list is on its way again, and the choices come back once it has answered.
  expectDone: (page) =>
    expect(screenOf(page, MEETING_OR_NOTE).getByTestId(MEETING_CHOICE)).toBeEnabled(),
};

const MEETING_FORM = 'RequestBlindGuideScreen1';

const blindMeetingSendDriver: Driver = {
  screen: 'blind meeting-place send',
  endpoint: BLIND_SEND,
  readsAnswer: false,
  reach: async (page, texts) => {
    await openBlindGrid(page, texts);
    await openBlindCategory(page, 'meeting-place', MEETING_OR_NOTE);
    await screenOf(page, MEETING_OR_NOTE).getByTestId(MEETING_CHOICE).click();
    await expect(screenOf(page, MEETING_FORM).getByTestId('send_request')).toBeVisible();
  },
  act: async (page) => {
    const form = screenOf(page, MEETING_FORM);
    const fields: Record<string, string> = {};
    fields.translate_to = await chooseFirst(page, form, 'translate_to', 'DialogLanguageSelected');
    await textInput(form, 'address').fill(MEETING_ADDRESS);
    await textInput(form, NOTE).fill(MEETING_NOTE);
    fields.from_date = await chooseMoment(page, MEETING_FORM, 'from_date', 2);
    fields.to_date = await chooseMoment(page, MEETING_FORM, 'to_date', 3);
    chosen.set(page, fields);
    await form.getByTestId('send_request').click();
  },
  notice: toast,
  expectKept: async (page) => {
    const form = screenOf(page, MEETING_FORM);
    for (const [field, text] of Object.entries(chosen.get(page) ?? {})) {
      await expect(form.getByTestId(field)).toHaveText(text);
    }
    await expect(textInput(form, 'address')).toHaveValue(MEETING_ADDRESS);
    await expect(textInput(form, NOTE)).toHaveValue(MEETING_NOTE);
    await expect(form.getByTestId('send_request')).toBeEnabled();
  },
  retry: (page) => screenOf(page, MEETING_FORM).getByTestId('send_request').click(),
  expectDone: async (page, texts) => {
    await expect(byTestId(page, 'toast-success')).toHaveText(texts.done_send!);
    await expect(screenOf(page, 'RequestSentScreen')).toBeVisible();
  },
};

const DOCUMENT_FORM = 'RequestBlindGuideScreen';

const blindDocumentSendDriver: Driver = {
  screen: 'blind document send',
  endpoint: BLIND_SEND,
  readsAnswer: false,
  reach: async (page, texts) => {
    await openBlindGrid(page, texts);
    await openBlindCategory(page, 'document', DOCUMENT_FORM);
    await expect(screenOf(page, DOCUMENT_FORM).getByTestId('send_request')).toBeVisible();
  },
  act: async (page) => {
    const form = screenOf(page, DOCUMENT_FORM);
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId(ADD_FILE).click();
    await (await chooser).setFiles(DOCUMENT);
    await expect(form.getByTestId('FileCard-text')).toHaveText(DOCUMENT.name);
    const from = await chooseFirst(page, form, 'translate_from', 'DialogLanguageSelected');
    chosen.set(page, { translate_from: from });
    await form.getByTestId('send_request').click();
  },
  notice: toast,
  expectKept: async (page) => {
    const form = screenOf(page, DOCUMENT_FORM);
    await expect(form.getByTestId('FileCard-text')).toHaveText(DOCUMENT.name);
    await expect(form.getByTestId('translate_from')).toHaveText(
      chosen.get(page)?.translate_from ?? '',
    );
    await expect(form.getByTestId('send_request')).toBeEnabled();
  },
  retry: (page) => screenOf(page, DOCUMENT_FORM).getByTestId('send_request').click(),
  expectDone: async (page, texts) => {
    await expect(byTestId(page, 'toast-success')).toHaveText(texts.done_send!);
    await expect(screenOf(page, 'RequestSentScreen')).toBeVisible();
  },
};

const SHOW_THE_GUIDE = 'RequestBlindGuideScreen2';

const blindVideoCallDriver: Driver = {
  screen: 'blind video call opening',
  endpoint: OPEN_CALL,
  readsAnswer: true,
  otherShape: CALL_DATA_OF_ANOTHER_SHAPE,
  reach: async (page, texts) => {
    await openBlindGrid(page, texts);
    await openBlindCategory(page, 'picture-video', SHOW_THE_GUIDE);
    await expect(screenOf(page, SHOW_THE_GUIDE).getByTestId(VIDEO_CALL_CHOICE)).toBeVisible();
  },
  act: (page) => screenOf(page, SHOW_THE_GUIDE).getByTestId(VIDEO_CALL_CHOICE).click(),
  notice: toast,
  expectKept: (page) =>
    expect(screenOf(page, SHOW_THE_GUIDE).getByTestId(VIDEO_CALL_CHOICE)).toBeEnabled(),
  retry: (page) => screenOf(page, SHOW_THE_GUIDE).getByTestId(VIDEO_CALL_CHOICE).click(),
  expectDone: (page) => expect(screenOf(page, 'AgoraScreen')).toBeVisible(),
};

const DRIVERS: readonly Driver[] = [
  signInDriver,
  forgottenPasswordDriver,
  registrationDriver,
  profileSaveDriver,
  passwordChangeDriver,
  accountDeletionDriver,
  catalogueDriver,
  interpreterCallDriver,
  signLanguageCallDriver,
  companionDriver,
  inboxDriver,
  inboxCallDriver,
  videoSectionsDriver,
  videoListDriver,
  blindCategoriesDriver,
  blindServicesDriver,
  blindMeetingSendDriver,
  blindDocumentSendDriver,
  blindVideoCallDriver,
];

/** The notice is a text of the interface language, or the service's own message, and nothing raw. */
async function expectReadable(notice: Locator, texts: Texts, fault: Fault): Promise<string> {
  await expect(notice).toHaveText(/\S/, { timeout: NOTICE_TIMEOUT_MS });
  const text = (await notice.innerText()).trim();
  for (const marker of RAW_MARKERS) expect(text, `"${text}" reads raw`).not.toContain(marker);
  const readable = new Set([...Object.values(texts), ...fault.messages]);
  expect(readable.has(text), `"${text}" is neither a translation nor the service's message`).toBe(
    true,
  );
  return text;
}

/** No text in view reads like a parser's or a program's words. */
async function expectNothingRaw(page: Page): Promise<void> {
  const texts = await visibleTexts(page.locator('body'));
  for (const marker of RAW_MARKERS) {
    expect(
      texts.filter((text) => text.includes(marker)),
      `texts in view that read raw`,
    ).toEqual([]);
  }
}

const pairName = (driver: Driver, fault: Fault) => `${driver.screen} × ${fault.name}`;

test.describe('the failure sweep', () => {
  // Nothing but the local service: pictures and players elsewhere are never fetched.
  test.beforeEach(async ({ context }) => {
    await context.route(
      (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
      (route) => route.abort(),
    );
  });

  // eslint-disable-next-line no-empty-pattern -- needs no fixture, only the outcome
  test.afterEach(({}, testInfo) => {
    recordPair(testInfo.title, testInfo.status === testInfo.expectedStatus);
  });

  DRIVERS.forEach((driver, screenIndex) => {
    FAULTS.forEach((fault, faultIndex) => {
      // Each screen meets its faults in both interface languages.
      const texts = (screenIndex + faultIndex) % 2 === 0 ? TEXTS.en : TEXTS.ar;
      const name = pairName(driver, fault);
      test(name, async ({ page, context, addFault, clearFaults, serviceCalls }, testInfo) => {
        recordPair(testInfo.title, false);
        const at =
          driver.shapeEndpoint && fault.name === 'wrong shape'
            ? driver.shapeEndpoint
            : driver.endpoint;

        await driver.reach(page, texts, context);
        const arming = fault.arm(at, driver);
        if ('served' in arming) {
          await page.route(
            (url) => url.pathname === at.path,
            (route) =>
              route.request().method() === at.method
                ? route.fulfill({ json: arming.served })
                : route.fallback(),
          );
        } else {
          for (const rule of arming.rules) await addFault(rule);
        }
        await driver.act(page, texts);

        if (driver.notice === 'silent') {
          await driver.expectKept(page, texts);
          await expectNothingRaw(page);
          await expect(toast(page)).toHaveText('');
        } else {
          await expectReadable(driver.notice(page), texts, fault);
          await driver.expectKept(page, texts);
        }
        if (fault.name === 'drop') await audit(page, `${driver.screen} after a failure`);

        await clearFaults();
        await page.unrouteAll();
        const before = await serviceCalls(at.path, at.method);
        await driver.retry(page);
        await driver.expectDone(page, texts);
        expect(await serviceCalls(at.path, at.method), 'requests sent by one more try').toBe(
          before + 1,
        );
      });
    });
  });
});
