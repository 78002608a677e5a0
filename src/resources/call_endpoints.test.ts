/*
 * Drives Repository over HTTP against a local server, checking the requests its call methods make
 * and how it reads the answers. Tests fill `routes`, keyed by method and path; the handler looks
 * the key up when a request arrives and answers 404 for the rest, which stands for a service
 * without these endpoints. `sent` then lists the recorded requests in order, so a fallback or a
 * wrongly encoded id shows up as a different line.
 */
import { demoUser } from '../test_support/fixtures';
import {
  installNodeFetch,
  TestServer,
  type Reply,
  type SeenRequest,
} from '../test_support/test_server';
import { MyException } from '../utils/custom_exception';
import { PreferencesStore } from '../utils/preferences_store';
import { memoryStorages } from '../test_support/memory_storages';
import { Repository } from './repository';

installNodeFetch();

const server = new TestServer();
const OLD = '/api/app/mobile/agora-data-token';
/**
 * The slash in `callId` makes encoding visible: the id must reach the path as `c%2F1`, or it would
 * split into two segments.
 */
const RECORD = {
  callId: 'c/1',
  reference: 'K7Q2MX',
  service: 'interpreter',
  state: 'waiting',
  fromLanguageId: 'ar',
  toLanguageId: null,
  clientName: 'Demo',
  interpreterName: null,
  createdAt: '2027-01-04T02:00:00.000Z',
  connectedAt: null,
  endedAt: null,
  endedBy: null,
  durationSeconds: null,
  queuePosition: 1,
  waitSeconds: 120,
};
const OFFER = {
  callId: 'c/1',
  reference: 'K7Q2MX',
  service: 'sign_language',
  fromLanguageId: 'asl',
  toLanguageId: 'en',
  clientName: 'Demo',
  createdAt: '2027-01-04T02:00:00.000Z',
};
/**
 * Holds none of `engine`, `call` and `iceServers`, so it also serves as the answer that must be
 * read with defaults for them.
 */
const REMOTE_DATA = { appId: 'app', token: 'tok', channel: 'ch', uid: '7' };

let routes: Record<string, Reply>;
let repository: Repository;

beforeAll(() => server.start());
afterAll(() => server.stop());
// The fallback to the old endpoint is remembered, so a new repository for each test keeps one test
// from deciding which path the next one calls.
beforeEach(async () => {
  server.seen.length = 0;
  routes = {};
  server.handler = (request: SeenRequest) =>
    routes[`${request.method} ${request.path}`] ?? {
      status: 404,
      body: { error: { message: 'Not found' } },
    };
  const { plain, secure } = memoryStorages();
  repository = new Repository({
    baseUrl: server.url,
    preferences: await PreferencesStore.load(plain, secure),
  });
  repository.currentUser = demoUser();
});

const sent = () => server.seen.map((r) => `${r.method} ${r.path} ${r.body}`.trim());

