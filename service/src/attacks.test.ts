// The attacks of the last round, one row each, and the outcome each must now have.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  DEFAULT_DEMO_CLIENT_PASSWORD,
  DEFAULT_DEMO_INTERPRETER_PASSWORD,
  DEMO_CLIENT_EMAIL,
  DEMO_CLIENT_USER_NAME,
  DEMO_INTERPRETER_USER_NAME,
} from './demo_accounts';
import { PasswordWork } from './password_work';
import { buildServer } from './server';
import { resolveSettings, settingsFromEnv } from './settings';
import {
  type Answer,
  type RunningService,
  call,
  blindRequestBody,
  callFrom,
  companionRequestBody,
  errorMessage,
  passwordForm,
  registrationBody,
  signIn,
  startService,
} from './test_support';

const COMPANION = '/api/app/companion-translator-request/new-request';
const BLIND = '/api/app/blind-guide-request/new-blind-guide';
const REGISTER = '/api/app/extend-identity-user/customer';
const CHANGE = '/api/account/my-profile/change-password';
const PROFILE = '/api/app/mobile/userinfo';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The two members of a token answer that the rows pass on. `expires_in` is checked on the raw
 * answer instead.
 */
interface Pair {
  access_token: string;
  refresh_token: string;
}

const refreshForm = (refreshToken: string) => ({
  grant_type: 'refresh_token',
  Client_Id: 'Vgm_Tof',
  refresh_token: refreshToken,
});

/**
 * Undefined when the answer had no JSON or no description, so a match against it fails as an
 * assertion rather than as a type error.
 */
const description = (answer: Answer): string | undefined =>
  (answer.json as { error_description?: string } | undefined)?.error_description;

/**
 * Dates are counted from the clock handed in, not from the real time, because the service judges a
 * period by the test clock.
 */
const companionBody = (now: number, overrides: Record<string, unknown> = {}) =>
  companionRequestBody(now + DAY, overrides);

/**
 * The service's time. Tests add to it instead of waiting, and it only ever moves forward.
 */
let clock = Date.parse('2026-05-01T08:00:00Z');
let svc: RunningService;
beforeAll(async () => {
  // One service is shared by most of the tests below. Its limits are small so that a few calls
  // reach them; the numbers in the rows follow from these values.
  svc = await startService({
    testMode: true,
    // A function, not a value: the service sees each later change of `clock`.
    now: () => clock,
    tokenTtlSeconds: 3600,
    limits: {
      signInFreeFailures: 3,
      signInDelayMs: 1000,
      registrationsPerAddressPerHour: 3,
      postsPerHour: 4,
      // The demo client starts with two waiting requests of the seed.
      openRequestsPerClient: 4,
      passwordChangesPerAccountPerHour: 3,
    },
  });
});
afterAll(() => svc.close());

/** Each row starts in an hour of its own, with an empty store. */
async function freshHour(): Promise<void> {
  // Two hours outlast the hourly limits, so what the row before used up no longer counts. Access
  // tokens live 3600 seconds, so those of earlier rows have run out as well.
  clock += 2 * HOUR;
  expect((await call(svc.url, 'POST', '/__test/reset')).status).toBe(200);
}

/**
 * The loopback addresses 127.0.0.x all reach this machine, yet each counts as a separate address
 * for the limits. That is how one test plays both the stranger and the user.
 */
const signInFrom = (address: string, userName: string, password: string) =>
  callFrom(address, svc.url, 'POST', '/connect/token', { form: passwordForm(userName, password) });

/**
 * The 200 is asserted here, so a bare call to this function is itself the check that the user can
 * get in.
 */
const demoSignIn = async (address = '127.0.0.1'): Promise<Pair> => {
  const answer = await signInFrom(address, DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD);
  expect(answer.status).toBe(200);
  return answer.json as Pair;
};

/**
 * Gives the whole answer, since some callers expect the renewal to be refused.
 */
const renew = (refreshToken: string) =>
  call(svc.url, 'POST', '/connect/token', { form: refreshForm(refreshToken) });

