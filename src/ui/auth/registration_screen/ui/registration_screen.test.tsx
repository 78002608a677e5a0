import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { initLocalization, tr } from '../../../../foundation/localization';
import { navigationRef, pushNamedAndRemoveAll } from '../../../../foundation/navigation';
import type { PickResult } from '../../../../platform/file_types';
import { Repository } from '../../../../resources/repository';
import {
  installNodeFetch,
  TestServer,
  type Reply,
  type SeenRequest,
} from '../../../../test_support/test_server';
import { renderApp, routeNames } from '../../../../test_support/render_harness';
import { fakeNodeHandles, readerFocus } from '../../../../test_support/node_handles';
import { pushUnchecked } from '../../../../test_support/unchecked_route';
import { currentToasts, dismissToast } from '../../../../utils/dialogs';
import { PreferencesStore } from '../../../../utils/preferences_store';
import { memoryStorages } from '../../../../test_support/memory_storages';
import { closeMessageDialog } from '../../../widgets/sheets/dialog_host';
import en from '../../../../../assets/language/en-US.json';
import { ARABIC, SIGN, SAUDI, EMIRATES } from '../../../../test_support/fixtures';

// Only this screen is real; the others are bare pages with their testIDs (sign-in: "LoginScreen").
jest.mock('../../../../app/route_table', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const actual = jest.requireActual<typeof import('../../../../app/route_table')>(
    '../../../../app/route_table',
  );
  const { RegistrationScreen } =
    jest.requireActual<typeof import('./registration_screen')>('./registration_screen');
  const page = (testID: string) => () => createElement(View, { testID });
  return {
    ...actual,
    ROUTE_TABLE: Object.fromEntries(
      actual.ROUTES.map((route) => [
        route,
        {
          ...actual.ROUTE_TABLE[route],
          screen:
            route === '/registration'
              ? RegistrationScreen
              : page(route === '/login' ? 'LoginScreen' : route),
        },
      ]),
    ),
  };
});
const mockPick = jest.fn<Promise<PickResult>, [readonly string[]]>();
jest.mock('../../../../platform/file_picker', () => ({
  pickFile: (extensions: readonly string[]) => mockPick(extensions),
}));

installNodeFetch();

const CUSTOMER = '/api/app/extend-identity-user/customer';
const PROVIDER = '/api/app/extend-identity-user/provider';

const server = new TestServer();
let overrides: Record<string, Reply>;

function service(request: SeenRequest): Reply {
  const path = request.path.split('?')[0] ?? '';
  const override = overrides[path];
  if (override) return override;
  if (path === CUSTOMER || path === PROVIDER) return { body: { id: 'U-1' } };
  if (path === '/api/app/country') return { body: { items: [SAUDI.toJson(), EMIRATES.toJson()] } };
  if (path.startsWith('/api/app/language')) return { body: { items: [ARABIC.toJson()] } };
  return { status: 404, body: { error: { message: 'Not found' } } };
}

interface OpenOptions {
  locale?: string;
  /** The state machine's lists already loaded (the usual case after start-up). */
  lists?: boolean;
}

async function openRegistration({ locale = 'en_US', lists = true }: OpenOptions = {}) {
  const storages = memoryStorages({ firstOpen: 'true', locale: JSON.stringify(locale) });
  const store = await PreferencesStore.load(storages.plain, storages.secure);
  await initLocalization(store);
  const repository = Repository.instance;
  const view = renderApp(repository, store);
  if (lists) {
    view.bloc.languageList = [ARABIC, SIGN];
    view.bloc.defaultLanguageList = [ARABIC];
    view.bloc.signLanguageList = [SIGN];
    view.bloc.countryList = [SAUDI, EMIRATES];
  }
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => pushNamedAndRemoveAll('/login'));
  await screen.findByTestId('LoginScreen');
  act(() => pushUnchecked('/registration'));
  await screen.findByTestId('RegistrationScreen');
  return view;
}

function choose(field: string, sheet: string, item: string): void {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(screen.getByTestId(`${sheet}-${item}`));
}

