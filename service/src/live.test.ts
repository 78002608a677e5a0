/*
 * Exercises the live WebSocket channel end to end: sign-in, offers to interpreters, watched calls,
 * the signalling relay between two members, and the timed rules. Most tests build a service
 * through `world`, change calls over HTTP with `post`, and read what the service pushes to sockets
 * from `live`. Time in those tests is a number moved by `advance`, and the timed rules take effect
 * when `sweep` is called by hand, so limits can be hit to the second. Tests have to wait for the
 * message that proves a step was handled before moving that clock, because the service stamps
 * events with it. Services and sockets are recorded in shared lists that are emptied after each
 * test.
 */
import { DEFAULT_DEMO_CLIENT_PASSWORD, DEMO_CLIENT_USER_NAME } from './demo_accounts';
import { liveHubOf } from './server';
import type { ServiceOptions } from './settings';
import {
  type LiveClient,
  type LiveMessage,
  type RunningService,
  call,
  openLive,
  signIn,
  signInCallParties,
  startService,
} from './test_support';

const CALLS = '/api/app/calls';
/**
 * The fixed instant at which each `world` clock starts; tests depend on the seconds added to it.
 */
const START = Date.parse('2027-01-04T02:00:00Z');

let running: RunningService[] = [];
let sockets: LiveClient[] = [];
// Sockets are terminated first, without a closing handshake, so none is still attached when the
// services close. Both lists are then emptied so that the next test does not close the same things
// again.
afterEach(async () => {
  for (const s of sockets) s.ws.terminate();
  sockets = [];
  await Promise.all(running.map((s) => s.close()));
  running = [];
});

/**
 * Starts a service on a clock of its own and signs in the demo parties. `options` is spread last,
 * so a test can override any default here. The sweep interval is an hour of real time, which keeps
 * the service's own timer from firing in the middle of a test.
 */
async function world(options: ServiceOptions = {}) {
  let clock = START;
  const svc = await startService({
    testMode: true,
    // A closure over `clock`, so the running service sees each `advance` at once, with no restart.
    now: () => clock,
    callSweepIntervalMs: 3_600_000,
    ...options,
  });
  // Registered before the sign-ins, so the service is closed after the test even when one of them
  // throws.
  running.push(svc);
  const base = svc.url;
  const tokens = await signInCallParties(base);
  type Who = keyof typeof tokens;
  // Leaving out `who` passes no token, and the test then sends the auth message, or something
  // else, as the first message itself.
  const live = async (who?: Who) => {
    const socket = await openLive(base, who === undefined ? undefined : tokens[who]);
    sockets.push(socket);
    return socket;
  };
  // The cast joins two reply shapes, one with the record under `call` and one with its fields at
  // the top level; a caller must read the one its route returns.
  const post = async (who: Who, route: string, json: unknown = {}) =>
    (await call(base, 'POST', route, { token: tokens[who], json })).json as {
      call: { callId: string; state: string };
      channel: string;
    } & { callId: string; state: string };
  /** A client's call taken by the demo interpreter, both sides in the relay. */
  const pairedCall = async () => {
    // The order matters. The interpreter is a member only after the take, and a join by a
    // non-member is refused. The client joins first and therefore gets the `peer` message when the
    // interpreter arrives; waiting for it means that both sides are in the room when the helper
    // returns.
    const opened = await post('client', CALLS, { service: 'interpreter' });
    const callId = opened.call.callId;
    await post('interpreter', `${CALLS}/${callId}/take`);
    const client = await live('client');
    const interpreter = await live('interpreter');
    client.send({ type: 'join', callId });
    await client.next((m) => m.type === 'joined');
    interpreter.send({ type: 'join', callId });
    await interpreter.next((m) => m.type === 'joined');
    await client.next((m) => m.type === 'peer' && m.present === true);
    return { callId, client, interpreter };
  };
  return {
    svc,
    base,
    tokens,
    live,
    post,
    pairedCall,
    // Moves the service's clock only. Real timers, such as the wait for the auth message, do not
    // notice it, and nothing expires until `sweep` runs or a message is handled.
    advance: (seconds: number) => (clock += seconds * 1000),
    sweep: () => liveHubOf(svc.app).sweep(),
  };
}

