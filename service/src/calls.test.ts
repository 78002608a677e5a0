/*
 * Drives a running service over HTTP through the whole life of a video call: asking, offering,
 * taking, connecting, ending, timing out, and the history and limits around it. Each test that
 * needs a service builds its own with world(), which signs in the parties and puts the service on
 * a clock that moves when the test advances it. Tests open calls with ask, move them along with
 * run or req, and read the outcome back through the API instead of the store. Rules that depend on
 * time need two steps in order: advance the clock, then sweep. The store conversion test works on
 * a data file directly, without a service.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO_CLIENT_USER_NAME, DEMO_INTERPRETER_USER_NAME } from './demo_accounts';
import { seedStore, languageId, userId } from './seed';
import { liveHubOf } from './server';
import type { ServiceOptions } from './settings';
import { openStore } from './store';
import {
  type RunningService,
  call,
  errorMessage,
  signInCallParties,
  startService,
} from './test_support';

// The token's reader comes from the same package that mints it; it has no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AccessToken2 } = require('agora-token/src/AccessToken2') as {
  /**
   * This shape is written by hand and covers just what the token test reads. The cast is not
   * checked at run time, so a change in the package's fields shows up as a failing assertion, not
   * as a type error.
   */
  AccessToken2: new () => {
    from_string(token: string): boolean;
    appId: Buffer | string;
    expire: number;
    services: { __channel_name: Buffer | string; __uid: Buffer | string }[];
  };
};

const CALLS = '/api/app/calls';
/**
 * One GET route that acts by role: a client gets their open call or opens one, an interpreter gets
 * the call they hold or takes the oldest waiting one. So a GET here can change state and counts
 * against the hourly limit on calls.
 */
const LEGACY = '/api/app/mobile/agora-data-token';
const START = Date.parse('2027-01-04T02:00:00Z');

/**
 * The index signature lets tests match members that are not listed here, such as service,
 * waitSeconds or fromLanguageId, without widening the type for each.
 */
interface CallRecord {
  callId: string;
  reference: string;
  state: string;
  endedBy: string | null;
  /**
   * Whole seconds, with the fraction dropped; null for a call that was cancelled before it
   * connected.
   */
  durationSeconds: number | null;
  /**
   * Counted from 1 among the waiting calls; null once the call is missed.
   */
  queuePosition: number | null;
  interpreterName: string | null;
  [key: string]: unknown;
}

interface CallData {
  appId: string;
  /**
   * Null on the embedded engine, and also with a provider that has an app id but no certificate.
   */
  token: string | null;
  channel: string;
  /**
   * A text, not a number: the client is '1' and the interpreter who takes the call is '2'.
   */
  uid: string;
  engine?: string;
  call: CallRecord;
  iceServers?: unknown[];
}

/**
 * A list because one test may start more than one service, as the provider token test does.
 * Emptying it after closing keeps the next test from closing the same services again.
 */
let running: RunningService[] = [];
afterEach(async () => {
  await Promise.all(running.map((s) => s.close()));
  running = [];
});

/**
 * A service on a fake clock with the demo client, a second client, the two approved demo
 * interpreters and a newly registered (unapproved) one. The sweep runs only when a test says.
 */
async function world(options: ServiceOptions = {}) {
  // Held in this closure, so each world has its own time and moving one clock does not touch
  // another service.
  let clock = START;
  const svc = await startService({
    testMode: true,
    // Passed as a function so the service reads the current value at each call; passing the number
    // would freeze it at START.
    now: () => clock,
    callSweepIntervalMs: 3_600_000,
    // Sessions outlive the days the clock is moved on.
    tokenTtlSeconds: 365 * 86_400,
    ...options,
  });
  // Registered before the sign-ins below, so the service is still closed if one of them throws.
  running.push(svc);
  const base = svc.url;
  const tokens = await signInCallParties(base);
  type Who = keyof typeof tokens;
  // Returns the answer whatever its status, which is why the refusal tests use this and not ask.
  const req = (who: Who, method: string, route: string, json?: unknown, headers = {}) =>
    call(base, method, route, { token: tokens[who], json, headers });
  // Expects a 200 and fails the test otherwise, so it suits set-up and successful asks. It may
  // return a call that is already open instead of a new one.
  const ask = async (who: Who = 'client', json: unknown = { service: 'interpreter' }) => {
    const answer = await req(who, 'POST', CALLS, json);
    expect(answer.status).toBe(200);
    return answer.json as CallData;
  };
  // The status is not checked: for someone who is not a member of the call this would hold the
  // error body. A client's read also counts as a sign of life, so it postpones the moment the
  // service gives the call up.
  const record = async (who: Who, callId: string) =>
    (await req(who, 'GET', `${CALLS}/${callId}`)).json as CallRecord;
  return {
    svc,
    base,
    tokens,
    req,
    ask,
    record,
    // Takes seconds and adds milliseconds: 61.9 moves the clock on by 61,900. No rule is applied
    // by this alone; the timed ones take effect at the next sweep.
    advance: (seconds: number) => (clock += seconds * 1000),
    sweep: () => liveHubOf(svc.app).sweep(),
  };
}

