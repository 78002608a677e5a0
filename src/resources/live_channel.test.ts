/*
 * Drives the live channel over real sockets against a WebSocket server attached to the test HTTP
 * server, with a Repository supplying the address, the token and the renewal. The upgrade handler
 * plays the service: it records paths and peers, answers a matching `auth` with `ready` and closes
 * the others with 4401. Tests steer it through `liveToken` and `refuseAll`, which are reset before
 * each test. The channel is app-wide, so it has to be dropped after each test, or its socket and
 * retry timer would reach into the next one.
 */
import { WebSocket as NodeSocket, WebSocketServer } from 'ws';

import { Users } from '../model/user';
import { PreferencesStore } from '../utils/preferences_store';
import { memoryStorages } from '../test_support/memory_storages';
import {
  FIRST_RETRY_MS,
  liveChannel,
  liveUrl,
  resetLiveChannel,
  type LiveMessage,
  type LiveStatus,
} from './live_channel';
import { Repository } from './repository';
import { installNodeFetch, TestServer, type SeenRequest } from '../test_support/test_server';
import { until } from '../test_support/until';

installNodeFetch();
// The app's own engines bring a WebSocket; under Node the ws package stands in for it.
Object.defineProperty(globalThis, 'WebSocket', { value: NodeSocket, configurable: true });

/** The service's side: every socket, what it was sent, and a way to answer. */
interface Peer {
  socket: NodeSocket;
  received: Record<string, unknown>[];
  closed: boolean;
}

const server = new TestServer();
const sockets = new WebSocketServer({ noServer: true });
let peers: Peer[];
let paths: string[];
/** The service's live access token; auth with another one is refused with 4401. */
let liveToken: string;
let repo: Repository;
/** Sockets opened while this holds are closed at once, as by a service going down. */
let refuseAll: (() => void) | null;

server.http.on('upgrade', (request, socket, head) => {
  paths.push(request.url ?? '');
  sockets.handleUpgrade(request, socket, head, (ws) => {
    // The handshake is already complete here, so the client sees a socket that opened and dropped
    // without a `ready`. Its wait is reset by `ready` alone and therefore keeps doubling.
    if (refuseAll) {
      refuseAll();
      ws.terminate();
      return;
    }
    const peer: Peer = { socket: ws, received: [], closed: false };
    peers.push(peer);
    ws.on('close', () => (peer.closed = true));
    ws.on('message', (data) => {
      const message = JSON.parse(String(data)) as Record<string, unknown>;
      peer.received.push(message);
      if (message.type !== 'auth') return;
      if (message.token === liveToken) ws.send(JSON.stringify({ type: 'ready', userType: 1 }));
      else ws.close(4401, 'refused');
    });
  });
});

function rotate(request: SeenRequest) {
  const form = new URLSearchParams(request.body);
  // RT-0 is the one refresh token accepted. After a renewal the session holds RT-1, so a second
  // renewal in the same test would be refused with 400.
  if (form.get('refresh_token') !== 'RT-0')
    return { status: 400, body: { error: 'invalid_grant' } };
  return { body: { access_token: 'AT-1', refresh_token: 'RT-1' } };
}

beforeAll(() => server.start());
afterAll(async () => {
  sockets.close();
  await server.stop();
});
beforeEach(async () => {
  peers = [];
  paths = [];
  refuseAll = null;
  liveToken = 'AT-0';
  server.seen.length = 0;
  server.handler = (request) =>
    request.path === '/connect/token' ? rotate(request) : { status: 404, body: {} };
  const { plain, secure } = memoryStorages();
  repo = new Repository({
    baseUrl: server.url,
    preferences: await PreferencesStore.load(plain, secure),
  });
  repo.currentUser = Users.fromJson({
    userName: '0501234567',
    userType: 1,
    mobile: '0501234567',
    email: 'huda@example.org',
    name: 'هدى',
    genderType: 1,
    access_token: 'AT-0',
    refresh_token: 'RT-0',
  });
  // The channel reads Repository.instance when it is first made, so the replacement has to be in
  // place before a test calls liveChannel().
  Repository.replaceForTests(repo);
});
afterEach(() => {
  // Dropped before the peers are terminated: its socket handlers are gone by then, so the
  // terminations do not look like a lost line and start a reconnect.
  resetLiveChannel();
  for (const peer of peers) peer.socket.terminate();
  Repository.replaceForTests();
});

const opened = () => peers.filter((p) => !p.closed);

/** Subscribes, and records what it hears. */
function listen() {
  const heard: LiveMessage[] = [];
  const statuses: LiveStatus[] = [];
  const channel = liveChannel();
  // Registered before subscribing, because the first subscriber opens the socket inside that call
  // and 'connecting' is reported at once.
  const offStatus = channel.onStatus((status) => statuses.push(status));
  const off = channel.subscribe((message) => heard.push(message));
  return { channel, heard, statuses, off, offStatus };
}

describe('liveUrl', () => {
  it.each([
    ['http://127.0.0.1:5070', 'ws://127.0.0.1:5070/api/app/live'],
    ['https://service.example.org/', 'wss://service.example.org/api/app/live'],
    ['HTTPS://service.example.org/base', 'wss://service.example.org/base/api/app/live'],
  ])('%s → %s', (base, url) => {
    expect(liveUrl(base)).toBe(url);
  });
});