/**
 * Builds a predicate for `next`. The type is compared first, so `extra` can read fields that exist
 * only on that type of message.
 */
const ofType =
  (type: string, extra: (m: LiveMessage) => boolean = () => true) =>
  (m: LiveMessage) =>
    m.type === type && extra(m);
/**
 * Picks the `call` message whose record has reached the given state, passing over records of
 * earlier states.
 */
const callState = (state: string) =>
  ofType('call', (m) => (m.call as { state: string }).state === state);
/**
 * Keeps the order of the list as sent, so a comparison with an array checks order as well as
 * content.
 */
const offerIds = (m: LiveMessage) => (m.calls as { callId: string }[]).map((c) => c.callId);

describe('signing in on the live socket', () => {
  it.each<[string, (s: LiveClient) => void]>([
    ['an unknown token', (s) => s.send({ type: 'auth', token: 'not-a-token' })],
    ['a first message that is not auth', (s) => s.send({ type: 'watch', callId: 'x' })],
    ['a first message that is not JSON', (s) => s.send('hello')],
    ['nothing within the time', () => {}],
  ])('closes with 4401 on %s', async (_case, act) => {
    // The time to sign in runs on a real `setTimeout`, so it is cut to 300 ms here. Only the
    // silent case waits for it; the other three are closed as soon as their first message is read.
    const w = await world({ liveAuthTimeoutMs: 300 });
    const socket = await w.live();
    act(socket);
    expect(await socket.closed).toBe(4401);
  });

  it('answers ready with the user type', async () => {
    const w = await world();
    const socket = await w.live();
    socket.send({ type: 'auth', token: w.tokens.client });
    expect(await socket.next()).toEqual({ type: 'ready', userType: 1 });
  });

  it('closes a socket whose session ended (a password change, an expiry)', async () => {
    // At 61 s the 60 s token no longer resolves to its user. The socket stays open until the sweep
    // compares the two, which is why the sweep follows the clock change.
    const w = await world({ tokenTtlSeconds: 60 });
    const socket = await w.live('client');
    w.advance(61);
    w.sweep();
    expect(await socket.closed).toBe(4401);
  });
});

describe('offers on the live socket', () => {
  it('reaches every approved interpreter within 1 s of a new call and leaves within 1 s of a cancel', async () => {
    const w = await world();
    const first = await w.live('interpreter');
    const second = await w.live('interpreter2');
    // Reads the empty list sent at sign-in, so that the next `offers` message can only come from
    // the new call.
    for (const s of [first, second])
      expect(await s.next(ofType('offers'))).toMatchObject({ calls: [] });
    const opened = await w.post('client', CALLS, { service: 'sign_language' });
    const callId = opened.call.callId;
    for (const s of [first, second]) {
      const offers = await s.next(ofType('offers'), 1000);
      expect(offers.calls).toEqual([
        expect.objectContaining({
          callId,
          service: 'sign_language',
          clientName: expect.any(String),
        }),
      ]);
    }
    await w.post('client', `${CALLS}/${callId}/end`);
    for (const s of [first, second]) {
      expect(offerIds(await s.next(ofType('offers'), 1000))).toEqual([]);
    }
  });

  it('takes a taken call off the other interpreter and lists the rest oldest first', async () => {
    const w = await world();
    const watcher = await w.live('interpreter2');
    // Takes the sign-in list out of the way: being empty, it would also satisfy the later wait for
    // a list without `a`.
    await watcher.next(ofType('offers'));
    const a = (await w.post('client', CALLS, { service: 'interpreter' })).call.callId;
    // Gives the two calls different creation times, `a` being one second older than `b`.
    w.advance(1);
    const b = (await w.post('client2', CALLS, { service: 'interpreter' })).call.callId;
    await watcher.next(ofType('offers', (m) => offerIds(m).length === 2));
    await w.post('interpreter', `${CALLS}/${a}/take`);
    const after = await watcher.next(
      ofType('offers', (m) => !offerIds(m).includes(a)),
      1000,
    );
    expect(offerIds(after)).toEqual([b]);
  });

  it('tells an unapproved interpreter once that the account awaits approval, and offers nothing', async () => {
    const w = await world();
    const socket = await w.live('unapproved');
    expect(await socket.next(ofType('offers'))).toEqual({
      type: 'offers',
      calls: [],
      approved: false,
    });
    // The approved interpreter serves as a witness. One publish goes over all the peers, so once
    // this socket has the new offer, the unapproved one, attached earlier, has been passed over
    // too, and its empty queue means something.
    const approved = await w.live('interpreter');
    await approved.next(ofType('offers'));
    await w.post('client', CALLS, { service: 'interpreter' });
    await approved.next(ofType('offers'), 1000);
    expect(socket.unread()).toEqual([]);
  });
});