type World = Awaited<ReturnType<typeof world>>;
type Member = 'client' | 'client2' | 'interpreter' | 'interpreter2';
/**
 * 'fail' is not a route of its own: run sends it to the end route with a failed outcome. The first
 * element tells TypeScript whether the second is a member or a number of seconds.
 */
type Step = ['take' | 'connected' | 'end' | 'fail', Member] | ['wait', number];

/**
 * Plays the steps strictly one after another and collects the status of each request without
 * judging it. A 'wait' adds no status, so the result can be shorter than the list: five steps with
 * one wait give four numbers.
 */
async function run(w: World, callId: string, steps: Step[]): Promise<number[]> {
  const statuses: number[] = [];
  for (const [action, arg] of steps) {
    // Besides skipping the request, this branch narrows arg: it is a number in here and a member
    // after the continue.
    if (action === 'wait') {
      w.advance(arg);
      continue;
    }
    const route = `${CALLS}/${callId}/${action === 'fail' ? 'end' : action}`;
    const answer = await w.req(arg, 'POST', route, action === 'fail' ? { outcome: 'failed' } : {});
    statuses.push(answer.status);
  }
  return statuses;
}

describe("a call's life", () => {
  it.each<[string, Step[], Partial<CallRecord>]>([
    [
      'the client gives up while waiting',
      [['end', 'client']],
      { state: 'cancelled', endedBy: 'client' },
    ],
    [
      'the client leaves while offered',
      [
        ['take', 'interpreter'],
        ['end', 'client'],
      ],
      { state: 'cancelled', endedBy: 'client', durationSeconds: null },
    ],
    [
      'connected, then the client hangs up after 4:12',
      [
        ['take', 'interpreter'],
        ['connected', 'interpreter'],
        ['connected', 'client'],
        ['wait', 252],
        ['end', 'client'],
      ],
      { state: 'ended', endedBy: 'client', durationSeconds: 252 },
    ],
    [
      'connected, then the interpreter hangs up; a later end changes nothing',
      [
        ['take', 'interpreter'],
        ['connected', 'client'],
        ['wait', 61.9],
        ['end', 'interpreter'],
        ['wait', 5],
        ['end', 'client'],
      ],
      { state: 'ended', endedBy: 'interpreter', durationSeconds: 61 },
    ],
    [
      'a side reports a failure before connecting',
      [
        ['take', 'interpreter'],
        ['fail', 'interpreter'],
      ],
      { state: 'failed', endedBy: 'interpreter' },
    ],
    [
      'the client reports a failure while waiting',
      [['fail', 'client']],
      { state: 'failed', endedBy: 'client' },
    ],
    [
      'the interpreter gives the offer back: waiting again, taken by nobody',
      [
        ['take', 'interpreter'],
        ['end', 'interpreter'],
      ],
      { state: 'waiting', interpreterName: null, queuePosition: 1 },
    ],
  ])('%s', async (_case, steps, expected) => {
    const w = await world();
    const { call: opened } = await w.ask();
    const statuses = await run(w, opened.callId, steps);
    // Checks the repeated end as well: ending a call that is already over answers 200, not an
    // error.
    expect(statuses.every((s) => s === 200)).toBe(true);
    // Compares just the members each case lists. Hanging up after 252 seconds gives 252 (4 × 60 +
    // 12); after 61.9 seconds it gives 61, and the client's end 5 seconds later turns it neither
    // into 66 nor into a call ended by the client. The record is read as the client, who stays a
    // member even when the interpreter gives the offer back.
    expect(await w.record('client', opened.callId)).toMatchObject(expected);
  });

  it('offers the waiting calls oldest first; a call given back keeps its place', async () => {
    const w = await world();
    const first = (await w.ask('client')).call;
    // Gives the two calls different opening times, so that "oldest first" has one answer.
    w.advance(1);
    const second = (await w.ask('client2')).call;
    expect([first.queuePosition, second.queuePosition]).toEqual([1, 2]);
    await run(w, first.callId, [['take', 'interpreter']]);
    // An offered call leaves the queue, so the second one moves from 2 to 1; the hand-back below
    // returns it to 2, because the first call keeps its original opening time.
    expect((await w.record('client2', second.callId)).queuePosition).toBe(1);
    await run(w, first.callId, [['end', 'interpreter']]);
    expect((await w.record('client', first.callId)).queuePosition).toBe(1);
    expect((await w.record('client2', second.callId)).queuePosition).toBe(2);
    const offers = (await w.req('interpreter2', 'GET', `${CALLS}/offers`)).json as {
      approved: boolean;
      calls: { callId: string }[];
    };
    expect(offers.approved).toBe(true);
    expect(offers.calls.map((c) => c.callId)).toEqual([first.callId, second.callId]);
    // The interpreter who gave it back is no longer one of its members.
    expect((await w.req('interpreter', 'GET', `${CALLS}/${first.callId}`)).status).toBe(404);
  });

  it('a repeated ask, on either route, returns the same call and keeps its place', async () => {
    const w = await world();
    const first = await w.ask('client', { service: 'sign_language' });
    w.advance(1);
    await w.ask('client2');
    w.advance(1);
    // Asks for a different service on purpose: the open call wins, and its first service,
    // 'sign_language', stays in the answer.
    const again = await w.ask('client', { service: 'interpreter' });
    const legacy = (await w.req('client', 'GET', LEGACY)).json as CallData;
    for (const answer of [again, legacy]) {
      expect(answer.call).toMatchObject({
        callId: first.call.callId,
        service: 'sign_language',
        queuePosition: 1,
      });
      expect([answer.channel, answer.uid]).toEqual([first.channel, '1']);
    }
  });
});

