import { Country } from '../../model/country';
import { Gender, Users, UserType } from '../../model/user';
import { getDateLocale, setDateLocale } from '../../utils/date_format';
import { PreferencesStore } from '../../utils/preferences_store';
import { memoryStorages } from '../../test_support/memory_storages';
import { AuthenticationBloc, type AuthenticationRepository } from './authentication_bloc';
import type { AuthenticationEvent } from './authentication_event';
import type { AuthenticationState } from './authentication_state';
import { until } from '../../test_support/until';

const user = (name = 'Client') =>
  new Users({
    userName: '501234567',
    userType: UserType.client,
    mobile: '501234567',
    email: 'c@example.com',
    name,
    genderType: Gender.male,
  });

/** A session store double: the lists and the session come from plain fields, failures by flag. */
class FakeRepository implements AuthenticationRepository {
  stored: Users | null = null;
  damaged = false;
  listsFailAt: number | null = null;
  deleteFails = false;
  listCalls = 0;
  calls: string[] = [];
  store?: PreferencesStore;

  attachPreferences(store: PreferencesStore) {
    this.store = store;
  }
  async getLoginUser() {
    this.calls.push('getLoginUser');
    if (this.damaged) throw new SyntaxError('damaged record');
    return this.stored;
  }
  async logoutOfLine() {
    this.calls.push('logoutOfLine');
    this.stored = null;
    return true;
  }
  async deleteAccount() {
    this.calls.push('deleteAccount');
    if (this.deleteFails) throw new Error('refused');
    return true;
  }
  private async list<T>(value: T[]): Promise<T[]> {
    this.listCalls += 1;
    if (this.listsFailAt === this.listCalls) throw new Error('offline');
    return value;
  }
  getLanguage = () => this.list([]);
  getSignLanguage = () => this.list([]);
  getDefaultLanguage = () => this.list([]);
  onSessionExpired?: (listener: () => void) => () => void;
  getCountry = () =>
    this.list([Country.fromJson({ id: 'SA', titleAr: 'السعودية', titleEn: 'Saudi Arabia' })]);
}

async function machine(
  setup: (repo: FakeRepository) => void = () => undefined,
  plain: Record<string, string> = {},
) {
  const repo = new FakeRepository();
  setup(repo);
  const { plain: p, secure } = memoryStorages(plain);
  const store = await PreferencesStore.load(p, secure);
  const bloc = new AuthenticationBloc(repo, async () => store);
  const heard: string[] = [];
  const states: AuthenticationState[] = [];
  bloc.subscribe((s) => {
    heard.push(s.kind);
    states.push(s);
  });
  const replay = async (...events: AuthenticationEvent[]) => {
    for (const e of events) bloc.add(e);
    await bloc.idle();
  };
  return { repo, store, bloc, heard, states, replay, plainData: p.data };
}

const LATER_START = { firstOpen: 'true' };

