import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef, pushNamed } from '../../../../foundation/navigation';
import { Gender } from '../../../../model/user';
import { installNodeFetch, TestServer, type Reply } from '../../../../test_support/test_server';
import { demoUser, ARABIC, FRENCH } from '../../../../test_support/fixtures';
import { renderScreens, routeNames } from '../../../../test_support/render_harness';
import { AgoraScreen } from '../../../agora_screen/ui/agora_screen';
import { Items } from '../../home_screen/model/base_services_category';
import { RequestServicesViewModel } from '../mvvm/request_service_view_model';
import { RequestServiceScreen } from './request_service_screen';
import en from '../../../../../assets/language/en-US.json';

installNodeFetch();

const CALLS = '/api/app/calls';
const ENTRY = new Items({
  id: 'e2',
  baseServicesType: 2,
  titleAr: 'مترجم',
  titleEn: 'Interpreter',
});

const server = new TestServer();
let reply: Reply;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.seen.length = 0;
  reply = { body: { appId: 'app', token: 't', channel: 'c', uid: '7' } };
  server.handler = () => reply;
});

async function openForm(locale: 'en_US' | 'ar_DZ' | 'fr' = 'en_US') {
  const view = await renderScreens({
    baseUrl: server.url,
    user: demoUser(),
    locale,
    languages: [ARABIC, FRENCH],
    screens: { '/request_service': RequestServiceScreen, '/agora_screen': AgoraScreen },
  });
  const viewModel = new RequestServicesViewModel(ENTRY);
  act(() => pushNamed('/request_service', viewModel));
  await screen.findByTestId('RequestServiceScreen');
  return { viewModel, unmount: view.unmount };
}

const fieldText = (testID: string) =>
  within(screen.getByTestId(testID)).queryByText(/.+/)?.props.children as string;

async function choose(field: string, sheet: string, item: string) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(await screen.findByTestId(`${sheet}-${item}`));
}

describe('RequestServiceScreen form', () => {
  it('shows the entry title and fills the fields from the sheets; the arrow swaps them', async () => {
    await openForm();
    screen.getByText('Interpreter');
    await choose('translate_from', 'DialogLanguageSelected', ARABIC.id);
    await choose('translate_to', 'DialogLanguageSelected', FRENCH.id);
    expect([fieldText('translate_from'), fieldText('translate_to')]).toEqual(['Arabic', 'French']);

    fireEvent.press(screen.getByTestId('exchange_languages'));
    expect([fieldText('translate_from'), fieldText('translate_to')]).toEqual(['French', 'Arabic']);

    await choose('qualification_degree', 'DialogSpecializationSelected', 'masters');
    expect(fieldText('qualification_degree')).toBe(en.masters);
  });

  it('reopens each sheet with the present choice checked, the from and to fields each their own', async () => {
    await openForm();
    const checked = (sheet: string, item: string) =>
      screen.getByTestId(`${sheet}-${item}`).props.accessibilityState?.checked;
    await choose('translate_from', 'DialogLanguageSelected', ARABIC.id);
    await choose('translate_to', 'DialogLanguageSelected', FRENCH.id);
    await choose('qualification_degree', 'DialogSpecializationSelected', 'masters');

    fireEvent.press(screen.getByTestId('translate_to'));
    await screen.findByTestId(`DialogLanguageSelected-${FRENCH.id}`);
    expect([
      checked('DialogLanguageSelected', FRENCH.id),
      checked('DialogLanguageSelected', ARABIC.id),
    ]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('DialogLanguageSelected-close'));
    await waitFor(() => expect(screen.queryByTestId('DialogLanguageSelected')).toBeNull());

    fireEvent.press(screen.getByTestId('translate_from'));
    await screen.findByTestId(`DialogLanguageSelected-${ARABIC.id}`);
    expect(checked('DialogLanguageSelected', ARABIC.id)).toBe(true);
    fireEvent.press(screen.getByTestId('DialogLanguageSelected-close'));
    await waitFor(() => expect(screen.queryByTestId('DialogLanguageSelected')).toBeNull());

    fireEvent.press(screen.getByTestId('qualification_degree'));
    await screen.findByTestId('DialogSpecializationSelected-masters');
    expect([
      checked('DialogSpecializationSelected', 'masters'),
      checked('DialogSpecializationSelected', 'phd'),
    ]).toEqual([true, false]);
  });

  it('keeps an earlier choice when the sheet is dismissed', async () => {
    await openForm();
    await choose('translate_from', 'DialogLanguageSelected', ARABIC.id);
    fireEvent.press(screen.getByTestId('translate_from'));
    fireEvent.press(await screen.findByTestId('DialogLanguageSelected-close'));
    expect(fieldText('translate_from')).toBe('Arabic');
  });

  it.each([
    ['ar_DZ', 'العربية'],
    ['fr', 'Arabic'],
  ] as const)('in %s a language shows as %s', async (locale, shown) => {
    await openForm(locale);
    await choose('translate_from', 'DialogLanguageSelected', ARABIC.id);
    expect(fieldText('translate_from')).toBe(shown);
  });

  it('marks one gender at a time', async () => {
    const { viewModel } = await openForm();
    fireEvent.press(screen.getByTestId('male'));
    fireEvent.press(screen.getByTestId('female'));
    expect(screen.getByTestId('female').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('male').props.accessibilityState.checked).toBe(false);
    expect(viewModel.gender).toBe(Gender.female);
  });
});