describe('the call endpoints', () => {
  it('opens a call with the service and languages asked, reading the added members', async () => {
    routes['POST /api/app/calls'] = {
      body: {
        appId: 'embedded',
        token: null,
        channel: 'c1',
        uid: '1',
        engine: 'embedded',
        call: RECORD,
        iceServers: [{ urls: 'stun:127.0.0.1:3478' }],
      },
    };
    // `toLanguageId` is left out, yet the expected body carries it as `null`: an unset language is
    // sent, not dropped.
    const data = await repository.openCall({ service: 'interpreter', fromLanguageId: 'ar' });
    expect(sent()).toEqual([
      'POST /api/app/calls {"service":"interpreter","fromLanguageId":"ar","toLanguageId":null}',
    ]);
    expect(server.seen[0]!.headers.authorization).toBe('Bearer access-1');
    expect([data.engine, data.call?.reference, data.call?.queuePosition, data.iceServers]).toEqual([
      'embedded',
      'K7Q2MX',
      1,
      [{ urls: 'stun:127.0.0.1:3478' }],
    ]);
    // The remote shape is written as before, whatever was added.
    expect(data.toJson()).toEqual({ appId: 'embedded', token: null, channel: 'c1', uid: '1' });
  });

  it('against the remote service falls back to the old call data, and remembers it for the run', async () => {
    // Only the old route exists, so the POST gets the default 404 and the GET follows. Two calls
    // make three requests, not four, because the second skips the POST.
    routes[`GET ${OLD}`] = { body: REMOTE_DATA };
    const first = await repository.openCall({ service: 'sign_language' });
    const second = await repository.openCall({ service: 'interpreter' });
    expect(sent()).toEqual([
      'POST /api/app/calls {"service":"sign_language","fromLanguageId":null,"toLanguageId":null}',
      `GET ${OLD}`,
      `GET ${OLD}`,
    ]);
    // Without the added members the call has no life and the provider's engine.
    expect([first.engine, first.call, first.iceServers, second.appId]).toEqual([
      'provider',
      null,
      [],
      'app',
    ]);
  });

  it('a refusal other than 404 is the user’s failure, not a reason to fall back', async () => {
    routes['POST /api/app/calls'] = { status: 429, body: { error: { message: 'Too many calls' } } };
    await expect(repository.openCall({ service: 'interpreter' })).rejects.toMatchObject({
      message: 'Too many calls',
      status: 429,
    });
    // A fallback would have left a request to the old path here, and the service's reason would
    // have been lost to the user.
    expect(server.to(OLD)).toEqual([]);
  });

  it('takes, marks connected, ends (with the outcome) and reads a call by its encoded id', async () => {
    routes['POST /api/app/calls/c%2F1/take'] = {
      body: { ...REMOTE_DATA, call: { ...RECORD, state: 'offered' } },
    };
    routes['POST /api/app/calls/c%2F1/connected'] = { body: { ...RECORD, state: 'connected' } };
    routes['POST /api/app/calls/c%2F1/end'] = { body: { ...RECORD, state: 'failed' } };
    routes['GET /api/app/calls/c%2F1'] = { body: RECORD };
    // Taking answers with call data that nests the record under `call`; marking connected, ending
    // and reading answer with the record itself, hence the different ways the state is read here.
    expect((await repository.takeCall('c/1')).call?.state).toBe('offered');
    expect((await repository.markCallConnected('c/1')).state).toBe('connected');
    expect((await repository.endCall('c/1', 'failed')).state).toBe('failed');
    // Without an outcome the body is `{}`: the member is absent rather than null, unlike the
    // languages of `openCall`.
    await repository.endCall('c/1');
    expect((await repository.getCall('c/1')).isOpen).toBe(true);
    expect(sent()).toEqual([
      'POST /api/app/calls/c%2F1/take {}',
      'POST /api/app/calls/c%2F1/connected {}',
      'POST /api/app/calls/c%2F1/end {"outcome":"failed"}',
      'POST /api/app/calls/c%2F1/end {}',
      'GET /api/app/calls/c%2F1',
    ]);
  });

  it.each([
    [409, 'This call was taken by another interpreter.'],
    [403, 'Your account awaits approval.'],
  ])('a take refused with %i keeps its status and the service’s words', async (status, message) => {
    routes['POST /api/app/calls/c%2F1/take'] = { status, body: { error: { message } } };
    // A take that succeeded would put call data in `failure`, and the instance check would then
    // fail.
    const failure = await repository.takeCall('c/1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MyException);
    expect(failure).toMatchObject({ status, message });
  });

  it('reads the offers and the history, and reads a 404 on either as "none offered"', async () => {
    // No routes are set yet, so both reads meet the 404. `null` stays distinct from an offers
    // answer with an empty list, where the service did reply.
    expect(await repository.getCallOffers()).toBeNull();
    expect(await repository.getCallHistory()).toBeNull();
    routes['GET /api/app/calls/offers'] = { body: { approved: false, calls: [] } };
    routes['GET /api/app/calls/history'] = {
      body: { items: [{ ...RECORD, state: 'ended', durationSeconds: 252 }] },
    };
    expect(await repository.getCallOffers()).toEqual({ approved: false, calls: [] });
    routes['GET /api/app/calls/offers'] = { body: { approved: true, calls: [OFFER] } };
    const offers = await repository.getCallOffers();
    expect(offers?.calls.map((c) => [c.service, c.fromLanguageId, c.clientName])).toEqual([
      ['sign_language', 'asl', 'Demo'],
    ]);
    const history = await repository.getCallHistory();
    expect(history?.map((c) => [c.state, c.durationSeconds])).toEqual([['ended', 252]]);
  });

  // Each row breaks one member of a good record, so the failure's `key` must name that member; the
  // path starts with `call.` because the record sits inside the call data.
  it.each([
    ['an unknown state', { ...RECORD, state: 'lost' }, 'call.state'],
    ['a reference that is not text', { ...RECORD, reference: 7 }, 'call.reference'],
    ['a bad date', { ...RECORD, createdAt: 'yesterday' }, 'call.createdAt'],
  ])('call data with %s fails the read, naming the member', async (_, call, key) => {
    routes['POST /api/app/calls'] = { body: { ...REMOTE_DATA, call } };
    await expect(repository.openCall({ service: 'interpreter' })).rejects.toMatchObject({ key });
  });
});