function fillClient(): void {
  fireEvent.changeText(screen.getByTestId('name'), 'Noura Saleh');
  fireEvent.changeText(screen.getByTestId('email'), 'noura@example.com');
  fireEvent.changeText(screen.getByTestId('phone'), '561230001');
  fireEvent.changeText(screen.getByTestId('password'), 'secret12');
  choose('your_language', 'DialogLanguageSelected', ARABIC.id);
  choose('your_country', 'DialogCountrySelected', SAUDI.id);
  choose('your_country_r', 'DialogCountrySelected', EMIRATES.id);
}

function fillTranslator(qualification: string): void {
  fillClient();
  fireEvent.press(screen.getByTestId('translator'));
  choose('languages_master', 'DialogLanguageSelected', SIGN.id);
  choose('qualification', 'DialogQualificationSelected', qualification);
  fireEvent.changeText(screen.getByTestId('specialization'), 'Legal');
}

function picked(name: string, size: number): PickResult {
  return {
    kind: 'picked',
    file: { name, size, uri: `blob:${name}`, readBase64: async () => '' },
  };
}

const errorToast = () => within(screen.getByTestId('toast-error'));
const isChecked = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState.checked as boolean;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  // Nothing here touches the session, so the repository needs no preferences of its own.
  Repository.replaceForTests(new Repository({ baseUrl: server.url }));
  server.seen.length = 0;
  overrides = {};
  server.handler = service;
  mockPick.mockReset();
});
afterEach(() => {
  for (const toast of currentToasts()) dismissToast(toast.id);
  act(() => closeMessageDialog());
  Repository.replaceForTests();
});

const TRANSLATOR_ROWS = ['languages_master', 'qualification', 'اضف ملف', 'specialization'];

