import {
  DEFAULT_DEMO_CLIENT_PASSWORD,
  DEFAULT_DEMO_INTERPRETER_PASSWORD,
  DEMO_CLIENT_USER_NAME,
  DEMO_INTERPRETER_USER_NAME,
} from '../demo_accounts';
import { languageId } from '../seed';
import { MEETING_PLACE_SERVICE_ID } from '../seed_data';
import { type RunningService, call, errorMessage, signIn, startService } from '../test_support';

const FIXED_CLIENT_ID = '3fa85f64-5717-4562-b3fc-2c963f66afa6';
const INBOX = '/api/app/companion-translator-request/new-request/translator-un-approved-requests';
const COMPANION = '/api/app/companion-translator-request/new-request';
const BLIND = '/api/app/blind-guide-request/new-blind-guide';

let svc: RunningService;
let base: string;
let client: string;
let interpreter: string;

beforeAll(async () => {
  // Test mode, to read back what was posted; a small attachment limit, to reach it cheaply; a
  // clock before the posted periods, so they still wait in the inbox.
  svc = await startService({
    testMode: true,
    maxAttachmentMb: 0.001,
    now: () => Date.parse('2025-03-01T08:00:00Z'),
  });
  base = svc.url;
  client = await signIn(base, DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD);
  interpreter = await signIn(base, DEMO_INTERPRETER_USER_NAME, DEFAULT_DEMO_INTERPRETER_PASSWORD);
});
afterAll(() => svc.close());

function companionBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    clientId: FIXED_CLIENT_ID,
    fromDate: '2025-03-07T11:05:00.000Z',
    toDate: '2025-03-07T13:35:00.000Z',
    location: '24.7136,46.6753',
    address: '  King Fahd Road, gate 3  ',
    fromLanguageId: languageId('ar'),
    toLanguageId: languageId('sdl'),
    ...overrides,
  };
}

function blindBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    clientId: FIXED_CLIENT_ID,
    fromDate: '2025-03-14 09:30:00.000',
    toDate: '2025-03-14 10:30:00.000',
    location: '',
    address: 'Olaya Street',
    fromLanguageId: null,
    toLanguageId: languageId('en'),
    blindServiceId: MEETING_PLACE_SERVICE_ID,
    uploadedFileBase64: null,
    note: 'Please meet me at the pharmacy entrance.',
    ...overrides,
  };
}

describe('companion requests and the inbox', () => {
  it('puts a posted request in the inbox under the client who sent it', async () => {
    const posted = await call(base, 'POST', COMPANION, { token: client, json: companionBody() });
    expect(posted.status).toBe(200);
    const inbox = await call(base, 'GET', INBOX, { token: interpreter });
    expect(Array.isArray(inbox.json)).toBe(true);
    const rows = inbox.json as Record<string, unknown>[];
    // The seeded requests wait as well.
    expect(rows.length).toBeGreaterThanOrEqual(3);
    const row = rows.find((r) => r.id === (posted.json as { id: string }).id);
    expect(row).toEqual({
      id: expect.any(String),
      clientId: expect.not.stringMatching(FIXED_CLIENT_ID),
      fromDate: '2025-03-07T11:05:00.000Z',
      toDate: '2025-03-07T13:35:00.000Z',
      location: '24.7136,46.6753',
      address: '  King Fahd Road, gate 3  ',
      clientName: 'سارة العتيبي',
      isRequestApproved: false,
    });
    for (const r of rows) expect(Number.isNaN(Date.parse(String(r.fromDate)))).toBe(false);
  });

  it('shows the inbox to interpreters only', async () => {
    const answer = await call(base, 'GET', INBOX, { token: client });
    expect(answer.status).toBe(403);
    expect(errorMessage(answer)).toMatch(/interpreters/);
  });

  it.each([
    ['no address', { address: undefined }, /"address" is required/],
    ['a blank address', { address: '  ' }, /"address" must not be empty/],
    ['a start that is not a date', { fromDate: 'tomorrow' }, /"fromDate" must be an ISO 8601/],
    ['a start that is a number', { fromDate: 1741345500000 }, /"fromDate" must be a text/],
    ['a day that does not exist', { toDate: '2025-02-30T10:00:00.000Z' }, /"toDate"/],
    ['an unknown language', { toLanguageId: 'klingon' }, /"toLanguageId" is not a known language/],
    ['a location that is not a position', { location: 'home' }, /"location"/],
    ['a latitude out of range', { location: '91.0,10.0' }, /"location"/],
  ])('refuses %s with 400', async (_rule, change, message) => {
    const answer = await call(base, 'POST', COMPANION, {
      token: client,
      json: companionBody(change),
    });
    expect(answer.status).toBe(400);
    expect(errorMessage(answer)).toMatch(message);
  });
});

