/*
 * Drives the sign-language request form through the real screens and a local test server, from
 * pressing the fields to the route history and the request received. The form is opened with its
 * own view model, so tests can check the ids behind the texts. Each test sets the server's answer
 * through the shared reply variable or keeps the default call data. Validation tests expect no
 * request, while the call tests follow the form being replaced or staying in place.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pushNamed } from '../../../../foundation/navigation';
import { installNodeFetch, TestServer, type Reply } from '../../../../test_support/test_server';
import { demoUser, ENGLISH, ASL } from '../../../../test_support/fixtures';
import { renderScreens, routeNames } from '../../../../test_support/render_harness';
import { AgoraScreen } from '../../../agora_screen/ui/agora_screen';
import { Items } from '../../home_screen/model/base_services_category';
import { RequestSignServicesViewModel } from '../mvvm/request_sign_service_view_model';
import { RequestSignServiceScreen } from './request_sign_service_screen';
import en from '../../../../../assets/language/en-US.json';

installNodeFetch();

const CALLS = '/api/app/calls';
const ENTRY = new Items({ id: 'e3', baseServicesType: 3, titleEn: 'Sign language' });
/**
 * The order matters: errorsShown filters this list, and the tests compare its result as an ordered
 * array.
 */
const FIELDS = ['translate_signfrom', 'translate_to', 'qualification_degree'] as const;

const server = new TestServer();
let reply: Reply;

beforeAll(() => server.start());
afterAll(() => server.stop());
// The server lives for the whole suite, so its log is emptied before each test; otherwise the
// checks for no request would see earlier calls.
beforeEach(() => {
  server.seen.length = 0;
  reply = { body: { appId: 'app', token: 't', channel: 'c', uid: '7' } };
  // The handler reads reply when a request arrives, so a test can still change the answer after
  // this setup has run.
  server.handler = () => reply;
});

/**
 * The view model is returned because some tests check state that the screen does not show, such as
 * the language ids and disposal.
 */
async function openForm() {
  await renderScreens({
    baseUrl: server.url,
    user: demoUser(),
    languages: [ENGLISH],
    signLanguages: [ASL],
    screens: { '/request_sign_service': RequestSignServiceScreen, '/agora_screen': AgoraScreen },
  });
  const viewModel = new RequestSignServicesViewModel(ENTRY);
  act(() => pushNamed('/request_sign_service', viewModel));
  await screen.findByTestId('RequestSignServiceScreen');
  return viewModel;
}

/**
 * The pattern matches text that is not empty, and queryByText throws on more than one match, so
 * the field must hold a single such text. With none the result is undefined, despite the cast.
 */
const fieldText = (testID: string) =>
  within(screen.getByTestId(testID)).queryByText(/.+/)?.props.children as string;

/**
 * The sheet opens after the press, so its item is awaited. The item's test id joins sheet and
 * choice, as in DialogSpecializationSelected-phd.
 */
async function choose(field: string, sheet: string, item: string) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(await screen.findByTestId(`${sheet}-${item}`));
}

const CHOICES = [
  ['translate_signfrom', 'DialogSignLanguageSelected', ASL.id],
  ['translate_to', 'DialogLanguageSelected', ENGLISH.id],
  ['qualification_degree', 'DialogSpecializationSelected', 'phd'],
] as const;

/**
 * The choices run one after another because each needs its own sheet to open before an item can be
 * pressed.
 */
async function fillAll() {
  for (const [field, sheet, item] of CHOICES) await choose(field, sheet, item);
}

const errorsShown = () => FIELDS.filter((field) => screen.queryByTestId(`${field}-error`) !== null);

describe('RequestSignServiceScreen validation', () => {
  it('refuses an empty form: each field says it is required; nothing is fetched', async () => {
    await openForm();
    expect(errorsShown()).toEqual([]);
    fireEvent.press(screen.getByTestId('translation_request'));
    // Waiting for the errors first means validation has already refused the form when the request
    // log is checked below.
    await waitFor(() => expect(errorsShown()).toEqual([...FIELDS]));
    expect(screen.getByTestId('translate_to-error').props.children).toBe(en.field_not_chosen);
    expect(server.seen).toEqual([]);
    expect(routeNames()).toEqual(['/main', '/request_sign_service']);
  });

  it.each(FIELDS)('refuses the form while only %s is empty', async (empty) => {
    await openForm();
    // Each run leaves out one choice. With translate_to empty, the sign language and the
    // qualification are chosen, and the only error expected is the one on translate_to.
    for (const [field, sheet, item] of CHOICES) {
      if (field !== empty) await choose(field, sheet, item);
    }
    fireEvent.press(screen.getByTestId('translation_request'));
    await waitFor(() => expect(errorsShown()).toEqual([empty]));
    expect(server.seen).toEqual([]);
  });
});

describe('RequestSignServiceScreen arrow card', () => {
  it('moves a lone to-language, with its id, to the from field; a second press undoes it', async () => {
    const viewModel = await openForm();
    await choose('translate_to', 'DialogLanguageSelected', ENGLISH.id);
    fireEvent.press(screen.getByTestId('exchange_languages'));
    // An emptied field shows its label again, so the to field reads en.translate_to once its
    // language has moved.
    expect([fieldText('translate_signfrom'), fieldText('translate_to')]).toEqual([
      'English',
      en.translate_to,
    ]);
    // The ids are checked besides the texts, since a swap that moved only the names would look
    // right on screen and send the wrong languages.
    expect([viewModel.fromLanguageId, viewModel.toLanguageId]).toEqual([ENGLISH.id, null]);

    fireEvent.press(screen.getByTestId('exchange_languages'));
    expect([viewModel.fromLanguageId, viewModel.toLanguageId]).toEqual([null, ENGLISH.id]);
    expect(fieldText('translate_to')).toBe('English');
  });
});

describe('RequestSignServiceScreen call opening', () => {
  it('with the form complete and no time slot, the call screen takes its place', async () => {
    const viewModel = await openForm();
    await fillAll();
    fireEvent.press(screen.getByTestId('translation_request'));
    await waitFor(() => expect(routeNames()).toEqual(['/main', '/agora_screen']));
    // Comparing the whole list also proves that one press sends a single call request. The body is
    // compared whole as well: the qualification is required by the form, yet it is not part of
    // what is sent.
    expect(server.to(CALLS).map((r) => r.headers.authorization)).toEqual(['Bearer access-1']);
    // The service queues the call with the two languages chosen.
    expect(JSON.parse(server.to(CALLS)[0]!.body)).toEqual({
      service: 'sign_language',
      fromLanguageId: ASL.id,
      toLanguageId: ENGLISH.id,
    });
    // The form was replaced and not covered, so it has left the history and its view model has
    // been disposed with it.
    expect(viewModel.isDisposed).toBe(true);
  });

  it('stays, with an error notice, when the call data cannot be fetched', async () => {
    // This overrides the default answer before the form is submitted, so the request for the call
    // data fails.
    reply = { drop: true };
    await openForm();
    await fillAll();
    fireEvent.press(screen.getByTestId('translation_request'));
    await waitFor(() =>
      expect(within(screen.getByTestId('toast-error')).queryByText(/.+/)).not.toBeNull(),
    );
    expect(routeNames()).toEqual(['/main', '/request_sign_service']);
    // The choices are still there for another try.
    expect(fieldText('qualification_degree')).toBe(en.phd);
    // getByTestId throws when nothing matches, so this line alone asserts that the request button
    // is still there.
    screen.getByTestId('translation_request');
  });
});
