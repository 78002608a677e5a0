/*
 * Exercises the activity log on in-memory storage, first by itself and then through a sign-out.
 * The first group drives the store directly: separate accounts, order, the entry limit, piece
 * size, clearing and damaged data. The second signs a user in on a repository pointed at a local
 * test server, sends an authentication event to the bloc and then reads the same log to see whose
 * entries are left.
 */
import { UserType, Users } from '../model/user';
import { AuthenticationBloc } from '../mvvvm/authentication/authentication_bloc';
import type { AuthenticationEvent } from '../mvvvm/authentication/authentication_event';
import { PreferencesStore } from '../utils/preferences_store';
import { memoryStorages } from '../test_support/memory_storages';
import { ActivityLogStore, ACTIVITY_LOG_LIMIT, type ActivityDraft } from './activity_log_store';
import { Repository } from './repository';
import { TestServer, installNodeFetch } from '../test_support/test_server';

installNodeFetch();

const HUDA = '501234567';
const OMAR = '551234567';

/**
 * The address serves as the marker by which the tests tell entries apart; a draft has no sentAt
 * because record() stamps it.
 */
const companion = (address: string): ActivityDraft => ({
  kind: 'companion',
  fromDate: '2025-03-08T10:00:00.000Z',
  toDate: '2025-03-08T12:30:00.000Z',
  fromLanguage: { titleAr: 'العربية', titleEn: 'Arabic' },
  toLanguage: { titleAr: 'الفرنسية', titleEn: 'French' },
  address,
  note: null,
  answerId: 'A1',
});

function clock() {
  let at = Date.parse('2025-03-07T09:00:00.000Z');
  // Moves on one minute before answering, so the first entry is stamped 09:01 and the second
  // 09:02, and no two stamps of one log are equal.
  return () => new Date((at += 60_000));
}

describe('ActivityLogStore', () => {
  it('keeps each account apart, newest first, only in protected storage', async () => {
    const { plain, secure } = memoryStorages();
    const log = new ActivityLogStore(secure, clock());
    await log.record(HUDA, companion('first'));
    await log.record(HUDA, { ...companion('second'), kind: 'blind_guide', note: 'ملاحظة' });
    await log.record(OMAR, companion('someone else'));

    const huda = await log.list(HUDA);
    expect(huda.map((e) => [e.kind, e.address, e.note])).toEqual([
      ['blind_guide', 'second', 'ملاحظة'],
      ['companion', 'first', null],
    ]);
    expect(Date.parse(huda[0]!.sentAt)).toBeGreaterThan(Date.parse(huda[1]!.sentAt));
    expect((await log.list(OMAR)).map((e) => e.address)).toEqual(['someone else']);
    expect(await log.list('nobody')).toEqual([]);
    expect(plain.data.size).toBe(0);
    // No key names the account in clear.
    expect([...secure.data.keys()].some((k) => k.includes(HUDA))).toBe(false);
  });

  it('keeps every entry of sends made close together, and only the newest beyond the limit', async () => {
    const { secure } = memoryStorages();
    const log = new ActivityLogStore(secure, clock());
    // No record() is awaited before the next begins. The store's queue still runs them in call
    // order, so each one reads the list the previous one wrote and none is lost.
    await Promise.all(
      Array.from({ length: ACTIVITY_LOG_LIMIT + 5 }, (_, i) =>
        log.record(HUDA, companion(`#${i}`)),
      ),
    );
    const entries = await log.list(HUDA);
    expect(entries).toHaveLength(ACTIVITY_LOG_LIMIT);
    expect(entries[0]!.address).toBe(`#${ACTIVITY_LOG_LIMIT + 4}`);
    // With a limit of 100, 105 sends are numbered #0 to #104; the five oldest, #0 to #4, fall off
    // the end.
    expect(entries.at(-1)!.address).toBe('#5');
    // Long logs are stored in pieces a device keychain accepts.
    expect(Math.max(...[...secure.data.values()].map((v) => v.length))).toBeLessThanOrEqual(2048);
  });

  it('clears one account without touching another; a damaged log reads as empty', async () => {
    const { secure } = memoryStorages();
    const log = new ActivityLogStore(secure, clock());
    await log.record(HUDA, companion('a'));
    await log.record(OMAR, companion('b'));
    await log.clear(HUDA);
    expect(await log.list(HUDA)).toEqual([]);
    expect(await log.list(OMAR)).toHaveLength(1);

    // The piece count under ".n" stays intact, so reading gets past the count check and fails only
    // when the joined text is parsed as JSON.
    for (const key of secure.data.keys()) if (!key.endsWith('.n')) secure.data.set(key, '{oops');
    expect(await log.list(OMAR)).toEqual([]);
  });
});

describe('the log goes with the session', () => {
  const server = new TestServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  afterEach(() => {
    ActivityLogStore.replaceForTests();
    Repository.replaceForTests();
  });

  it.each<[string, AuthenticationEvent]>([
    ['signing out', 'LoggedOut'],
    ['deleting the account', 'DeleteAccount'],
  ])('%s clears the account’s log', async (_case, event) => {
    const { plain, secure } = memoryStorages({ firstOpen: 'true' });
    const log = new ActivityLogStore(secure, clock());
    // Neither the repository nor the bloc receives the log as an argument, so it has to be the
    // shared store before the event is sent.
    ActivityLogStore.replaceForTests(log);
    const preferences = await PreferencesStore.load(plain, secure);
    const repository = new Repository({ baseUrl: server.url, preferences });
    Repository.replaceForTests(repository);
    const user = new Users({
      userName: HUDA,
      userType: UserType.client,
      mobile: HUDA,
      email: 'huda@example.com',
      name: 'هدى',
      genderType: 1,
      accessToken: 'AT',
    });
    await repository.loginOfLine(user);
    repository.currentUser = user;
    await log.record(HUDA, companion('sent'));
    await log.record(OMAR, companion('kept'));

    const bloc = new AuthenticationBloc(repository, async () => preferences);
    bloc.add(event);
    // The event is handled asynchronously; the state and the log are read only once the bloc has
    // settled.
    await bloc.idle();
    expect(bloc.state.kind).toBe('Unauthenticated');
    expect(await log.list(HUDA)).toEqual([]);
    expect(await log.list(OMAR)).toHaveLength(1);
  });
});