const stored = async (kind: 'companion' | 'blind'): Promise<number> =>
  ((await call(svc.url, 'GET', `/__test/requests?kind=${kind}`)).json as unknown[]).length;

/** How many of the flood's accounts exist: those that sign in. */
async function floodAccounts(): Promise<number> {
  let made = 0;
  for (let n = 1; n <= 5; n += 1) {
    const answer = await signInFrom('127.0.0.6', `56100000${n}`, 'secret12');
    if (answer.status === 200) made += 1;
  }
  return made;
}

describe('sign-in limits a stranger cannot turn into a lock', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'ten wrong passwords from 127.0.0.2: the user signs in from 127.0.0.3 at once',
      async () => {
        for (let i = 0; i < 10; i += 1) {
          const wrong = await signInFrom('127.0.0.2', DEMO_CLIENT_USER_NAME, 'wrong1234');
          // The first failures are free and answered 400; later ones may meet the wait and get
          // 429. The row leaves open where the change falls.
          expect([400, 429]).toContain(wrong.status);
        }
        // The clock has not moved since the failures, so this passes only if the wait does not
        // follow the account to another address.
        await demoSignIn('127.0.0.3');
      },
    ],
    [
      'failures kept up past the longest wait, four an hour: the user still signs in elsewhere',
      async () => {
        // Sixteen failures, 15 minutes apart, cover four hours. Each must be 400, which shows that
        // the wait from the failure before it was over by then.
        for (let i = 0; i < 16; i += 1) {
          clock += 15 * 60_000;
          expect((await signInFrom('127.0.0.2', DEMO_CLIENT_USER_NAME, 'wrong1234')).status).toBe(
            400,
          );
        }
        // The stranger's own address waits; the user's does not.
        const there = await signInFrom(
          '127.0.0.2',
          DEMO_CLIENT_USER_NAME,
          DEFAULT_DEMO_CLIENT_PASSWORD,
        );
        // Even the right password is held: the clock stands where the sixteenth failure left it,
        // so that wait is still running.
        expect(there.status).toBe(429);
        await demoSignIn('127.0.0.3');
      },
    ],
    [
      'strangers at many addresses pass the account ceiling: each of them waits from its next failure',
      async () => {
        // 20 failures (the ceiling) from ten addresses, two each.
        for (let n = 10; n < 20; n += 1) {
          // Two failures per address stay below the three free ones, so all twenty are plain 400s
          // and it is the account's total that grows.
          for (let i = 0; i < 2; i += 1) {
            const wrong = await signInFrom(`127.0.0.${n}`, DEMO_CLIENT_USER_NAME, 'wrong1234');
            expect(wrong.status).toBe(400);
          }
        }
        // Its third failure would have been free; the account is under attack, so it waits.
        const held = await signInFrom('127.0.0.10', DEMO_CLIENT_USER_NAME, 'wrong1234');
        expect(held.status).toBe(429);
        // An address with no failures of its own gets in although the account is past its ceiling.
        await demoSignIn('127.0.0.3');
      },
    ],
    [
      'one shared public address: 100 successful sign-ins of the demo client in a row are all 200',
      async () => {
        // All hundred fall at the same moment of the test clock. If successes counted toward a
        // limit, a 429 would show up in the list.
        const statuses = [];
        for (let i = 0; i < 100; i += 1) {
          statuses.push(
            (await signInFrom('127.0.0.4', DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD))
              .status,
          );
        }
        expect(statuses).toEqual(Array(100).fill(200));
      },
    ],
  ])('%s', async (_attack, run) => {
    await freshHour();
    await run();
  });
});