describe('AuthenticationBloc transitions', () => {
  it.each<
    [string, (r: FakeRepository) => void, Record<string, string>, AuthenticationEvent[], string[]]
  >([
    ['first start', () => undefined, {}, ['AppStarted'], ['FirstOpenApp']],
    ['first start, lists fail', (r) => (r.listsFailAt = 1), {}, ['AppStarted'], ['FirstOpenApp']],
    [
      'later start with a record',
      (r) => (r.stored = user()),
      LATER_START,
      ['AppStarted'],
      ['Authenticated'],
    ],
    [
      'later start with a record, offline',
      (r) => ((r.stored = user()), (r.listsFailAt = 1)),
      LATER_START,
      ['AppStarted'],
      ['Authenticated'],
    ],
    [
      'later start without a record',
      () => undefined,
      LATER_START,
      ['AppStarted'],
      ['Unauthenticated'],
    ],
    [
      'later start without a record, last list fails',
      (r) => (r.listsFailAt = 4),
      LATER_START,
      ['AppStarted'],
      ['Unauthenticated'],
    ],
    [
      'later start with a damaged record',
      (r) => (r.damaged = true),
      LATER_START,
      ['AppStarted'],
      ['Unauthenticated'],
    ],
    [
      'LoggedIn twice',
      (r) => (r.stored = user()),
      {},
      ['LoggedIn', 'LoggedIn'],
      ['Authenticated', 'Authenticated'],
    ],
    ['LoggedIn with nothing stored', () => undefined, {}, ['LoggedIn'], ['Unauthenticated']],
    [
      'LoggedOut',
      (r) => (r.stored = user()),
      {},
      ['LoggedIn', 'LoggedOut'],
      ['Authenticated', 'Unauthenticated'],
    ],
    [
      'DeleteAccount accepted',
      (r) => (r.stored = user()),
      {},
      ['LoggedIn', 'DeleteAccount'],
      ['Authenticated', 'Unauthenticated'],
    ],
    [
      'the service refuses to renew the session',
      (r) => (r.stored = user()),
      {},
      ['LoggedIn', 'SessionExpired'],
      ['Authenticated', 'Unauthenticated'],
    ],
    ['a renewal refused for a guest', () => undefined, {}, ['SessionExpired'], []],
    [
      'DeleteAccount refused',
      (r) => ((r.stored = user()), (r.deleteFails = true)),
      {},
      ['LoggedIn', 'DeleteAccount'],
      ['Authenticated'],
    ],
  ])('%s', async (_name, setup, plain, events, expected) => {
    const { replay, heard } = await machine(setup, plain);
    await replay(...events);
    expect(heard).toEqual(expected);
  });

  it('emits a distinct object for each LoggedIn, so every listener hears both', async () => {
    const { replay, states } = await machine((r) => (r.stored = user()));
    await replay('LoggedIn', 'LoggedIn');
    expect(states[0]).not.toBe(states[1]);
  });

  it('keeps the record and the state when the deletion is refused', async () => {
    const { replay, bloc, repo } = await machine(
      (r) => ((r.stored = user()), (r.deleteFails = true)),
    );
    await replay('LoggedIn', 'DeleteAccount');
    expect(bloc.state.kind).toBe('Authenticated');
    expect(repo.calls).not.toContain('logoutOfLine');
    expect(repo.stored).not.toBeNull();
  });

  it('writes firstOpen at the first start even when the lists then fail, so the next start is not first', async () => {
    const first = await machine((r) => (r.listsFailAt = 1));
    await first.replay('AppStarted');
    expect(first.store.getBool('firstOpen')).toBe(true);
    expect(first.plainData.get('firstOpen')).toBe('true');

    const next = await machine(() => undefined, Object.fromEntries(first.plainData));
    await next.replay('AppStarted');
    expect(next.heard).toEqual(['Unauthenticated']);
  });

  it('hands the store to the session store and loads the four lists in order', async () => {
    const { replay, bloc, repo, store } = await machine();
    await replay('AppStarted');
    expect(repo.store).toBe(store);
    expect(repo.listCalls).toBe(4);
    expect(bloc.countryList).toHaveLength(1);
  });

  it('does not tell a late subscriber the current state', async () => {
    const { replay, bloc } = await machine((r) => (r.stored = user()));
    await replay('LoggedIn');
    const late: string[] = [];
    bloc.subscribe((s) => late.push(s.kind));
    await bloc.idle();
    expect(late).toEqual([]);
  });

  it('sets the date locale after a handled event, a failed list load included', async () => {
    setDateLocale('xx');
    const ok = await machine();
    await ok.replay('LoggedIn');
    expect(getDateLocale()).toBe('ar');

    setDateLocale('xx');
    const failing = await machine((r) => (r.listsFailAt = 1));
    await failing.replay('AppStarted');
    expect(getDateLocale()).toBe('ar');
  });

  it('keeps a signed-in user signed in and loads the other lists when one fails at start', async () => {
    const { replay, bloc, repo } = await machine(
      (r) => ((r.stored = user()), (r.listsFailAt = 2)),
      LATER_START,
    );
    await replay('AppStarted');
    expect(bloc.state.kind).toBe('Authenticated');
    expect(repo.calls).not.toContain('logoutOfLine');
    expect(repo.listCalls).toBe(4);
    expect(bloc.countryList).toHaveLength(1);
  });

  it('hears the session store when the service ends the session, and says why', async () => {
    let expire: () => void = () => undefined;
    const { bloc, repo, states } = await machine((r) => {
      r.stored = user();
      r.onSessionExpired = (listener) => {
        expire = listener;
        return () => (expire = () => undefined);
      };
    });
    bloc.add('LoggedIn');
    await bloc.idle();
    expire();
    await bloc.idle();
    expect(states.map((s) => s.kind)).toEqual(['Authenticated', 'Unauthenticated']);
    expect(states[1]).toMatchObject({ sessionEnded: true });
    expect(repo.calls).toContain('logoutOfLine');
  });
});

describe('AuthenticationBloc event queue', () => {
  it('handles a LoggedIn sent during a slow AppStarted only after the lists are loaded', async () => {
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { bloc, repo } = await machine((r) => {
      r.stored = user();
      r.getLanguage = async () => {
        order.push('languages:start');
        await gate;
        order.push('languages:end');
        return [];
      };
      r.getCountry = async () => {
        order.push('countries');
        return [];
      };
    }, LATER_START);
    const realGet = repo.getLoginUser.bind(repo);
    repo.getLoginUser = async () => {
      order.push('session');
      return realGet();
    };

    bloc.add('AppStarted');
    bloc.add('LoggedIn');
    await until(() => order.includes('languages:start'));
    // One more turn: a LoggedIn handled too early would have read the session by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['session', 'languages:start']);
    release();
    await bloc.idle();
    expect(order).toEqual(['session', 'languages:start', 'languages:end', 'countries', 'session']);
  });
});