describe('dispatch', () => {
  it('hands one call to one interpreter: the second is told it was taken', async () => {
    const w = await world();
    const { call: opened, channel } = await w.ask();
    const route = `${CALLS}/${opened.callId}/take`;
    // Both requests are sent before either answer is awaited, so they overlap at the service. The
    // one issued first is expected to get the call.
    const [one, two] = await Promise.all([
      w.req('interpreter', 'POST', route),
      w.req('interpreter2', 'POST', route, undefined, { 'accept-language': 'fr' }),
    ]);
    expect(one.status).toBe(200);
    expect(one.json).toMatchObject({ channel, uid: '2', call: { state: 'offered' } });
    // The message follows the language of the interpreter who lost, not that of the one who took
    // the call.
    expect([two.status, errorMessage(two)]).toEqual([409, 'Un autre interprète a pris cet appel.']);
    // A retry by the one who took it (a lost answer) gets the same call back.
    const retry = await w.req('interpreter', 'POST', route);
    expect([retry.status, (retry.json as CallData).channel]).toEqual([200, channel]);
    // Trying to take a call does not make someone a member, so reading it answers 404 as if it did
    // not exist.
    expect((await w.req('interpreter2', 'GET', `${CALLS}/${opened.callId}`)).status).toBe(404);
  });

  // Each row brings the call into a state in which it can't be taken. The message tells a call
  // that is over from one that someone else holds, though both answer 409.
  it.each<[string, (w: World, id: string) => Promise<unknown>, number, string]>([
    [
      'cancelled',
      (w, id) => run(w, id, [['end', 'client']]),
      409,
      'This call is no longer waiting.',
    ],
    [
      'missed',
      async (w) => {
        // Exactly the default wait of 120 seconds. The sweep after it is what turns the call into
        // a missed one.
        w.advance(120);
        w.sweep();
      },
      409,
      'This call is no longer waiting.',
    ],
    [
      'connected with another interpreter',
      (w, id) =>
        run(w, id, [
          ['take', 'interpreter2'],
          ['connected', 'client'],
        ]),
      409,
      'This call was taken by another interpreter.',
    ],
  ])('refuses to take a call %s', async (_case, before, status, message) => {
    const w = await world();
    const { call: opened } = await w.ask();
    await before(w, opened.callId);
    const answer = await w.req('interpreter', 'POST', `${CALLS}/${opened.callId}/take`);
    expect([answer.status, errorMessage(answer)]).toEqual([status, message]);
  });

  it('answers an unknown call id with 404 on every call route', async () => {
    const w = await world();
    for (const [method, route] of [
      ['GET', `${CALLS}/no-such-call`],
      ['POST', `${CALLS}/no-such-call/take`],
      ['POST', `${CALLS}/no-such-call/connected`],
      ['POST', `${CALLS}/no-such-call/end`],
    ]) {
      const answer = await w.req('interpreter', method, route);
      // The route stands on both sides so that a failure shows which of the four answered
      // differently.
      expect([route, answer.status]).toEqual([route, 404]);
    }
  });

  it('refuses the unapproved interpreter on every route, in the asker language', async () => {
    const w = await world();
    const { call: opened } = await w.ask();
    const offers = await w.req('unapproved', 'GET', `${CALLS}/offers`);
    // The list is empty although a call is waiting: this route tells the interpreter about the
    // missing approval in its body, while taking a call is refused with 403 below.
    expect(offers.json).toEqual({ approved: false, calls: [] });
    for (const route of [`${CALLS}/${opened.callId}/take`, LEGACY]) {
      const method = route === LEGACY ? 'GET' : 'POST';
      const answer = await w.req('unapproved', method, route);
      expect([answer.status, errorMessage(answer)]).toEqual([403, 'Your account awaits approval.']);
      const arabic = await w.req('unapproved', method, route, undefined, {
        'accept-language': 'ar',
      });
      expect(errorMessage(arabic)).toBe('حسابك بانتظار الموافقة.');
    }
    // These routes look at membership of the call, so the answer is 404 here and not the 403 about
    // approval.
    for (const [method, route] of [
      ['GET', `${CALLS}/${opened.callId}`],
      ['POST', `${CALLS}/${opened.callId}/connected`],
      ['POST', `${CALLS}/${opened.callId}/end`],
    ]) {
      expect((await w.req('unapproved', method, route)).status).toBe(404);
    }
    // None of the refused requests may have moved the call on.
    expect((await w.record('client', opened.callId)).state).toBe('waiting');
  });

  it.each<[string, 'client' | 'interpreter' | 'client2', string, string, number, RegExp]>([
    ['an interpreter asking for a call', 'interpreter', 'POST', CALLS, 403, /Only clients/],
    ['a client reading the offers', 'client', 'GET', `${CALLS}/offers`, 403, /Only interpreters/],
    ['a client taking a call', 'client2', 'POST', `${CALLS}/{id}/take`, 403, /Only interpreters/],
    ['another client reading the call', 'client2', 'GET', `${CALLS}/{id}`, 404, /No call/],
    ['another client ending the call', 'client2', 'POST', `${CALLS}/{id}/end`, 404, /No call/],
  ])('refuses %s', async (_case, who, method, route, status, message) => {
    const w = await world();
    const { call: opened } = await w.ask();
    // The POST rows carry a valid ask, so the interpreter's request is refused for the role and
    // not for a missing service.
    const body = method === 'POST' ? { service: 'interpreter' } : undefined;
    // Routes without the {id} mark pass through unchanged.
    const answer = await w.req(who, method, route.replace('{id}', opened.callId), body);
    expect(answer.status).toBe(status);
    expect(errorMessage(answer)).toMatch(message);
    expect((await w.record('client', opened.callId)).state).toBe('waiting');
  });

  it.each<[unknown, RegExp]>([
    [{}, /"service" is required/],
    [{ service: 'phone' }, /"service" must be one of: interpreter, sign_language, blind_guide/],
    [
      { service: 'interpreter', fromLanguageId: 'xx' },
      /"fromLanguageId" is not a known language id/,
    ],
    [{ service: 'interpreter', toLanguageId: 7 }, /"toLanguageId" must be a text/],
  ])('refuses the ask %j', async (body, message) => {
    const w = await world();
    const answer = await w.req('client', 'POST', CALLS, body);
    expect([answer.status, errorMessage(answer)]).toEqual([400, expect.stringMatching(message)]);
  });

  it('takes the oldest waiting call on the remote-compatible route, or says none waits', async () => {
    const w = await world();
    // With an empty queue the interpreter gets a 404 with a message; a client on the same route
    // would have opened a call.
    const none = await w.req('interpreter', 'GET', LEGACY);
    expect([none.status, errorMessage(none)]).toEqual([404, 'No call is waiting.']);
    const first = await w.ask('client');
    w.advance(1);
    await w.ask('client2');
    const taken = (await w.req('interpreter', 'GET', LEGACY)).json as CallData;
    expect(taken).toMatchObject({ channel: first.channel, uid: '2', call: { state: 'offered' } });
    // Asked again, it hands back the call it holds rather than taking a second one.
    expect(((await w.req('interpreter', 'GET', LEGACY)).json as CallData).channel).toBe(
      first.channel,
    );
  });
});