describe('RegistrationScreen form', () => {
  it('opens as a client; the chips show and hide the interpreter rows, keeping their values', async () => {
    await openRegistration();
    expect([isChecked('client'), isChecked('translator')]).toEqual([true, false]);
    for (const id of TRANSLATOR_ROWS) expect(screen.queryByTestId(id)).toBeNull();

    fireEvent.press(screen.getByTestId('translator'));
    expect([isChecked('client'), isChecked('translator')]).toEqual([false, true]);
    for (const id of TRANSLATOR_ROWS) screen.getByTestId(id);
    fireEvent.changeText(screen.getByTestId('specialization'), 'Medical');

    fireEvent.press(screen.getByTestId('client'));
    for (const id of TRANSLATOR_ROWS) expect(screen.queryByTestId(id)).toBeNull();
    fireEvent.press(screen.getByTestId('translator'));
    expect(screen.getByTestId('specialization').props.value).toBe('Medical');
  });

  it('offers the five qualifications in order; a practitioner has no document rows', async () => {
    await openRegistration();
    fireEvent.press(screen.getByTestId('translator'));
    fireEvent.press(screen.getByTestId('qualification'));
    const sheet = screen.getByTestId('DialogQualificationSelected');
    const items = within(sheet).getAllByRole('radio');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual([
      en.practitioner,
      en.diploma,
      en.university,
      en.masters,
      en.phd,
    ]);
    expect(items.every((item) => item.props.accessibilityState.checked === false)).toBe(true);

    fireEvent.press(screen.getByTestId('DialogQualificationSelected-practitioner'));
    screen.getByText(en.practitioner);
    expect(screen.queryByTestId('اضف ملف')).toBeNull();
    expect(screen.queryByTestId('DocumentCard')).toBeNull();

    choose('qualification', 'DialogQualificationSelected', 'diploma');
    screen.getByTestId('اضف ملف');
    // The card waits for a file.
    expect(screen.queryByTestId('DocumentCard')).toBeNull();
  });

  it('shows the picked document; a wrong type is refused and the earlier file stays; remove takes it away', async () => {
    await openRegistration();
    fireEvent.press(screen.getByTestId('translator'));
    expect(screen.queryByTestId('DocumentCard')).toBeNull();

    mockPick.mockResolvedValueOnce(picked('degree.pdf', 1_234_567));
    fireEvent.press(screen.getByTestId('اضف ملف'));
    await screen.findByText('degree.pdf');
    expect(mockPick).toHaveBeenCalledWith(['pdf', 'doc']);
    expect(screen.getByTestId('DocumentCard-details')).toHaveTextContent(
      `pdf ${en.file_size} 1.23 ${en.mg}`,
    );

    mockPick.mockResolvedValueOnce({ kind: 'wrong_type', name: 'photo.png' });
    fireEvent.press(screen.getByTestId('اضف ملف'));
    await errorToast().findByText(en.file_type_not_allowed);
    mockPick.mockResolvedValueOnce({ kind: 'cancelled' });
    fireEvent.press(screen.getByTestId('اضف ملف'));
    await act(async () => undefined);
    expect(screen.getByTestId('DocumentCard-name')).toHaveTextContent('degree.pdf');

    fakeNodeHandles();
    fireEvent.press(screen.getByTestId('remove_file'));
    expect(screen.queryByTestId('DocumentCard')).toBeNull();
    // The pressed control went with the card: the reader's focus goes on to the add button.
    expect(readerFocus()).toBe('اضف ملف');
  });

  it.each([
    [
      'a one-character name',
      'name',
      'N',
      'name-error',
      en.field_too_short.replace('{{count}}', '2'),
    ],
    ['an empty phone', 'phone', '', 'phone-error', en.field_empty],
    ['a phone Saudi Arabia does not use', 'phone', '12345', 'phone-error', 'Invalid phone number'],
    ['an e-mail without a domain', 'email', 'noura@', 'email-error', en.field_not_email],
    [
      'a four-character password',
      'password',
      'abcd',
      'password-error',
      en.field_too_short.replace('{{count}}', '5'),
    ],
    [
      'a password with a space at its start',
      'password',
      ' secret12',
      'password-error',
      en.password_spaces_at_ends,
    ],
  ])(
    '%s shows its message under the field and sends nothing',
    async (_rule, field, text, id, message) => {
      await openRegistration();
      fillClient();
      fireEvent.changeText(screen.getByTestId(field), text);
      fireEvent.press(screen.getByTestId('registration'));
      expect(await screen.findByTestId(id)).toHaveTextContent(message);
      // The notices' own region is no field.
      expect(screen.getAllByTestId(/^(?!toast).*-error$/).map((e) => e.props.testID)).toEqual([id]);
      // One summary is announced for the form, not one alert per field.
      expect(screen.getByTestId('form-message')).toHaveTextContent(
        en.fields_need_attention.replace('{{count}}', '1'),
      );
      expect(server.to('/api/app/extend-identity-user')).toEqual([]);
    },
  );

  it('accepts a two-character name; empty choices each say nothing is chosen', async () => {
    await openRegistration();
    fireEvent.press(screen.getByTestId('translator'));
    fireEvent.changeText(screen.getByTestId('name'), 'No');
    fireEvent.press(screen.getByTestId('registration'));
    await screen.findByTestId('phone-error');
    expect(screen.queryByTestId('name-error')).toBeNull();
    for (const field of [
      'your_language',
      'languages_master',
      'qualification',
      'your_country',
      'your_country_r',
    ]) {
      expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(en.field_not_chosen);
    }
    expect(screen.queryByTestId('specialization-error')).toBeNull();
  });

  it('keeps the field and the choice when a sheet is dismissed', async () => {
    await openRegistration();
    choose('your_language', 'DialogLanguageSelected', ARABIC.id);
    fireEvent.press(screen.getByTestId('your_language'));
    // Reopened, the choice made before is marked.
    expect(isChecked(`DialogLanguageSelected-${ARABIC.id}`)).toBe(true);
    fireEvent.press(screen.getByTestId('DialogLanguageSelected-close'));
    within(screen.getByTestId('your_language')).getByText('Arabic');

    fillClient();
    fireEvent.press(screen.getByTestId('your_country'));
    fireEvent.press(screen.getByTestId('DialogCountrySelected-close'));
    fireEvent.press(screen.getByTestId('registration'));
    await screen.findByTestId('LoginScreen');
    expect(JSON.parse(server.to(CUSTOMER)[0]?.body ?? '{}')).toMatchObject({
      nativeLanguage: ARABIC.id,
      country: SAUDI.id,
    });
  });
});