describe('blind-guide requests', () => {
  it('keeps the note and the attachment, and reads the form dates as wall-clock time', async () => {
    const file = Buffer.from('%PDF-1.4 sample').toString('base64');
    const answer = await call(base, 'POST', BLIND, {
      token: client,
      json: blindBody({ uploadedFileBase64: file }),
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      fromDate: '2025-03-14T09:30:00.000',
      note: 'Please meet me at the pharmacy entrance.',
      uploadedFileSize: 15,
    });
    const seen = await call(base, 'GET', '/__test/requests?kind=blind');
    const last = (seen.json as { userName: string; body: Record<string, unknown> }[]).at(-1);
    expect(last).toMatchObject({
      userName: DEMO_CLIENT_USER_NAME,
      body: { uploadedFileBase64: file, note: blindBody().note },
    });
  });

  it('takes the noted form as it comes: empty service id, no dates, no file', async () => {
    const body = blindBody({
      blindServiceId: '',
      fromDate: null,
      toDate: null,
      note: null,
      toLanguageId: null,
    });
    expect((await call(base, 'POST', BLIND, { token: client, json: body })).status).toBe(200);
  });

  it.each([
    [
      'an attachment that is not Base64',
      { uploadedFileBase64: 'not base64!' },
      400,
      /standard Base64/,
    ],
    [
      'an attachment as a data URL',
      { uploadedFileBase64: 'data:application/pdf;base64,AAAA' },
      400,
      /standard Base64/,
    ],
    [
      'an attachment over the limit',
      { uploadedFileBase64: Buffer.alloc(2000).toString('base64') },
      413,
      /larger than/,
    ],
    ['no blind service id', { blindServiceId: undefined }, 400, /"blindServiceId" is required/],
    ['a start that is not a date', { fromDate: '14/03/2025' }, 400, /"fromDate"/],
    ['a note that is not a text', { note: ['a'] }, 400, /"note" must be a text/],
  ])('refuses %s', async (_rule, change, status, message) => {
    const answer = await call(base, 'POST', BLIND, { token: client, json: blindBody(change) });
    expect(answer.status).toBe(status);
    expect(errorMessage(answer)).toMatch(message);
  });

  it('answers a body beyond the size limit with 413 and an error body', async () => {
    const answer = await call(base, 'POST', BLIND, {
      token: client,
      json: blindBody({ note: 'x'.repeat(200_000) }),
    });
    expect(answer.status).toBe(413);
    expect(errorMessage(answer)).toEqual(expect.any(String));
  });
});

describe('video-call data', () => {
  it('hands out an application id, a token, a channel and a user id', async () => {
    const answer = await call(base, 'GET', '/api/app/mobile/agora-data-token', { token: client });
    expect(answer.json).toMatchObject({
      // No provider set: the embedded engine, which needs no token.
      appId: 'embedded',
      token: null,
      channel: expect.any(String),
      uid: expect.stringMatching(/^\d+$/),
      engine: 'embedded',
    });
  });
});