describe('the timed rules', () => {
  it('a call nobody takes in CALL_WAIT_SECONDS is missed, not before', async () => {
    const w = await world({ callWaitSeconds: 120 });
    const { call: opened } = await w.ask();
    // The steps add up to 119 seconds, one short of the limit. Reading the record after each keeps
    // the client present, so the sweep can't close the call for the client's absence and the test
    // measures the waiting rule alone.
    for (const seconds of [20, 20, 20, 20, 20, 19]) {
      w.advance(seconds);
      await w.record('client', opened.callId);
      w.sweep();
    }
    expect((await w.record('client', opened.callId)).state).toBe('waiting');
    // Second 120: the limit itself already counts as missed.
    w.advance(1);
    w.sweep();
    expect(await w.record('client', opened.callId)).toMatchObject({
      state: 'missed',
      endedBy: 'service',
      queuePosition: null,
    });
  });

  it.each<[string, Step[], string]>([
    ['a waiting call', [], 'cancelled'],
    ['an offered call', [['take', 'interpreter']], 'cancelled'],
    [
      'a connected call',
      [
        ['take', 'interpreter'],
        ['connected', 'client'],
      ],
      'ended',
    ],
  ])(
    '%s whose client is gone CALL_GONE_SECONDS is given up by the service',
    async (_c, steps, state) => {
      const w = await world({ callGoneSeconds: 30, callReconnectSeconds: 20 });
      const { call: opened } = await w.ask();
      await run(w, opened.callId, steps);
      // Read through the history, which is no sign of life (a poll of the record is).
      const latest = async () =>
        ((await w.req('client', 'GET', `${CALLS}/history`)).json as { items: CallRecord[] })
          .items[0];
      // The read at second 20 restarts the count of absence. At the first sweep 49 seconds have
      // passed since the call was opened but 29 since that read, so the call stands; one second
      // more makes 30 and the service closes it.
      w.advance(20);
      await w.record('client', opened.callId);
      w.advance(29);
      w.sweep();
      // The number of steps tells the state reached: none leaves it waiting, one offered, two
      // connected.
      expect((await latest()).state).toBe(
        steps.length === 0 ? 'waiting' : steps.length === 1 ? 'offered' : 'connected',
      );
      w.advance(1);
      w.sweep();
      expect(await latest()).toMatchObject({ callId: opened.callId, state, endedBy: 'service' });
    },
  );

  it('prunes closed calls after CALL_HISTORY_DAYS and keeps open ones', async () => {
    const w = await world({ callHistoryDays: 2 });
    const old = (await w.ask()).call;
    await run(w, old.callId, [['end', 'client']]);
    w.advance(86_400);
    const open = (await w.ask()).call;
    // Now 172,799 seconds after the first call was closed, one short of two days, so the sweep
    // must still leave it in the history.
    w.advance(86_400 - 1);
    await w.record('client', open.callId);
    w.sweep();
    const ids = async () =>
      (
        (await w.req('client', 'GET', `${CALLS}/history`)).json as { items: CallRecord[] }
      ).items.map((c) => c.callId);
    expect(await ids()).toEqual([open.callId, old.callId]);
    // At 172,800 seconds the two days are full and the first call goes; the one asked for a day
    // later stays.
    w.advance(1);
    w.sweep();
    expect(await ids()).toEqual([open.callId]);
  });
});

