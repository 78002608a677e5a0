/*
 * Drives CallLife and CallViewModel together through whole calls, with a test server for the HTTP
 * routes, a live service for pushed messages and a fake adapter for the media. A test joins a
 * call, then moves it along by pushing a message, changing `current` or acting on the view model.
 * It then waits for the effect and checks the requests sent and the log entry. `current`, `clock`
 * and `log` are shared by the helpers and rebuilt before each test, so a test that needs another
 * starting record must set `current` before it calls `call()`.
 */
import { ActivityLogStore } from '../../../resources/activity_log_store';
import { resetLiveChannel } from '../../../resources/live_channel';
import { Repository } from '../../../resources/repository';
import { fakeAdapter } from '../../../test_support/fake_video_call';
import { demoUser, ENGLISH, SIGN } from '../../../test_support/fixtures';
import { LiveService } from '../../../test_support/live_service';
import { installNodeFetch, TestServer, type SeenRequest } from '../../../test_support/test_server';
import { until } from '../../../test_support/until';
import { PreferencesStore } from '../../../utils/preferences_store';
import { memoryStorages } from '../../../test_support/memory_storages';
import { Agoradata } from '../model/agoradata';
import { CallStart, type CallStartOptions } from '../model/call_start';
import { CallLife } from './call_life';
import { CallViewModel } from './call_view_model';

installNodeFetch();

const server = new TestServer();
const live = new LiveService(server);
const OWNER = demoUser().userName;
const CALL = '/api/app/calls/call-1';

type Json = Record<string, unknown>;

/**
 * A waiting call, second in the queue, as the service would send it. The patch is spread last, so
 * its members win; each call gives a new object.
 */
function record(patch: Json = {}): Json {
  return {
    callId: 'call-1',
    reference: 'K7Q2MX',
    service: 'sign_language',
    state: 'waiting',
    fromLanguageId: SIGN.id,
    toLanguageId: ENGLISH.id,
    clientName: 'Demo',
    interpreterName: null,
    createdAt: '2027-01-04T02:00:00.000Z',
    connectedAt: null,
    endedAt: null,
    endedBy: null,
    durationSeconds: null,
    queuePosition: 2,
    waitSeconds: 120,
    ...patch,
  };
}

/** The service's record as the routes answer it; each test moves it along. */
let current: Json;
/**
 * The time in milliseconds that CallLife and the view model both read. Tests move it by hand,
 * while the polling and the waits still run on real timers.
 */
let clock: number;
let log: ActivityLogStore;

/**
 * Plays the service for one call and keeps its state in `current`, so a later read sees what an
 * earlier request changed. Ending depends on the state before it: a connected call becomes 'ended'
 * with 252 seconds, any other becomes 'failed' when the body says so and 'cancelled' otherwise.
 */
function answer(request: SeenRequest) {
  if (request.path === `${CALL}/end`) {
    const failed = (JSON.parse(request.body || '{}') as Json).outcome === 'failed';
    const connected = current.state === 'connected';
    current = {
      ...current,
      state: connected ? 'ended' : failed ? 'failed' : 'cancelled',
      durationSeconds: connected ? 252 : null,
    };
  } else if (request.path === `${CALL}/connected`) current = { ...current, state: 'connected' };
  else if (request.path !== CALL) return { status: 404, body: {} };
  // A plain read of the call changes nothing above and gets the record as the last change left it.
  return { body: current };
}

beforeAll(() => server.start());
afterAll(async () => {
  live.close();
  await server.stop();
});
beforeEach(async () => {
  live.reset();
  server.seen.length = 0;
  server.handler = answer;
  current = record();
  // Thirty seconds after the record's createdAt, so a call that is joined has already waited 30 s.
  clock = Date.parse('2027-01-04T02:00:30.000Z');
  const { plain, secure } = memoryStorages();
  const repository = new Repository({
    baseUrl: server.url,
    preferences: await PreferencesStore.load(plain, secure),
  });
  repository.currentUser = demoUser();
  Repository.replaceForTests(repository);
  log = new ActivityLogStore(memoryStorages().secure);
  ActivityLogStore.replaceForTests(log);
});
// The live channel, the repository and the log store are shared by the whole module graph; without
// this reset the next test would start with the ones used here.
afterEach(() => {
  resetLiveChannel();
  Repository.replaceForTests();
  ActivityLogStore.replaceForTests();
});

const ASKED: CallStartOptions = {
  request: { service: 'sign_language', fromLanguageId: SIGN.id, toLanguageId: ENGLISH.id },
};

/**
 * Builds the call data from `current` as it stands now and joins the real life and view model to a
 * fake adapter. With `withRecord` false the engine and the call are left out, so the data falls
 * back to the provider and CallLife has no record to watch. The adapter's own members are returned
 * too, so that tests can reach its clients.
 */
