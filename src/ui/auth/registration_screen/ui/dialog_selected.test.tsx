/*
 * Drives the sign-language and specialization sheets with a real repository pointed at a test HTTP
 * server, so requests can be counted as well as the items shown. The mount helper builds fresh
 * preferences, a state machine and the app objects, then renders the sheet; the tests reach that
 * machine through the shared bloc variable, which holds nothing until mount has run. The server is
 * shared too, so its request log and its reply are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppNotifier } from '../../../../mvvvm/app_notifier';
import { AppObjects, AppObjectsProvider } from '../../../../app/app_providers';
import { initLocalization } from '../../../../foundation/localization';
import { Qualifications } from '../../../../model/qualifications';
import { AuthenticationBloc } from '../../../../mvvvm/authentication/authentication_bloc';
import { AuthenticationViewModel } from '../../../../mvvvm/authentication_view_model';
import { Repository } from '../../../../resources/repository';
import { installNodeFetch, TestServer } from '../../../../test_support/test_server';
import { PreferencesStore } from '../../../../utils/preferences_store';
import { memoryStorages } from '../../../../test_support/memory_storages';
import { VideoListViewModel } from '../../../user/video_sections_screen/mvvm/video_list_view_model';
import { DialogSignLanguageSelected } from './dialog_signlanguage_selected';
import { DialogSpecializationSelected } from './dialog_specialization_selected';
import en from '../../../../../assets/language/en-US.json';
import { ASL } from '../../../../test_support/fixtures';

installNodeFetch();

const SIGN_PATH = '/api/app/language/sign-languages?MaxResultCount=500';

const server = new TestServer();
let bloc: AuthenticationBloc;

/** Renders sheets over a state machine of their own; `show` redraws with other props. */
async function mount(sheet: ReactElement) {
  // Stored values are JSON, so the locale is saved with its own quotes. Localization must be
  // loaded before the render, since labels are compared with the English texts.
  const storages = memoryStorages({ locale: JSON.stringify('en_US') });
  const store = await PreferencesStore.load(storages.plain, storages.secure);
  await initLocalization(store);
  const repository = Repository.instance;
  // The provider's factory below hands out this same instance, so a list a test puts here is the
  // one the sheet reads.
  bloc = new AuthenticationBloc(repository, async () => store);
  const objects = new AppObjects({
    appNotifier: () => new AppNotifier(async () => store),
    authenticationViewModel: () => new AuthenticationViewModel(),
    videoListViewModel: () => new VideoListViewModel(),
    authenticationBloc: () => bloc,
  });
  const wrap = (child: ReactElement) => (
    <AppObjectsProvider objects={objects}>{child}</AppObjectsProvider>
  );
  const view = render(wrap(sheet));
  return { show: (next: ReactElement) => view.rerender(wrap(next)) };
}

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  // Nothing here touches the session, so the repository needs no preferences of its own.
  Repository.replaceForTests(new Repository({ baseUrl: server.url }));
  server.seen.length = 0;
  server.handler = () => ({ body: { items: [ASL.toJson()] } });
});
afterEach(() => Repository.replaceForTests());

describe('DialogSignLanguageSelected', () => {
  it('shows the list the state machine holds without a request, and yields the tapped entry', async () => {
    const onSelect = jest.fn();
    const sheet = (visible: boolean) => (
      <DialogSignLanguageSelected visible={visible} onSelect={onSelect} onDismiss={jest.fn()} />
    );
    // Hidden at first because mount creates the bloc: the list has to be in place before the sheet
    // opens, or the opening would find it empty and fetch.
    const { show } = await mount(sheet(false));
    bloc.signLanguageList = [ASL];
    show(sheet(true));
    fireEvent.press(await screen.findByTestId(`DialogSignLanguageSelected-${ASL.id}`));
    expect(onSelect).toHaveBeenCalledWith(ASL);
    expect(server.seen).toEqual([]);
  });

  it('fetches an empty list with one GET and keeps it in the state machine', async () => {
    await mount(<DialogSignLanguageSelected visible onSelect={jest.fn()} onDismiss={jest.fn()} />);
    const item = await screen.findByTestId(`DialogSignLanguageSelected-${ASL.id}`);
    expect(item.props.accessibilityLabel).toBe('ASL');
    // The whole log is compared, so a second request or a different query string would fail.
    expect(server.seen.map((r) => [r.method, r.path])).toEqual([['GET', SIGN_PATH]]);
    expect(bloc.signLanguageList).toEqual([ASL]);
  });

  it('a record whose id is not a string fails the whole list: the failure shows, nothing kept', async () => {
    // The first record is valid and the second has the number 7 as its id; the one bad entry costs
    // the good one too.
    server.handler = () => ({ body: { items: [ASL.toJson(), { ...ASL.toJson(), id: 7 }] } });
    await mount(<DialogSignLanguageSelected visible onSelect={jest.fn()} onDismiss={jest.fn()} />);
    await waitFor(() => expect(server.seen).toHaveLength(1));
    // The server having seen the request does not mean the sheet has its reply; this lets pending
    // promises settle so the checks below see the failure.
    await act(async () => undefined);
    const sheet = screen.getByTestId('DialogSignLanguageSelected');
    expect(within(sheet).queryByTestId('LoadingIndicator')).toBeNull();
    within(sheet).getByTestId('DialogSignLanguageSelected-retry');
    expect(within(sheet).queryAllByRole('radio')).toEqual([]);
    expect(bloc.signLanguageList).toEqual([]);
  });
});

describe('DialogSpecializationSelected', () => {
  it('lists the five members by translation, yields the tapped one, and nothing when dismissed', async () => {
    const onSelect = jest.fn();
    const onDismiss = jest.fn();
    await mount(<DialogSpecializationSelected visible onSelect={onSelect} onDismiss={onDismiss} />);
    const sheet = screen.getByTestId('DialogSpecializationSelected');
    // Array equality fixes the order as well as the five labels.
    expect(
      within(sheet)
        .getAllByRole('radio')
        .map((r) => r.props.accessibilityLabel),
    ).toEqual([en.practitioner, en.diploma, en.university, en.masters, en.phd]);
    expect(within(sheet).queryByTestId('LoadingIndicator')).toBeNull();

    fireEvent.press(screen.getByTestId('DialogSpecializationSelected-close'));
    expect([onDismiss.mock.calls.length, onSelect.mock.calls.length]).toEqual([1, 0]);
    // The visible prop stays true here, so the sheet is still drawn after the close press and an
    // item can be tapped.
    fireEvent.press(screen.getByTestId('DialogSpecializationSelected-university'));
    expect(onSelect).toHaveBeenCalledWith(Qualifications.university);
    expect(server.seen).toEqual([]);
  });
});