describe('history', () => {
  it("lists a client's own calls and the calls an interpreter took, newest first", async () => {
    const w = await world();
    const first = (await w.ask()).call;
    await run(w, first.callId, [
      ['take', 'interpreter'],
      ['connected', 'client'],
      ['wait', 30],
      ['end', 'client'],
    ]);
    // Opened 30 seconds after the first one, thanks to the 'wait' step above, which fixes the
    // newest-first order without another advance.
    const second = (await w.ask()).call;
    await run(w, second.callId, [['end', 'client']]);
    const other = (await w.ask('client2')).call;
    await run(w, other.callId, [['take', 'interpreter2']]);
    const items = async (who: 'client' | 'interpreter' | 'interpreter2' | 'unapproved') =>
      ((await w.req(who, 'GET', `${CALLS}/history`)).json as { items: CallRecord[] }).items.map(
        (c) => [c.callId, c.state],
      );
    expect(await items('client')).toEqual([
      [second.callId, 'cancelled'],
      [first.callId, 'ended'],
    ]);
    // The cancelled call is missing here because this interpreter did not take it.
    expect(await items('interpreter')).toEqual([[first.callId, 'ended']]);
    // The history also holds calls that are still open, here one that is merely offered.
    expect(await items('interpreter2')).toEqual([[other.callId, 'offered']]);
    expect(await items('unapproved')).toEqual([]);
    // Six characters from capitals and digits without I, O, 0 and 1.
    expect(first.reference).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
  });
});