describe('the sweep on its own timer', () => {
  it('turns a call nobody took missed and tells its watcher, on the real clock', async () => {
    // Started without `world`, whose fixed clock and hour-long interval would keep the timer from
    // doing this work. A call waits 0.3 s and the sweep runs every 50 ms, well inside the 1500 ms
    // allowed below.
    const svc = await startService({
      testMode: true,
      callWaitSeconds: 0.3,
      callSweepIntervalMs: 50,
    });
    running.push(svc);
    const token = await signIn(svc.url, DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD);
    const opened = await call(svc.url, 'POST', CALLS, { token, json: { service: 'interpreter' } });
    const socket = await openLive(svc.url, token);
    sockets.push(socket);
    // Watching sends the current record at once, so the test also holds if the call was already
    // missed before this message arrived.
    socket.send({
      type: 'watch',
      callId: (opened.json as { call: { callId: string } }).call.callId,
    });
    expect((await socket.next(callState('missed'), 1500)).call).toMatchObject({
      endedBy: 'service',
    });
  });
});

describe('watching a call', () => {
  it('sends the record at once and on every change, queue place included', async () => {
    const w = await world();
    const a = (await w.post('client', CALLS, { service: 'interpreter' })).call.callId;
    w.advance(1);
    const b = (await w.post('client2', CALLS, { service: 'interpreter' })).call.callId;
    const socket = await w.live('client2');
    socket.send({ type: 'watch', callId: b });
    expect((await socket.next(ofType('call'))).call).toMatchObject({ callId: b, queuePosition: 2 });
    // Nothing is done to `b` itself. Its record is built again on each publish, and the place
    // going from 2 to 1 makes the text differ from the last one sent, so it goes out.
    await w.post('client', `${CALLS}/${a}/end`);
    expect((await socket.next(ofType('call'), 1000)).call).toMatchObject({ queuePosition: 1 });
    await w.post('interpreter', `${CALLS}/${b}/take`);
    expect((await socket.next(ofType('call'), 1000)).call).toMatchObject({ state: 'offered' });
  });

  // Neither being signed in nor being an approved interpreter who is offered the call is enough:
  // until the take, the interpreter is as much a non-member as the other client.
  it.each<['client2' | 'unapproved' | 'interpreter']>([
    ['client2'],
    ['unapproved'],
    ['interpreter'],
  ])('refuses %s watching a call not theirs', async (who) => {
    const w = await world();
    const callId = (await w.post('client', CALLS, { service: 'interpreter' })).call.callId;
    const socket = await w.live(who);
    socket.send({ type: 'watch', callId });
    expect(await socket.next(ofType('error'))).toEqual({
      type: 'error',
      callId,
      code: 'not_member',
    });
  });

  it('keeps a watched call alive past CALL_GONE_SECONDS, and gives it up once the socket is gone', async () => {
    const w = await world({ callGoneSeconds: 30 });
    const callId = (await w.post('client', CALLS, { service: 'interpreter' })).call.callId;
    const socket = await w.live('client');
    socket.send({ type: 'watch', callId });
    await socket.next(ofType('call'));
    // Twice the 30 s limit has passed, but the open socket counts as the client being present, so
    // this sweep leaves the call alone.
    w.advance(60);
    w.sweep();
    w.advance(10);
    socket.ws.close();
    // The time away is stamped when the service handles the close, so the close is awaited before
    // the clock moves. The close falls at 70 s; the sweep at 99 s is 29 s later and keeps the
    // call, and the one at 100 s reaches 30 s and drops it.
    await socket.closed;
    w.advance(29);
    w.sweep();
    const interpreter = await w.live('interpreter');
    expect(offerIds(await interpreter.next(ofType('offers')))).toEqual([callId]);
    w.advance(1);
    w.sweep();
    expect(offerIds(await interpreter.next(ofType('offers'), 1000))).toEqual([]);
  });
});