describe('registration limited per address', () => {
  // `n` has to be a single digit to keep the phone at nine digits: 4 gives 561000004. Phone and
  // e-mail differ for each `n`, so a refusal comes from the limit and not from a duplicate.
  const register = (n: number, language = 'en', from = '127.0.0.5') =>
    callFrom(from, svc.url, 'POST', REGISTER, {
      headers: { 'accept-language': language },
      json: registrationBody({
        userName: `56100000${n}`,
        phoneNumber: `56100000${n}`,
        email: `flood${n}@example.com`,
      }),
    });

  // Each row holds its name, the calls to make and the statuses expected, in whatever order they
  // come.
  it.each<[string, () => Promise<Answer[]>, number[]]>([
    [
      'a flood of new accounts from one address: three made, the rest refused',
      async () => Promise.all([1, 2, 3, 4, 5].map((n) => register(n))),
      [200, 200, 200, 429, 429],
    ],
    [
      '"is this phone registered?" probes: answered with the registrations, then refused',
      async () => {
        // The demo client's phone is taken, so the answer is 409. Those answers use up the same
        // allowance of three as real registrations, which bounds how many phones can be asked
        // about.
        const probe = () =>
          callFrom('127.0.0.5', svc.url, 'POST', REGISTER, {
            json: registrationBody({
              userName: DEMO_CLIENT_USER_NAME,
              phoneNumber: DEMO_CLIENT_USER_NAME,
            }),
          });
        const answers = [];
        for (let i = 0; i < 5; i += 1) answers.push(await probe());
        return answers;
      },
      [409, 409, 409, 429, 429],
    ],
  ])('%s', async (_attack, run, statuses) => {
    await freshHour();
    const answers = await run();
    // The flood's five calls run at once, so which of them are refused is not fixed; sorting
    // compares the counts alone. The expected list is copied because sort changes an array in
    // place.
    expect(answers.map((a) => a.status).sort()).toEqual([...statuses].sort());
    // The cast holds because the line above has already shown that a 429 is among the answers.
    const refused = answers.find((a) => a.status === 429) as Answer;
    // In seconds. The clock has not moved since the first registration, so close to the full hour
    // of 3600 is left.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(3000);
    expect(errorMessage(refused)).toBe(
      'Too many registrations from this address. Please wait 60 minutes and try again.',
    );
    // Another address is not held back by this one.
    expect((await register(9, 'en', '127.0.0.7')).status).toBe(200);
  });

  it('says so in the language of the request, and no account was made past the limit', async () => {
    await freshHour();
    // One after another, so it is certain that numbers 1 to 3 have the places and number 4 is
    // refused.
    for (let n = 1; n <= 3; n += 1) expect((await register(n)).status).toBe(200);
    const refused = await register(4, 'ar');
    expect(refused.status).toBe(429);
    // Just the opening words are matched; the rest of the sentence may change without breaking
    // this.
    expect(errorMessage(refused)).toMatch(/^محاولات تسجيل كثيرة من هذا العنوان/);
    // Tries all five phones: 1 to 3 sign in, while 4 was refused and 5 was never sent.
    expect(await floodAccounts()).toBe(3);
  });
});