describe('limits', () => {
  it('counts only newly opened calls against LIMIT_CALLS_PER_HOUR', async () => {
    const w = await world({ limits: { callsPerHour: 2 } });
    for (let i = 0; i < 2; i += 1) {
      const { call: opened } = await w.ask();
      // Asking again for the open call is free.
      await w.ask();
      // The call has to be over before the next round; otherwise the next ask would return it and
      // open nothing, and the limit of 2 would not be reached.
      await run(w, opened.callId, [['end', 'client']]);
    }
    const refused = await w.req('client', 'POST', CALLS, { service: 'interpreter' });
    expect(refused.status).toBe(429);
    // A missing header fails here too, since Number(null) is 0.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(errorMessage(refused)).toMatch(/Too many calls asked for in the last hour/);
    // Both ways of opening a call share one count, so the other route can't be used to get past
    // the limit.
    expect((await w.req('client', 'GET', LEGACY)).status).toBe(429);
    // Another account has its own count; an hour later the client may ask again.
    await w.ask('client2');
    // Moves the service's own clock, which the hourly count follows; the ask below fails the test
    // if it is still refused.
    w.advance(3600);
    await w.ask();
  });

  it('counts take attempts against LIMIT_CALL_TAKES_PER_HOUR', async () => {
    const w = await world({ limits: { callTakesPerHour: 2 } });
    const { call: opened } = await w.ask();
    // Attempts are counted, not calls: the second take merely returns the call this interpreter
    // already holds, yet it uses up the limit of 2.
    const take = () => w.req('interpreter2', 'POST', `${CALLS}/${opened.callId}/take`);
    expect((await take()).status).toBe(200);
    expect((await take()).status).toBe(200);
    const refused = await take();
    expect([refused.status, errorMessage(refused)]).toEqual([
      429,
      expect.stringMatching(/Too many calls taken/),
    ]);
    // The other interpreter has a separate count and so reaches the real answer, 409 for a call
    // already taken, instead of 429.
    expect((await w.req('interpreter', 'POST', `${CALLS}/${opened.callId}/take`)).status).toBe(409);
  });
});

