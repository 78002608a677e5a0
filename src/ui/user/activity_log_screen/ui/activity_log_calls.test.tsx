/*
 * Renders the activity log screen against a local test server and checks what a user sees when the
 * service's call history and the device's own log meet. `history` holds the reply the server gives
 * and `log` the device's store, which `beforeEach` fills with one companion request and one
 * cancelled call. A test sets `history`, signs in, then shows the screen, in that order, because
 * the render starts from whatever the two then hold. The rows are then read by their index, the
 * newest first.
 */
import { render, screen, within } from '@testing-library/react-native';

import en from '../../../../../assets/language/en-US.json';
import { AppObjectsProvider } from '../../../../app/app_providers';
import { initLocalization } from '../../../../foundation/localization';
import { UserType } from '../../../../model/user';
import { ActivityLogStore, type ActivityDraft } from '../../../../resources/activity_log_store';
import { Repository } from '../../../../resources/repository';
import { demoUser } from '../../../../test_support/fixtures';
import { installNodeFetch, TestServer, type Reply } from '../../../../test_support/test_server';
import { PreferencesStore } from '../../../../utils/preferences_store';
import { memoryStorages } from '../../../../test_support/memory_storages';
import { ActivityLogScreen } from './activity_log_screen';

installNodeFetch();

const server = new TestServer();
const OWNER = demoUser().userName;
let history: Reply;
let log: ActivityLogStore;

/**
 * Builds one call as the service would list it. `patch` is spread last, so its fields win over the
 * defaults. The reference takes characters 14 and 15 of the time, the minutes:
 * '2027-01-04T02:30:00.000Z' gives 'REF30X', which tells calls of the same hour apart.
 */
function record(state: string, createdAt: string, patch: Record<string, unknown> = {}) {
  return {
    callId: `call-${createdAt}`,
    reference: `REF${createdAt.slice(14, 16)}X`,
    service: 'interpreter',
    state,
    fromLanguageId: null,
    toLanguageId: null,
    clientName: 'Demo',
    interpreterName: 'Huda',
    createdAt,
    connectedAt: null,
    endedAt: null,
    endedBy: null,
    durationSeconds: null,
    queuePosition: null,
    waitSeconds: 120,
    ...patch,
  };
}

/**
 * `callKey` is the handle by which `settle` later finds this entry to give it an outcome, so the
 * key here and the one in `beforeEach` must match.
 */
const deviceCall: ActivityDraft = {
  kind: 'interpreter_call',
  fromDate: null,
  toDate: null,
  fromLanguage: null,
  toLanguage: null,
  address: null,
  note: null,
  answerId: null,
  reference: null,
  callKey: 'local-1',
};
const companion: ActivityDraft = {
  ...deviceCall,
  kind: 'companion',
  callKey: null,
  address: 'Olaya',
};

beforeAll(async () => {
  await server.start();
  // The stored locale is JSON text, so the string carries its own double quotes.
  const { plain, secure } = memoryStorages({ locale: '"en_US"' });
  await initLocalization(await PreferencesStore.load(plain, secure));
});
afterAll(() => server.stop());
beforeEach(async () => {
  // The handler reads `history` when a request arrives, so a test can assign its reply after this
  // line has run.
  server.handler = () => history;
  // The fixed clock dates the device's entries 01:00, before the service's calls at 02:10 to
  // 02:30. The companion request therefore belongs below them, in row 3 of the first test.
  log = new ActivityLogStore(memoryStorages().secure, () => new Date('2027-01-04T01:00:00.000Z'));
  ActivityLogStore.replaceForTests(log);
  await log.record(OWNER, companion);
  // Recorded after the companion request although both get the same clock time; the 404 test
  // expects this later one in row 0.
  await log.record(OWNER, deviceCall);
  await log.settle(OWNER, 'local-1', { outcome: 'cancelled', durationSeconds: null });
});
afterEach(() => {
  ActivityLogStore.replaceForTests();
  Repository.replaceForTests();
});

/**
 * Call it before `show()`: the screen creates its view model on the first render, and the
 * signed-in user must be in place by then.
 */
function signIn(userType = UserType.client) {
  const repository = new Repository({ baseUrl: server.url });
  repository.currentUser = demoUser({ userType });
  Repository.replaceForTests(repository);
}

const show = () =>
  render(
    <AppObjectsProvider>
      <ActivityLogScreen />
    </AppObjectsProvider>,
  );
/**
 * Waits for the row, then limits queries to it. `getByText` throws when nothing matches, so the
 * bare calls in the tests are assertions too.
 */
const row = async (index: number) => within(await screen.findByTestId(`ActivityLogRow-${index}`));

describe('the activity log of calls', () => {
  it('shows the service’s record of each call, with its outcome, length and reference', async () => {
    history = {
      body: {
        items: [
          record('ended', '2027-01-04T02:30:00.000Z', { durationSeconds: 252 }),
          record('missed', '2027-01-04T02:20:00.000Z', { interpreterName: null }),
          record('failed', '2027-01-04T02:10:00.000Z', { service: 'blind_guide' }),
        ],
      },
    };
    signIn();
    show();
    const first = await row(0);
    // 252 seconds are 4 minutes and 12 seconds, hence '4:12'.
    first.getByText(en.activity_outcome_connected.replace('{{duration}}', '4:12'));
    first.getByText('REF30X');
    first.getByText('Huda');
    expect((await row(1)).getByText(en.activity_outcome_not_answered)).toBeTruthy();
    const third = await row(2);
    expect(third.getByRole('heading')).toHaveTextContent(en.activity_kind_blind_guide_call);
    third.getByText(en.activity_outcome_failed);
    // The device's own record of calls gives way; other requests stay.
    expect((await row(3)).getByRole('heading')).toHaveTextContent(en.activity_kind_companion);
    // Three calls from the service and one companion request fill rows 0 to 3. A row 4 would mean
    // that the device's cancelled call was listed beside them.
    expect(screen.queryByTestId('ActivityLogRow-4')).toBeNull();
  });

  it('an interpreter’s log lists the calls they took, with the client', async () => {
    history = {
      body: { items: [record('ended', '2027-01-04T02:30:00.000Z', { durationSeconds: 61 })] },
    };
    signIn(UserType.translator);
    show();
    const first = await row(0);
    expect(first.getByRole('heading')).toHaveTextContent(en.activity_kind_taken_call);
    // The default record names both parties, 'Demo' as client and 'Huda' as interpreter; an
    // interpreter's row must show the client.
    first.getByText('Demo');
    // 61 seconds also check that the seconds are padded to two digits: '1:01', not '1:1'.
    first.getByText(en.activity_outcome_connected.replace('{{duration}}', '1:01'));
  });

  it('against a service without the history (404) keeps the device’s record, outcome included', async () => {
    history = { status: 404, body: {} };
    signIn();
    show();
    const first = await row(0);
    expect(first.getByRole('heading')).toHaveTextContent(en.activity_kind_interpreter_call);
    // This outcome comes from the `settle` call in `beforeEach`, as the service gave no records.
    first.getByText(en.activity_outcome_cancelled);
    expect((await row(1)).getByRole('heading')).toHaveTextContent(en.activity_kind_companion);
  });
});