describe('the signalling relay', () => {
  it('passes signals between the two members only, as they were sent', async () => {
    const w = await world();
    const { callId, client, interpreter } = await w.pairedCall();
    // An approved interpreter outside the call. The call is already taken, so the sign-in offers
    // are the one message this socket should get.
    const stranger = await w.live('interpreter2');
    const offer = { kind: 'offer', sdp: 'v=0\r\no=- 1 2 IN IP4 127.0.0.1\r\n' };
    client.send({ type: 'signal', callId, data: offer });
    expect(await interpreter.next(ofType('signal'))).toEqual({
      type: 'signal',
      callId,
      data: offer,
    });
    const answer = { kind: 'answer', sdp: 'v=0' };
    interpreter.send({ type: 'signal', callId, data: answer });
    expect(await client.next(ofType('signal'))).toEqual({ type: 'signal', callId, data: answer });
    await stranger.next(ofType('offers'));
    expect(stranger.unread()).toEqual([]);
  });

  it('tells who joined first that the other is absent, and each when the other comes and goes', async () => {
    const w = await world();
    const callId = (await w.post('client', CALLS, { service: 'interpreter' })).call.callId;
    const client = await w.live('client');
    client.send({ type: 'join', callId });
    expect(await client.next(ofType('joined'))).toEqual({
      type: 'joined',
      callId,
      role: 'client',
      peerPresent: false,
    });
    // A signal sent while the other side is away is answered with an error and is not stored for
    // later delivery, so the sender has to send it again after `peer` says the other is present.
    client.send({ type: 'signal', callId, data: { kind: 'offer', sdp: 'x' } });
    expect(await client.next(ofType('error'))).toEqual({
      type: 'error',
      callId,
      code: 'peer_absent',
    });
    await w.post('interpreter', `${CALLS}/${callId}/take`);
    const interpreter = await w.live('interpreter');
    interpreter.send({ type: 'join', callId });
    expect(await interpreter.next(ofType('joined'))).toMatchObject({
      role: 'interpreter',
      peerPresent: true,
    });
    expect(await client.next(ofType('peer'))).toEqual({ type: 'peer', callId, present: true });
    interpreter.ws.close();
    expect(await client.next(ofType('peer'), 1000)).toEqual({
      type: 'peer',
      callId,
      present: false,
    });
  });

  it.each<[string, 'client2' | 'interpreter2' | 'unapproved', boolean]>([
    ['a client stranger to the call', 'client2', false],
    ['an interpreter who did not take it', 'interpreter2', false],
    ['an unapproved interpreter', 'unapproved', false],
    ['a member of another call', 'client2', true],
  ])('refuses %s', async (_case, who, ownCall) => {
    const w = await world();
    const { callId, client, interpreter } = await w.pairedCall();
    const outsider = await w.live(who);
    // Puts the outsider in a relay of their own, showing that a role is looked up in the room of
    // the call named in the message and that a place in one room gives none in another.
    if (ownCall) {
      const own = (await w.post(who, CALLS, { service: 'interpreter' })).call.callId;
      outsider.send({ type: 'join', callId: own });
      await outsider.next(ofType('joined'));
    }
    // `join` and `watch` are refused by the membership lookup on the call, `signal` by the lookup
    // of the socket in the room, so both checks are covered.
    for (const message of [
      { type: 'join', callId },
      { type: 'signal', callId, data: { kind: 'candidate', candidate: {} } },
      { type: 'watch', callId },
    ]) {
      outsider.send(message);
      expect(await outsider.next(ofType('error'))).toEqual({
        type: 'error',
        callId,
        code: 'not_member',
      });
    }
    // The members heard nothing of it.
    client.send({
      type: 'signal',
      callId,
      data: { kind: 'media', microphoneOn: false, cameraOn: true },
    });
    // This signal marks a point in the stream: messages on one socket arrive in order, so anything
    // the outsider had got through to the interpreter would be here before it. `call` and `offers`
    // are left out below because members receive those pushes legitimately.
    await interpreter.next(ofType('signal'));
    expect(
      [...client.unread(), ...interpreter.unread()].filter(
        (m) => m.type !== 'call' && m.type !== 'offers',
      ),
    ).toEqual([]);
  });

  it.each<[string, (s: LiveClient, callId: string) => void, number]>([
    [
      'a message over 64 KiB',
      (s, callId) =>
        s.send({ type: 'signal', callId, data: { kind: 'offer', sdp: 'x'.repeat(65_536) } }),
      1009,
    ],
    ['a binary message', (s) => s.ws.send(Buffer.from([1, 2, 3])), 1003],
    [
      'more than 60 messages in 10 s',
      (s, callId) => {
        // The clock stands still, so all of these fall in one window. The auth and join already
        // used 2 of the 60, so the 59th signal is number 61 and closes the socket; frames after it
        // are ignored.
        for (let i = 0; i < 61; i += 1)
          s.send({ type: 'signal', callId, data: { kind: 'candidate', i } });
      },
      4429,
    ],
  ])('closes the socket on %s', async (_case, act, code) => {
    const w = await world();
    const { callId, client, interpreter } = await w.pairedCall();
    act(client, callId);
    expect(await client.closed).toBe(code);
    // A socket closed by the service goes through the same detach as one that left by itself, so
    // the other member is told either way.
    expect(await interpreter.next(ofType('peer'), 1000)).toMatchObject({ present: false });
  });

  it('lets 60 messages in 10 s through, and as many again in the next 10 s', async () => {
    const w = await world();
    const { callId, client, interpreter } = await w.pairedCall();
    for (let round = 0; round < 2; round += 1) {
      // The auth and the join of the set-up count too in the first window.
      const count = round === 0 ? 58 : 60;
      for (let i = 0; i < count; i += 1)
        client.send({ type: 'signal', callId, data: { kind: 'candidate', i } });
      // Each signal is awaited before the clock moves, so all were stamped at the old time. A
      // stamp exactly 10 s old is dropped, so the next round starts from an empty window and may
      // use the full 60.
      for (let i = 0; i < count; i += 1) await interpreter.next(ofType('signal'));
      w.advance(10);
    }
    expect(client.ws.readyState).toBe(client.ws.OPEN);
  });

  it.each<[string, 'client' | 'interpreter', 'connected' | 'offered', Record<string, unknown>]>([
    [
      'the interpreter leaves a connected call',
      'interpreter',
      'connected',
      { state: 'ended', endedBy: 'interpreter' },
    ],
    [
      'the client leaves a connected call',
      'client',
      'connected',
      { state: 'ended', endedBy: 'client' },
    ],
    [
      'the interpreter leaves an offered call: back to the queue',
      'interpreter',
      'offered',
      { state: 'waiting', interpreterName: null },
    ],
    [
      'the client leaves an offered call',
      'client',
      'offered',
      { state: 'cancelled', endedBy: 'client' },
    ],
  ])(
    'ends the relay when %s and is not back in CALL_RECONNECT_SECONDS',
    async (_c, leaver, state, expected) => {
      // The 600 s limit for an absent client is far beyond the 20 s tested, so only the reconnect
      // rule can change the call.
      const w = await world({ callReconnectSeconds: 20, callGoneSeconds: 600 });
      const { callId, client, interpreter } = await w.pairedCall();
      // A paired call stays `offered` until this request, and the same departure ends differently
      // in the two states.
      if (state === 'connected') await w.post('client', `${CALLS}/${callId}/connected`);
      const [gone, stays] = leaver === 'client' ? [client, interpreter] : [interpreter, client];
      // Already a watcher through the join, but asking again forgets the last text sent, so the
      // present record comes back even though it has not changed.
      stays.send({ type: 'watch', callId });
      await stays.next(callState(state));
      gone.ws.close();
      // By the time this arrives the service has recorded when the member left. The sweep at 19 s
      // leaves that mark in place; at 20 s the limit is met, as it is inclusive, and the member is
      // treated as gone.
      await stays.next(ofType('peer', (m) => m.present === false));
      w.advance(19);
      w.sweep();
      w.advance(1);
      w.sweep();
      const heard = await stays.next(callState(expected.state as string), 1000);
      expect(heard.call).toMatchObject(expected);
      // The relay of that call is over for the one who left.
      const back = await w.live(leaver);
      back.send({ type: 'signal', callId, data: { kind: 'offer', sdp: 'x' } });
      expect(await back.next(ofType('error'))).toMatchObject({ code: 'not_member' });
    },
  );

  it('keeps the call when the member comes back within CALL_RECONNECT_SECONDS', async () => {
    const w = await world({ callReconnectSeconds: 20 });
    const { callId, client, interpreter } = await w.pairedCall();
    await w.post('client', `${CALLS}/${callId}/connected`);
    interpreter.ws.close();
    await client.next(ofType('peer', (m) => m.present === false));
    // 15 s is inside the 20 s allowed, so the sweep leaves the mark of the departure alone. The
    // join that follows deletes it, which is why the sweep 45 s after the close finds nothing to
    // act on.
    w.advance(15);
    w.sweep();
    const back = await w.live('interpreter');
    back.send({ type: 'join', callId });
    expect(await back.next(ofType('joined'))).toMatchObject({ peerPresent: true });
    expect(await client.next(ofType('peer'))).toMatchObject({ present: true });
    w.advance(30);
    w.sweep();
    back.send({ type: 'signal', callId, data: { kind: 'offer', sdp: 'restart' } });
    expect((await client.next(ofType('signal'))).data).toEqual({ kind: 'offer', sdp: 'restart' });
    expect(client.unread().filter(callState('ended'))).toEqual([]);
  });

  it('ends the relay as soon as the call is closed', async () => {
    const w = await world();
    const { callId, client, interpreter } = await w.pairedCall();
    await w.post('interpreter', `${CALLS}/${callId}/end`, { outcome: 'failed' });
    // Rooms are tidied before records are pushed in the same publish, so once the client hears
    // `failed` the room is gone and the signal below must be refused.
    await client.next(callState('failed'), 1000);
    client.send({ type: 'signal', callId, data: { kind: 'offer', sdp: 'x' } });
    expect(await client.next(ofType('error'))).toMatchObject({ callId, code: 'not_member' });
    // Closing a call ends its relay but not the sockets, which still carry offers and other calls.
    expect(interpreter.ws.readyState).toBe(interpreter.ws.OPEN);
  });
});