describe('RegistrationScreen sending', () => {
  it('sends a client its twelve keys, then shows sign-in with the dialog and no way back', async () => {
    await openRegistration();
    fillClient();
    fireEvent.press(screen.getByTestId('registration'));
    await screen.findByTestId('done_registration');
    screen.getByText(en.done_registration);
    expect(routeNames()).toEqual(['/login', '/login']);

    const [sent] = server.to('/api/app/extend-identity-user');
    expect([sent?.method, sent?.path, server.seen.length]).toEqual(['POST', CUSTOMER, 1]);
    expect(sent?.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(sent?.body ?? '')).toEqual({
      password: 'secret12',
      userName: '561230001',
      name: 'Noura Saleh',
      surname: 'Noura Saleh',
      email: 'noura@example.com',
      phoneNumber: '561230001',
      isActive: true,
      lockoutEnabled: true,
      userType: 1,
      birthDate: null,
      nativeLanguage: ARABIC.id,
      country: SAUDI.id,
    });

    fireEvent.press(screen.getByTestId('ok'));
    expect(screen.queryByTestId('done_registration')).toBeNull();
    screen.getByTestId('LoginScreen');
  });

  it('tells of the account when the user went back while it was being made', async () => {
    await openRegistration();
    fillClient();
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.handler = async (request) => {
      if (request.path === CUSTOMER) await answered;
      return service(request);
    };
    fireEvent.press(screen.getByTestId('registration'));
    await waitFor(() => expect(server.to(CUSTOMER)).toHaveLength(1));
    act(() => navigationRef.goBack());
    expect(routeNames()).toEqual(['/login']);

    answer();
    await screen.findByTestId('done_registration');
    expect(routeNames()).toEqual(['/login']);
  });

  it.each([
    ['a practitioner without a document', 'practitioner', null, 0],
    ['a master with a document', 'masters', picked('cv.doc', 2048), 3],
  ])(
    'sends %s the seventeen keys of an interpreter',
    async (_who, qualification, file, position) => {
      await openRegistration();
      fillTranslator(qualification);
      if (file) {
        mockPick.mockResolvedValueOnce(file);
        fireEvent.press(screen.getByTestId('اضف ملف'));
        await screen.findByText('cv.doc');
      }
      fireEvent.press(screen.getByTestId('registration'));
      await screen.findByTestId('done_registration');
      const sent = JSON.parse(server.to(PROVIDER)[0]?.body ?? '{}') as Record<string, unknown>;
      expect(Object.keys(sent)).toHaveLength(17);
      expect(sent).toMatchObject({
        userType: 2,
        translateLanguage: SIGN.id,
        qualification: position,
        translationcertificate: 0,
        specialization: 'Legal',
        countryOfResidence: EMIRATES.id,
      });
      expect(server.to(CUSTOMER)).toEqual([]);
    },
  );

  it('asks an interpreter with a degree for the document and sends nothing', async () => {
    await openRegistration();
    fillTranslator('phd');
    fireEvent.press(screen.getByTestId('registration'));
    await errorToast().findByText(en.must_qualification_file);
    expect(server.to('/api/app/extend-identity-user')).toEqual([]);
  });

  it.each<[string, Reply, () => string]>([
    [
      'a phone number that already exists',
      {
        status: 409,
        body: { error: { message: 'An account with this phone number already exists.' } },
      },
      () => 'An account with this phone number already exists.',
    ],
    [
      'an e-mail the service refuses',
      { status: 400, body: { error: { message: '"email" must be a valid e-mail address.' } } },
      () => '"email" must be a valid e-mail address.',
    ],
    [
      'a service fault answered with HTML',
      { status: 500, contentType: 'text/html', body: '<html>Oops</html>' },
      () => tr('errors'),
    ],
    ['no connection', { drop: true }, () => tr('please_check_internet_connection')],
  ])(
    '%s: the notice says so, the form keeps every value, the button comes back',
    async (_case, reply, notice) => {
      overrides = { [CUSTOMER]: reply };
      await openRegistration();
      fillClient();
      fireEvent.press(screen.getByTestId('registration'));
      await errorToast().findByText(notice());
      await waitFor(() => expect(screen.getByTestId('registration')).toBeEnabled());
      screen.getByTestId('RegistrationScreen');
      expect(screen.queryByTestId('done_registration')).toBeNull();
      expect(screen.getByTestId('name').props.value).toBe('Noura Saleh');
      expect(screen.getByTestId('phone').props.value).toBe('561230001');
      within(screen.getByTestId('your_country_r')).getByText('Emirates');

      // Corrected and pressed again, it goes through.
      overrides = {};
      fireEvent.press(screen.getByTestId('registration'));
      await screen.findByTestId('done_registration');
    },
  );
});