describe('posted requests', () => {
  let client: string;
  // The sign-in has to come after freshHour, which moves the clock past the life of any token
  // taken before it.
  beforeEach(async () => {
    await freshHour();
    client = await signIn(svc.url, DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD);
  });

  it('refused posts do not use up the hourly quota', async () => {
    // Six is more than the four posts an hour allows. If refusals counted, the fifth would be 429
    // instead of 400.
    for (let i = 0; i < 6; i += 1) {
      const refused = await call(svc.url, 'POST', BLIND, {
        token: client,
        json: blindRequestBody({ blindServiceId: 'not-a-service' }),
      });
      expect(refused.status).toBe(400);
    }
    // Exactly the hourly allowance, all of it still there after the six refusals.
    for (let i = 0; i < 4; i += 1) {
      expect(
        (await call(svc.url, 'POST', BLIND, { token: client, json: blindRequestBody() })).status,
      ).toBe(200);
    }
    const over = await call(svc.url, 'POST', BLIND, { token: client, json: blindRequestBody() });
    expect(over.status).toBe(429);
    expect(await stored('blind')).toBe(4);
  });

  it('one client cannot crowd the inbox: the open requests are bounded, the rest refused', async () => {
    // The body is built at each call, so after the clock moves the period again starts a day
    // ahead.
    const post = () =>
      call(svc.url, 'POST', COMPANION, { token: client, json: companionBody(clock) });
    expect((await post()).status).toBe(200);
    expect((await post()).status).toBe(200);
    const third = await post();
    // 409 and not 429: three posts are within the hourly four. What is full is the number of
    // waiting requests, two from the seed and two posted here.
    expect(third.status).toBe(409);
    expect(errorMessage(third)).toBe(
      'You already have 4 requests waiting for an interpreter. Please wait until one is answered or has passed.',
    );
    // The client has four waiting, but this list holds the two posted by the test and not the
    // seed's.
    expect(await stored('companion')).toBe(2);
    // Once a period has passed, it no longer holds a place.
    clock += 3 * DAY;
    // Three days on, the first access token has long run out.
    client = await signIn(svc.url, DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD);
    expect((await post()).status).toBe(200);
  });

  const PAST = '2020-01-01T08:00:00.000Z';
  // Each row changes a valid body just enough to break one rule. The dates in 2030 lie ahead of
  // the test clock, so those rows meet the rule on order and not the one on periods that have
  // passed. The wall-clock row names no time zone; 2020 is over in every one.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'a period that already ended',
      COMPANION,
      { fromDate: PAST, toDate: '2020-01-01T09:00:00.000Z' },
      '"toDate" has already passed.',
    ],
    [
      'a wall-clock period that ended everywhere',
      COMPANION,
      { fromDate: '2020-01-01 08:00:00.000', toDate: '2020-01-01 09:00:00.000' },
      '"toDate" has already passed.',
    ],
    [
      'a period that ends before it starts',
      COMPANION,
      { fromDate: '2030-01-02T08:00:00.000Z', toDate: '2030-01-01T08:00:00.000Z' },
      '"toDate" must be after "fromDate".',
    ],
    [
      'a period that ends as it starts',
      COMPANION,
      { fromDate: '2030-01-01T08:00:00.000Z', toDate: '2030-01-01T08:00:00.000Z' },
      '"toDate" must be after "fromDate".',
    ],
    [
      'a blind-guide meeting that ended',
      BLIND,
      { fromDate: PAST, toDate: '2020-01-01T09:00:00.000Z' },
      '"toDate" has already passed.',
    ],
    [
      'an empty attachment',
      BLIND,
      { uploadedFileBase64: '' },
      '"uploadedFileBase64" must not be empty.',
    ],
    [
      'an unknown blind service',
      BLIND,
      { blindServiceId: '00000000-0000-0000-0000-000000000000' },
      '"blindServiceId" is not a known blind service id.',
    ],
    [
      'a lone high surrogate in a note',
      BLIND,
      { note: 'door \ud83d here' },
      '"note" holds a lone surrogate, which is not a character.',
    ],
    [
      'a lone low surrogate in an address',
      COMPANION,
      { address: 'gate \ude00 3' },
      '"address" holds a lone surrogate, which is not a character.',
    ],
  ])(
    '%s is refused with 400 naming the member, and nothing is stored',
    async (_c, route, fields, message) => {
      // The list counted afterwards has to be the one this route writes to, or the zero would
      // prove nothing.
      const kind = route === BLIND ? 'blind' : 'companion';
      const body = route === BLIND ? blindRequestBody(fields) : companionBody(clock, fields);
      const answer = await call(svc.url, 'POST', route, { token: client, json: body });
      // Status and message are compared together, so a failing row shows the message along with
      // the wrong status.
      expect([answer.status, errorMessage(answer)]).toEqual([400, message]);
      expect(await stored(kind)).toBe(0);
    },
  );

  it('takes a note with a whole pair (an emoji), and the noted form without a service', async () => {
    const answers = await Promise.all([
      call(svc.url, 'POST', BLIND, { token: client, json: blindRequestBody({ note: 'door 😀' }) }),
      call(svc.url, 'POST', BLIND, {
        token: client,
        json: blindRequestBody({ blindServiceId: '' }),
      }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
  });
});

describe('sessions that end', () => {
  beforeEach(freshHour);

  // A row plays its story and returns tokens instead of checking them. `refused` may mix access
  // and refresh tokens; `working` must hold refresh tokens, as those are renewed.
  it.each<[string, () => Promise<{ refused: string[]; working: string[] }>]>([
    [
      'a thief renews first with a stolen refresh token: the victim’s renewal ends the family for both',
      async () => {
        const victim = await demoSignIn();
        // The first use of the stolen token succeeds, since nothing yet sets it apart from the
        // owner's.
        const thief = (await renew(victim.refresh_token)).json as Pair;
        // The second use of the same token is what gives the theft away. It ends the new pair too,
        // which is why the tokens from the first renewal are among the refused.
        const replay = await renew(victim.refresh_token);
        expect(description(replay)).toMatch(/used before/);
        return {
          refused: [thief.access_token, thief.refresh_token, victim.access_token],
          working: [],
        };
      },
    ],
    [
      'renewing for ever: no renewal reaches past 90 days from the sign-in',
      async () => {
        const signedInAt = clock;
        let pair = await demoSignIn();
        // Three renewals 29 days apart reach day 87. Each works, so it is not the gap between them
        // that ends the session.
        for (let i = 0; i < 3; i += 1) {
          clock += 29 * DAY;
          const renewed = await renew(pair.refresh_token);
          expect(renewed.status).toBe(200);
          pair = renewed.json as Pair;
        }
        // Half an hour before the end, a renewal gives only that half hour.
        clock = signedInAt + 90 * DAY - 30 * 60_000;
        const last = await renew(pair.refresh_token);
        // 1800 seconds instead of the usual 3600: the life is cut at 90 days from the sign-in.
        expect(last.json).toMatchObject({ expires_in: 1800 });
        pair = last.json as Pair;
        // Lands exactly on the 90-day mark, so the row also fixes that the end itself no longer
        // counts as valid.
        clock += 30 * 60_000;
        return { refused: [pair.refresh_token, pair.access_token], working: [] };
      },
    ],
    [
      'a refresh token taken before sign-out: the revocation ends it and its access token',
      async () => {
        const pair = await demoSignIn();
        // A second session of the same account, to show that the revocation reaches no further
        // than the session it names.
        const other = await demoSignIn();
        const revoked = await call(svc.url, 'POST', '/connect/revocation', {
          form: {
            token: pair.refresh_token,
            token_type_hint: 'refresh_token',
            Client_Id: 'Vgm_Tof',
          },
        });
        expect([revoked.status, revoked.json]).toEqual([200, {}]);
        return {
          refused: [pair.refresh_token, pair.access_token],
          working: [other.refresh_token],
        };
      },
    ],
    [
      'a password change: the other sessions end, the asking device renews an hour later',
      async () => {
        const thisDevice = await demoSignIn();
        const otherDevice = await demoSignIn();
        const changed = await call(svc.url, 'POST', CHANGE, {
          token: thisDevice.access_token,
          json: { currentPassword: DEFAULT_DEMO_CLIENT_PASSWORD, newPassword: 'changed123' },
        });
        expect(changed.status).toBe(200);
        // The asking device's access token has now used up its 3600 seconds, so its refresh token
        // is what must still work.
        clock += HOUR;
        return {
          refused: [otherDevice.refresh_token, otherDevice.access_token],
          working: [thisDevice.refresh_token],
        };
      },
    ],
  ])('%s', async (_attack, run) => {
    const { refused, working } = await run();
    for (const token of refused) {
      // Each token is tried both ways, whatever its kind: the token endpoint must answer 400 and
      // the profile 401.
      const renewal = await renew(token);
      const bearer = await call(svc.url, 'GET', PROFILE, { token });
      expect([renewal.status, bearer.status]).toEqual([400, 401]);
    }
    for (const token of working) expect((await renew(token)).status).toBe(200);
  });

  it('guessing the password through the change form is limited per account', async () => {
    const token = (await demoSignIn()).access_token;
    const guess = (currentPassword: string) =>
      call(svc.url, 'POST', CHANGE, { token, json: { currentPassword, newPassword: 'next1234' } });
    // Three wrong guesses use up the three password changes an hour allows, though none of them
    // changed anything.
    for (const attempt of ['guess0001', 'guess0002', 'guess0003']) {
      expect((await guess(attempt)).status).toBe(400);
    }
    // The right password is held like a wrong one, so the answer does not tell whether the guess
    // was correct.
    const held = await guess(DEFAULT_DEMO_CLIENT_PASSWORD);
    expect(held.status).toBe(429);
    expect(held.headers.get('retry-after')).not.toBeNull();
    // The password did not change: the right one still signs in.
    await demoSignIn();
  });

  // A token the service never issued gets the same 200 and empty object as one it revoked.
  it.each<[string, Record<string, string>, number, Record<string, unknown>]>([
    ['an unknown token', { token: 'never-issued', Client_Id: 'Vgm_Tof' }, 200, {}],
    ['no token', { Client_Id: 'Vgm_Tof' }, 400, { error: 'invalid_request' }],
    ['another client', { token: 'x', Client_Id: 'Other' }, 400, { error: 'invalid_client' }],
  ])('the revocation endpoint answers %s as RFC 7009 says', async (_c, form, status, body) => {
    const answer = await call(svc.url, 'POST', '/connect/revocation', { form });
    expect(answer.status).toBe(status);
    // Matches the named members and lets others through, such as a description beside the error
    // code.
    expect(answer.json).toMatchObject(body);
  });

  it('the revocation endpoint takes only a form, like the token endpoint', async () => {
    // The members are valid; it is the JSON encoding that must be refused.
    const answer = await call(svc.url, 'POST', '/connect/revocation', {
      json: { token: 'x', Client_Id: 'Vgm_Tof' },
    });
    expect([answer.status, (answer.json as { error?: string }).error]).toEqual([
      400,
      'invalid_request',
    ]);
  });
});

describe('what the service says and writes down', () => {
  it('answers a 70 KB header in its own error shape', async () => {
    // One header of 71,680 bytes.
    const answer = await call(svc.url, 'GET', '/api/app/base-services-category', {
      headers: { 'x-padding': 'a'.repeat(70 * 1024) },
    });
    expect(answer.status).toBe(431);
    expect(answer.json).toEqual({ error: { message: 'The request headers are too large.' } });
  });

  it('writes no e-mail address, password or token in any log line', async () => {
    const lines: string[] = [];
    // A service of its own, because this test needs every log line caught in memory.
    const logged = await startService({
      logger: true,
      logStream: { write: (line) => void lines.push(line) },
    });
    // The service is closed even when a call fails, and the lines are read after that.
    try {
      const reset = `/api/app/extend-identity-user/reset-password?Email=${encodeURIComponent(DEMO_CLIENT_EMAIL)}`;
      expect((await call(logged.url, 'GET', reset)).status).toBe(200);
      const pair = (
        await call(logged.url, 'POST', '/connect/token', {
          form: passwordForm(DEMO_INTERPRETER_USER_NAME, DEFAULT_DEMO_INTERPRETER_PASSWORD),
        })
      ).json as Pair;
      await call(logged.url, 'GET', PROFILE, { token: pair.access_token });
      // Renewal gives a second pair, so the log is searched after both kinds of grant.
      const renewed = (
        await call(logged.url, 'POST', '/connect/token', { form: refreshForm(pair.refresh_token) })
      ).json as Pair;
      await call(logged.url, 'POST', '/connect/revocation', {
        form: { token: renewed.refresh_token, Client_Id: 'Vgm_Tof' },
      });
      await call(logged.url, 'GET', `/api/app/broad-cast/by-category-id?FilterId=x`, {
        token: renewed.access_token,
      });
    } finally {
      await logged.close();
    }
    // An empty log would pass every check below, so first make sure that something was written.
    expect(lines.length).toBeGreaterThan(5);
    // The address is looked for in both forms: in a query its @ is written %40, and a search for
    // the plain form would miss it.
    const secrets = [
      DEMO_CLIENT_EMAIL,
      encodeURIComponent(DEMO_CLIENT_EMAIL),
      DEFAULT_DEMO_INTERPRETER_PASSWORD,
    ];
    const text = lines.join('');
    for (const secret of secrets) expect(text).not.toContain(secret);
    // A token is 43 characters of base64url: none of that length appears.
    expect(text).not.toMatch(/[A-Za-z0-9_-]{43}/);
    // The request is still logged with its path and the name of the parameter; the value alone
    // gives way to an ellipsis.
    expect(text).toContain('"url":"/api/app/extend-identity-user/reset-password?Email=…"');
  });

  it.each<[string, Record<string, string>, RegExp]>([
    [
      'a certificate that is not 32 hexadecimal characters',
      { AGORA_APP_CERTIFICATE: 'secret-cert', AGORA_APP_ID: 'a'.repeat(32) },
      /AGORA_APP_CERTIFICATE/,
    ],
    [
      'a certificate beside an application id that is not one',
      { AGORA_APP_CERTIFICATE: 'b'.repeat(32), AGORA_APP_ID: 'demo' },
      /AGORA_APP_ID/,
    ],
  ])('stops at start on %s, naming the setting', (_c, env, setting) => {
    // Both calls sit inside the function, so the row passes whether the setting is refused while
    // it is read or while the server is built.
    expect(() => buildServer({ databaseFile: ':memory:', ...settingsFromEnv(env) })).toThrow(
      setting,
    );
    // Without the certificate, the project runs in its testing mode as before.
    expect(
      resolveSettings(settingsFromEnv({ AGORA_APP_ID: 'demo' })).agoraAppCertificate,
    ).toBeNull();
  });
});

it('the service itself does not start with a malformed certificate, and says which setting', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'attacks-'));
  // A real process, since what matters here is the exit code and what reaches the terminal. Port 0
  // avoids a clash should it start after all.
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: path.resolve(__dirname, '..', '..'),
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      AGORA_APP_CERTIFICATE: 'not-a-certificate',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string, so the checks do not depend on which of them the message is
  // written to.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  // Removed before the assertions, so a failing one does not leave the folder behind.
  fs.rmSync(dataDir, { recursive: true, force: true });
  expect(code).toBe(1);
  expect(output).toMatch(/AGORA_APP_CERTIFICATE must be the 32 hexadecimal characters/);
  expect(output).not.toMatch(/listening/);
}, 30_000);