describe('call data', () => {
  it('runs on the embedded engine without a provider, with the ICE servers of the setting', async () => {
    const iceServers = [{ urls: ['stun:stun.example.org:3478'] }];
    const w = await world({ callIceServers: iceServers });
    const data = await w.ask();
    // Without an app id the answer names the embedded engine, passes the configured ICE servers on
    // unchanged and has no token. The channel is 'assist-' followed by 16 hexadecimal digits.
    expect(data).toMatchObject({
      appId: 'embedded',
      token: null,
      uid: '1',
      engine: 'embedded',
      iceServers,
      channel: expect.stringMatching(/^assist-[0-9a-f]{16}$/),
    });
  });

  it('mints a provider token for the channel and uid, valid one hour, only with the certificate', async () => {
    const w = await world({
      agoraAppId: '970ca35de60c44645bbae8a215061b33',
      agoraAppCertificate: '5cfd2fd1755d40ecb72977518be15d3b',
    });
    const opened = await w.ask();
    const joined = (await w.req('interpreter', 'POST', `${CALLS}/${opened.call.callId}/take`))
      .json as CallData;
    // With a provider the iceServers member is absent altogether, which the 'in' test tells apart
    // from one that is present but undefined.
    expect([opened.engine, 'iceServers' in opened]).toEqual(['provider', false]);
    // Each side gets a token of its own: the channel is the same, the uid differs, so one side's
    // token does not name the other.
    for (const [answer, uid] of [
      [opened, '1'],
      [joined, '2'],
    ] as const) {
      const token = new AccessToken2();
      expect(token.from_string(answer.token ?? '')).toBe(true);
      // The reader may give a Buffer or a text, so values are turned into text before comparing.
      expect(String(token.appId)).toBe('970ca35de60c44645bbae8a215061b33');
      // A lifetime in seconds, not a point in time.
      expect(token.expire).toBe(3600);
      const [rtc] = token.services;
      expect([String(rtc.__channel_name), String(rtc.__uid)]).toEqual([opened.channel, uid]);
    }
    // An app id alone is enough to choose the provider engine; without the certificate there is
    // nothing to sign with, so the token is null.
    const noCertificate = await world({ agoraAppId: 'app-x' });
    expect(await noCertificate.ask()).toMatchObject({
      appId: 'app-x',
      token: null,
      engine: 'provider',
    });
  });
});

describe('the store', () => {
  it('turns the older pairing table of an existing data file into call records', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'calls-'));
    const file = path.join(folder, 'service.sqlite');
    try {
      // Opened and seeded first so that the user rows exist; then the current call table is
      // swapped for the older one, leaving a file that the next openStore has to convert.
      const db = openStore(file);
      seedStore(db, {
        demoClientPassword: 'a1b2c3',
        demoInterpreterPassword: 'a1b2c3',
        now: START,
        passwordCostLog2: 10,
      });
      db.exec(`DROP TABLE video_calls;
        CREATE TABLE calls (channel TEXT PRIMARY KEY, opened_by TEXT NOT NULL, opener_is_client
          INTEGER NOT NULL, joined_by TEXT, next_uid INTEGER NOT NULL, created_at INTEGER NOT NULL)`);
      const insert = db.prepare('INSERT INTO calls VALUES (?, ?, ?, ?, ?, ?)');
      const client = userId(DEMO_CLIENT_USER_NAME);
      const interpreter = userId(DEMO_INTERPRETER_USER_NAME);
      // One row for each outcome: a client's call that nobody joined becomes 'missed', one that an
      // interpreter joined becomes 'ended', and one opened by an interpreter is left out, having
      // no client to belong to.
      insert.run('assist-a', client, 1, null, 2, START);
      insert.run('assist-b', client, 1, interpreter, 3, START + 1);
      insert.run('assist-c', interpreter, 0, null, 2, START + 2);
      // The file is closed so that the next line opens it afresh, as a restarted service would.
      db.close();

      const reopened = openStore(file);
      const rows = reopened
        .prepare(
          'SELECT channel, state, client_id, interpreter_id FROM video_calls ORDER BY channel',
        )
        .all();
      expect(rows).toEqual([
        { channel: 'assist-a', state: 'missed', client_id: client, interpreter_id: null },
        { channel: 'assist-b', state: 'ended', client_id: client, interpreter_id: interpreter },
      ]);
      // get() gives undefined when no row matches, so this proves that the older table is gone
      // after the conversion.
      expect(
        reopened.prepare("SELECT name FROM sqlite_master WHERE name = 'calls'").get(),
      ).toBeUndefined();
      // Closed before the folder is removed, since some systems refuse to delete a file that is
      // still open.
      reopened.close();
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it('keeps the language ids of the ask', async () => {
    const w = await world();
    const data = await w.ask('client', {
      service: 'sign_language',
      fromLanguageId: languageId('ar'),
      toLanguageId: languageId('sdl'),
    });
    // No callWaitSeconds is passed to world here, so waitSeconds shows the 120 that applies
    // without it.
    expect(data.call).toMatchObject({
      fromLanguageId: languageId('ar'),
      toLanguageId: languageId('sdl'),
      waitSeconds: 120,
    });
  });
});