describe('RequestServiceScreen call opening', () => {
  it('with nothing chosen, asks the service for an interpreter call with the bearer token and opens the call on top', async () => {
    const { viewModel } = await openForm();
    fireEvent.press(screen.getByTestId('TimeItemWidget-oneHours'));
    fireEvent.press(screen.getByTestId('translation_request'));
    await screen.findByTestId('AgoraScreen');
    expect(server.to(CALLS).map((r) => r.headers.authorization)).toEqual(['Bearer access-1']);
    // The call is asked for what the form describes; no language chosen is said as none.
    expect(JSON.parse(server.to(CALLS)[0]!.body)).toEqual({
      service: 'interpreter',
      fromLanguageId: null,
      toLanguageId: null,
    });
    expect(routeNames()).toEqual(['/main', '/request_service', '/agora_screen']);
    // No call module under test, as in Expo Go: the screen says so and offers the way back.
    within(screen.getByTestId('AgoraScreen')).getByText(en.call_unavailable);

    // Back from the call, the form shows what was chosen before.
    act(() => navigationRef.goBack());
    expect(routeNames()).toEqual(['/main', '/request_service']);
    expect(screen.getByTestId('TimeItemWidget-oneHours').props.accessibilityState.checked).toBe(
      true,
    );
    expect(viewModel.isDisposed).toBe(false);
  });

  it('tells the user when the call data cannot be fetched, stays, and can try again', async () => {
    reply = { status: 500, body: { error: { message: 'No call data today' } } };
    await openForm();
    fireEvent.press(screen.getByTestId('translation_request'));
    await screen.findByText('No call data today');
    within(screen.getByTestId('toast-error')).getByText('No call data today');
    expect(routeNames()).toEqual(['/main', '/request_service']);

    reply = { body: {} };
    fireEvent.press(screen.getByTestId('translation_request'));
    await screen.findByTestId('AgoraScreen');
    expect(server.to(CALLS)).toHaveLength(2);
    expect(routeNames()).toEqual(['/main', '/request_service', '/agora_screen']);
  });

  it('shows the spinner inside the busy button while the data is on its way', async () => {
    reply = { hang: true };
    const { unmount } = await openForm();
    fireEvent.press(screen.getByTestId('translation_request'));
    await waitFor(() => expect(server.to(CALLS)).toHaveLength(1));
    // The button stays where it is, busy and disabled, so the focus stays on it.
    expect(screen.getByTestId('translation_request').props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
    screen.getByTestId('LoadingIndicator', { includeHiddenElements: true });
    expect(server.to(CALLS)).toHaveLength(1);
    // The spinner turns on real timers; it goes before the test ends.
    unmount();
  });
});