describe('the ceiling on password hashing in flight', () => {
  it('keeps registrations to a quarter of the slots and hands a freed slot to a waiting sign-in first', async () => {
    // Four slots, so a quarter is one registration at a time.
    const work = new PasswordWork(4);
    const running = { 'sign-in': 0, account: 0 };
    let mostAccounts = 0;
    const order: string[] = [];
    // Each running job leaves its resolve function here and keeps its slot until the test calls
    // it, which puts the order of finishing in the test's hands.
    const releases: (() => void)[] = [];
    const job = (lane: 'sign-in' | 'account', name: string) =>
      work.run(lane, async () => {
        running[lane] += 1;
        mostAccounts = Math.max(mostAccounts, running.account);
        // Noted when the job starts, not when it is queued, so this list shows who was given a
        // slot.
        order.push(name);
        await new Promise<void>((resolve) => releases.push(resolve));
        running[lane] -= 1;
      });
    // All six registrations are queued before the first sign-in. Plain order of arrival would give
    // them the four slots.
    const all = [
      ...[1, 2, 3, 4, 5, 6].map((n) => job('account', `r${n}`)),
      job('sign-in', 's1'),
      job('sign-in', 's2'),
      job('sign-in', 's3'),
      job('sign-in', 's4'),
    ];
    // Lets pending promise callbacks run, so every job that can start has started before the order
    // is read.
    await new Promise((resolve) => setImmediate(resolve));
    // One registration and three sign-ins run; the fourth sign-in waits ahead of the registrations.
    expect(order).toEqual(['r1', 's1', 's2', 's3']);
    // Ends r1, the first to start. The registrations r2 to r6 have waited longer than s4, yet the
    // slot goes to s4.
    releases.shift()?.();
    await new Promise((resolve) => setImmediate(resolve));
    expect(order.at(-1)).toBe('s4');
    // Frees one job at a time and then yields, so that the job taking the slot has added its own
    // release before the length is looked at again.
    while (releases.length) {
      releases.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all(all);
    // Holds to the end, even after the sign-ins are done and the other slots stand empty.
    expect(mostAccounts).toBe(1);
    // Six registrations and four sign-ins: none was dropped while it waited.
    expect(order).toHaveLength(10);
  });
});