describe('reference-list sheets', () => {
  it.each([
    ['ar_DZ', SAUDI.titleAr, ARABIC.titleAr],
    ['en_US', SAUDI.titleEn, ARABIC.titleEn],
    ['fr', SAUDI.titleEn, ARABIC.titleEn],
  ])('in %s they title countries and languages %s / %s', async (locale, country, language) => {
    await openRegistration({ locale });
    fireEvent.press(screen.getByTestId('your_country'));
    expect(screen.getByTestId(`DialogCountrySelected-${SAUDI.id}`).props.accessibilityLabel).toBe(
      country,
    );
    fireEvent.press(screen.getByTestId(`DialogCountrySelected-${SAUDI.id}`));
    within(screen.getByTestId('your_country')).getByText(country);
    fireEvent.press(screen.getByTestId('your_language'));
    expect(screen.getByTestId(`DialogLanguageSelected-${ARABIC.id}`).props.accessibilityLabel).toBe(
      language,
    );
    expect(server.seen).toEqual([]);
  });

  it('fetches an empty list once, stores it in the state machine, and later opens need no call', async () => {
    const { bloc } = await openRegistration({ lists: false });
    fireEvent.press(screen.getByTestId('your_country'));
    within(screen.getByTestId('DialogCountrySelected')).getByTestId('LoadingIndicator');
    await screen.findByTestId(`DialogCountrySelected-${EMIRATES.id}`);
    expect(server.to('/api/app/country').map((r) => [r.method, r.path])).toEqual([
      ['GET', '/api/app/country?MaxResultCount=500'],
    ]);
    expect(bloc.countryList.map((c) => c.id)).toEqual([SAUDI.id, EMIRATES.id]);

    fireEvent.press(screen.getByTestId('DialogCountrySelected-close'));
    fireEvent.press(screen.getByTestId('your_country_r'));
    screen.getByTestId(`DialogCountrySelected-${SAUDI.id}`);
    expect(server.to('/api/app/country')).toHaveLength(1);
  });

  it('fetches the languages at every opening while the default languages are missing', async () => {
    const { bloc } = await openRegistration({ lists: false });
    for (const opening of [1, 2]) {
      fireEvent.press(screen.getByTestId('your_language'));
      await screen.findByTestId(`DialogLanguageSelected-${ARABIC.id}`);
      fireEvent.press(screen.getByTestId('DialogLanguageSelected-close'));
      expect(server.to('/api/app/language?')).toHaveLength(opening);
    }
    expect(bloc.languageList).toEqual([ARABIC]);
  });

  it('shows the failure and a retry inside the sheet when the fetch fails; retry fetches again', async () => {
    overrides = { '/api/app/country': { status: 500, contentType: 'text/html', body: '<html/>' } };
    const { bloc } = await openRegistration({ lists: false });
    fireEvent.press(screen.getByTestId('your_country'));
    await waitFor(() => expect(server.to('/api/app/country')).toHaveLength(1));
    await act(async () => undefined);
    const sheet = screen.getByTestId('DialogCountrySelected');
    within(sheet).getByText(en.errors);
    expect(within(sheet).queryByTestId('LoadingIndicator')).toBeNull();
    expect(currentToasts()).toEqual([]);
    expect(bloc.countryList).toEqual([]);

    overrides = {};
    fireEvent.press(within(sheet).getByTestId('DialogCountrySelected-retry'));
    await screen.findByTestId(`DialogCountrySelected-${SAUDI.id}`);
    expect(server.to('/api/app/country')).toHaveLength(2);

    // Closing and opening again also tries anew once the list is there.
    fireEvent.press(screen.getByTestId('DialogCountrySelected-close'));
    fireEvent.press(screen.getByTestId('your_country'));
    await screen.findByTestId(`DialogCountrySelected-${SAUDI.id}`);
  });
});