describe('the live channel', () => {
  it('opens on the first subscriber, signs in by its first message, and relays both ways', async () => {
    const { channel, heard, statuses } = listen();
    // The socket is still connecting, so the message is refused and not queued. That is why the
    // peer has received nothing but the `auth` below.
    expect(channel.send({ type: 'watch', callId: 'c1' })).toBe(false);
    await until(() => channel.status === 'open');

    expect(paths).toEqual(['/api/app/live']);
    expect(peers[0]?.received).toEqual([{ type: 'auth', token: 'AT-0' }]);
    expect(statuses).toEqual(['connecting', 'open']);
    expect(channel.send({ type: 'watch', callId: 'c1' })).toBe(true);
    peers[0]?.socket.send(JSON.stringify({ type: 'peer', callId: 'c1', present: true }));
    // Text that is not a message of the service is dropped.
    peers[0]?.socket.send('not json');
    peers[0]?.socket.send(JSON.stringify(['type']));
    peers[0]?.socket.send(JSON.stringify({ type: 'call', call: {} }));
    // The peer sends five texts, counting its `ready`; the unparsable one and the array are
    // dropped, which leaves three.
    await until(() => heard.length === 3);
    expect(heard.map((m) => m.type)).toEqual(['ready', 'peer', 'call']);
    await until(() => peers[0]?.received.length === 2);
    expect(peers[0]?.received[1]).toEqual({ type: 'watch', callId: 'c1' });
    // Larger than the service takes: refused here rather than losing the socket over it.
    expect(channel.send({ type: 'signal', data: 'x'.repeat(70_000) })).toBe(false);
  });

  it('is one socket for every subscriber, closed when the last one leaves', async () => {
    const first = listen();
    const second = listen();
    await until(() => first.channel.status === 'open');
    expect(second.channel).toBe(first.channel);
    first.off();
    expect(first.channel.status).toBe('open');
    second.off();
    // The status changes within the unsubscribe call, while the server hears of the close later
    // and has to be waited for.
    expect(first.channel.status).toBe('closed');
    await until(() => peers[0]?.closed === true);
    expect(peers).toHaveLength(1);
    // Nobody listens: nothing is opened again.
    await new Promise((resolve) => setTimeout(resolve, FIRST_RETRY_MS * 2));
    expect(peers).toHaveLength(1);
  });

  it('reopens after a dropped line and says so, so listeners send their watch again', async () => {
    const { channel, statuses } = listen();
    await until(() => channel.status === 'open');
    peers[0]?.socket.terminate();
    await until(() => statuses.filter((s) => s === 'open').length === 2);
    expect(statuses).toEqual(['connecting', 'open', 'closed', 'connecting', 'open']);
    expect(opened()).toHaveLength(1);
    expect(peers[1]?.received).toEqual([{ type: 'auth', token: 'AT-0' }]);
  });

  it('backs off while the service is away, doubling the wait', async () => {
    const { channel } = listen();
    await until(() => channel.status === 'open');
    const closedAt: number[] = [];
    refuseAll = () => closedAt.push(Date.now());
    peers[0]?.socket.terminate();
    await until(() => closedAt.length === 3, 5000);
    refuseAll = null;
    const waits = [closedAt[1]! - closedAt[0]!, closedAt[2]! - closedAt[1]!];
    // The first drop waits 500 ms and raises the next wait to 1000. The first refusal then waits
    // 1000 ms and the second 2000 ms, which are the two gaps measured here.
    expect(waits[0]).toBeGreaterThanOrEqual(FIRST_RETRY_MS * 2 - 50);
    expect(waits[1]).toBeGreaterThanOrEqual(FIRST_RETRY_MS * 4 - 50);
  });

  it('renews a refused token once through the session renewal, then signs in with the new one', async () => {
    // Matches neither AT-0 nor AT-1, so both the first sign-in and the one after the renewal are
    // refused.
    liveToken = 'AT-9';
    const { channel } = listen();
    await until(() => server.to('/connect/token').length === 1);
    // The renewed token is refused too: no second renewal right after the first.
    await until(() => peers.length === 2 && peers[1]!.closed);
    expect(peers[1]?.received).toEqual([{ type: 'auth', token: 'AT-1' }]);
    expect(server.to('/connect/token')).toHaveLength(1);
    expect(repo.currentUser?.accessToken).toBe('AT-1');
    liveToken = 'AT-1';
    await until(() => channel.status === 'open', 3000);
    expect(server.to('/connect/token')).toHaveLength(1);
  });

  it('closes and forgets itself when the session ends', async () => {
    const { channel, statuses } = listen();
    await until(() => channel.status === 'open');
    await repo.logoutOfLine();
    // The channel reports 'closed' before it clears its status listeners, so the last change is
    // still heard.
    expect(statuses.at(-1)).toBe('closed');
    await until(() => peers[0]?.closed === true);
    expect(liveChannel()).not.toBe(channel);
  });

  it('opens nothing while nobody is signed in', async () => {
    repo.currentUser = null;
    const { channel } = listen();
    // Long enough for the first retry at 500 ms, which finds no token either. The status never
    // reaches 'connecting', as the token is asked for first.
    await new Promise((resolve) => setTimeout(resolve, FIRST_RETRY_MS + 100));
    expect(peers).toHaveLength(0);
    expect(channel.status).toBe('closed');
  });
});