function call(options: CallStartOptions = ASKED, withRecord = true) {
  const data = Agoradata.fromJson({
    appId: 'embedded',
    token: null,
    channel: 'call-1',
    uid: options.peer === 'client' ? '2' : '1',
    // The remote service sends the four members alone.
    ...(withRecord ? { engine: 'embedded', call: current } : {}),
  });
  const start = new CallStart(data, options);
  const fake = fakeAdapter();
  const now = () => clock;
  // Polling every 40 ms takes the place of the 3 s default, which keeps the tests that wait for a
  // read short.
  const life = new CallLife(start, {
    pollMs: 40,
    now,
    findLanguage: (id) => [SIGN, ENGLISH].find((l) => l.id === id) ?? null,
  });
  const viewModel = new CallViewModel(start, fake.adapter, now, life);
  return { ...fake, viewModel, life };
}

/**
 * The parsed bodies of the requests that ended the call; their number shows whether the service
 * was told once, or not at all.
 */
const ends = () => server.to(`${CALL}/end`).map((r) => JSON.parse(r.body) as Json);
const watches = () => live.received.filter((m) => m.type === 'watch');
/** The newest log entry once its call's end is in it (the end is written after the answer). */
async function entry() {
  // Up to 100 looks, 10 ms apart, so about a second. After that the newest entry is returned even
  // without an outcome, and the caller's expectation shows what was missing.
  for (let i = 0; i < 100; i += 1) {
    const newest = (await log.list(OWNER))[0];
    if (newest?.outcome) return newest;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return (await log.list(OWNER))[0];
}

describe('the call life of a client', () => {
  it('watches its record through the live channel, again after a reconnect, and reads it every 3 s while the channel is down', async () => {
    const { viewModel, life } = call();
    await viewModel.join();
    expect(viewModel.state).toBe('waiting');
    expect(life.queuePosition).toBe(2);
    // A repeated ask kept its place: the wait counts from when the call was opened.
    expect(clock - life.waitingSince).toBe(30_000);

    await until(() => watches().length === 1);
    expect(watches()).toEqual([{ type: 'watch', callId: 'call-1' }]);
    live.send({ type: 'call', call: record({ queuePosition: 1 }) });
    await until(() => life.queuePosition === 1);
    // Another call's record changes nothing here.
    live.send({ type: 'call', call: record({ callId: 'call-2', queuePosition: 9 }) });

    // Dropping the sockets makes CallLife poll until the channel opens again, and then it must
    // send its watch a second time, as a new socket watches nothing yet.
    live.dropAll();
    await until(() => server.to(CALL).some((r) => r.method === 'GET'));
    await until(() => watches().length === 2);
    // Back to 2: the pushed message said 1, but `current` was left at 2, so this value can only
    // come from reading the record.
    expect(life.queuePosition).toBe(2);
    await viewModel.close();
  });

  // Each row holds a name, the act that ends the call, the bodies the service should receive and
  // the part of the log entry that depends on the act.
  it.each<[string, (c: ReturnType<typeof call>) => Promise<void>, Json[], Json]>([
    [
      'the user cancelling while waiting',
      ({ viewModel }) => viewModel.hangUp(),
      [{}],
      { outcome: 'cancelled', durationSeconds: null },
    ],
    [
      'the screen closing while waiting',
      async ({ viewModel }) => {
        await viewModel.close();
        await until(() => ends().length === 1);
      },
      [{}],
      { outcome: 'cancelled', durationSeconds: null },
    ],
    [
      'a connected call hung up after 4:12',
      async ({ viewModel, clients }) => {
        clients[0]!.events!.remoteJoined('2');
        // The service must know of the connection before the hang-up, or its answer to the end
        // would be 'cancelled' with no duration.
        await until(() => current.state === 'connected');
        // 4 × 60 + 12 = 252 seconds, the same length the test server answers with.
        clock += 252_000;
        await viewModel.hangUp();
      },
      [{}],
      { outcome: 'connected', durationSeconds: 252 },
    ],
  ])('%s tells the service once and logs the outcome', async (_, act, sent, logged) => {
    const c = call();
    await c.viewModel.join();
    await act(c);
    await until(() => ends().length === sent.length);
    expect(ends()).toEqual(sent);
    expect(await entry()).toMatchObject({
      kind: 'sign_language_call',
      reference: 'K7Q2MX',
      fromLanguage: { titleEn: SIGN.titleEn },
      ...logged,
    });
    expect(c.clients[0]!.tracksOpen).toBe(false);
  });

  it('a camera that fails ends the call as failed, with its real cause', async () => {
    const c = call();
    // Set before joining, so that the client fails when it opens its media.
    c.setUp((client) => (client.mediaFailure = new Error('busy')));
    await c.viewModel.join();
    expect(c.viewModel.failure).toBe('media');
    await until(() => ends().length === 1);
    expect(ends()).toEqual([{ outcome: 'failed' }]);
    expect(await entry()).toMatchObject({ outcome: 'failed' });
  });

  it('nobody taking the call fails it as not answered, never as the connection', async () => {
    const { viewModel, clients } = call();
    await viewModel.join();
    await until(() => watches().length === 1);
    // The record arrives already closed, so CallLife marks itself as leaving while it keeps it; a
    // later leave returns at once and sends no end request.
    live.send({ type: 'call', call: record({ state: 'missed', endedBy: 'service' }) });
    await until(() => viewModel.state === 'failed');
    expect(viewModel.failure).toBe('no_answer');
    expect(clients[0]!.inChannel).toBe(false);
    // The service closed it: nothing to end.
    expect(ends()).toEqual([]);
    expect(await entry()).toMatchObject({ outcome: 'not_answered' });
  });

  // The cause shown depends on who ended the call, the logged outcome on the state alone: 'ended'
  // is logged as 'connected' even though no media of the other side arrived here.
  it.each([
    ['cancelled', 'service', { failure: 'closed_by_service', endReason: null }, 'cancelled'],
    ['ended', 'service', { failure: 'closed_by_service', endReason: null }, 'connected'],
    ['ended', 'interpreter', { failure: null, endReason: 'other_left' }, 'connected'],
  ])(
    'a call %s by the %s names its real cause to the client',
    async (state, endedBy, cause, outcome) => {
      const { viewModel } = call();
      await viewModel.join();
      await until(() => watches().length === 1);
      live.send({ type: 'call', call: record({ state, endedBy }) });
      await until(() => !viewModel.isLive);
      expect({ failure: viewModel.failure, endReason: viewModel.endReason }).toEqual(cause);
      expect(ends()).toEqual([]);
      expect(await entry()).toMatchObject({ outcome });
    },
  );

  it('reads the record every 3 s when the channel cannot open, and hears the miss that way', async () => {
    live.accepting = false;
    const { viewModel } = call();
    await viewModel.join();
    // Changed without a push, so only the polling can bring the miss to the view model.
    current = record({ state: 'missed' });
    await until(() => viewModel.state === 'failed');
    expect(viewModel.failure).toBe('no_answer');
    const reads = server.to(CALL).length;
    // 150 ms would hold three more rounds of 40 ms, so a poll still running would show up in the
    // count.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Closed: the reading stops.
    expect(server.to(CALL)).toHaveLength(reads);
  });

  it('a device without a microphone still calls, with the camera alone', async () => {
    const c = call();
    c.setUp((client) => (client.access = 'video_only'));
    await c.viewModel.join();
    expect(c.viewModel.state).toBe('waiting');
    expect([c.viewModel.videoOnly, c.viewModel.microphoneOn]).toEqual([true, false]);
    await c.viewModel.toggleMicrophone();
    expect(c.viewModel.microphoneOn).toBe(false);
    await c.viewModel.close();
  });

  // With no record, CallLife writes its log entry and stops before it asks for the channel: no
  // request and no socket are expected. The entry is still found again at the end, through a key
  // made on the device.
  it('without the call member (the remote service) keeps no life, only the device log', async () => {
    const { viewModel } = call(ASKED, false);
    await viewModel.join();
    expect(viewModel.life.tracked).toBe(false);
    await viewModel.hangUp();
    expect(server.seen).toEqual([]);
    expect(live.peers).toEqual([]);
    expect(await entry()).toMatchObject({
      kind: 'sign_language_call',
      reference: null,
      outcome: 'cancelled',
    });
  });
});

describe('the call life of an interpreter', () => {
  it('the client giving up ends the call here within the channel’s word, and logs the taken call', async () => {
    // Must come before `call()`, which copies the record into the call data. 'offered' still
    // counts as open, so the record is watched.
    current = record({ state: 'offered', interpreterName: 'Huda', queuePosition: null });
    const { viewModel } = call({ peer: 'client' });
    await viewModel.join();
    expect(viewModel.state).toBe('waiting');
    await until(() => watches().length === 1);
    live.send({ type: 'call', call: record({ state: 'cancelled', endedBy: 'client' }) });
    await until(() => viewModel.state === 'ended');
    expect(viewModel.endReason).toBe('other_left');
    expect(ends()).toEqual([]);
    // The kind follows from the peer: whoever waits for a client has taken the call, whatever
    // service was asked for.
    expect(await entry()).toMatchObject({ kind: 'taken_call', outcome: 'cancelled' });
  });

  // The same closed record gives a client the failure 'closed_by_service'; here the peer is the
  // client, so it counts as the other side leaving and no failure is set.
  it('the service giving up on the client is the other side gone, to the interpreter', async () => {
    current = record({ state: 'offered', interpreterName: 'Huda', queuePosition: null });
    const { viewModel } = call({ peer: 'client' });
    await viewModel.join();
    await until(() => watches().length === 1);
    live.send({ type: 'call', call: record({ state: 'cancelled', endedBy: 'service' }) });
    await until(() => viewModel.state === 'ended');
    expect([viewModel.endReason, viewModel.failure]).toEqual(['other_left', null]);
  });
});
