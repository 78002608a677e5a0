/*
 * Runs the real AuthenticationBloc over a deferred repository whose load the test resolves or
 * rejects by hand. Each test builds a fake real repository, holds its load, feeds events to the
 * machine and checks its state before and after the load settles. Together they cover the order of
 * forwarded calls, recovery from a failed load, and the session-expiry listener.
 */
import { demoUser, nullSession } from '../test_support/fixtures';
import { memoryStorages } from '../test_support/memory_storages';
import {
  AuthenticationBloc,
  type AuthenticationRepository,
} from '../mvvvm/authentication/authentication_bloc';
import { AppStarted } from '../mvvvm/authentication/authentication_event';
import { PreferencesStore } from '../utils/preferences_store';
import { deferredRepository } from './deferred_repository';

/** A load that the test lets through (or fails) when it chooses. */
function heldLoad(real: AuthenticationRepository) {
  // Each load adds an entry, and arrive or fail settles the oldest; with none waiting they do
  // nothing. The deferred repository shares one load until it fails, so at most one is unsettled
  // at a time.
  const pending: { resolve: (r: AuthenticationRepository) => void; reject: (e: Error) => void }[] =
    [];
  const load = jest.fn(
    () =>
      new Promise<AuthenticationRepository>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return {
    load,
    arrive: () => pending.shift()?.resolve(real),
    fail: () => pending.shift()?.reject(new Error('chunk not fetched')),
  };
}

async function laterStart() {
  // With firstOpen stored, the machine goes on to read the session instead of treating this as a
  // first start.
  const { plain, secure } = memoryStorages({ firstOpen: 'true' });
  return PreferencesStore.load(plain, secure);
}

/**
 * Lets chains of awaits advance while a load is still held, when bloc.idle() could not finish. Ten
 * turns are simply more than these chains need.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('the state machine over a repository whose code has not arrived', () => {
  it('decides only once the code is in, with the store attached before the session is read', async () => {
    const calls: string[] = [];
    const real = nullSession({
      attachPreferences: () => void calls.push('attach'),
      getLoginUser: async () => {
        calls.push('getLoginUser');
        return demoUser();
      },
    });
    const held = heldLoad(real);
    const store = await laterStart();
    const bloc = new AuthenticationBloc(deferredRepository(held.load), async () => store);

    bloc.add(AppStarted);
    await settle();
    expect(bloc.state.kind).toBe('Uninitialized');
    expect(calls).toEqual([]);

    held.arrive();
    await bloc.idle();
    // The deferred repository hands over the store before it releases the real repository to a
    // waiting call, so attach comes first.
    expect(calls).toEqual(['attach', 'getLoginUser']);
    expect(bloc.state.kind).toBe('Authenticated');
    // Fetched once for every call.
    expect(held.load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch counts as nobody signed in; the next call fetches afresh and attaches the store', async () => {
    const attached: PreferencesStore[] = [];
    const real = nullSession({
      attachPreferences: (store) => void attached.push(store),
      getLoginUser: async () => demoUser(),
    });
    const held = heldLoad(real);
    const store = await laterStart();
    const bloc = new AuthenticationBloc(deferredRepository(held.load), async () => store);

    bloc.add(AppStarted);
    await settle();
    // The rejection also clears the shared promise, which is what lets a later call load again.
    held.fail();
    await settle();
    expect(bloc.state.kind).toBe('Unauthenticated');

    bloc.add('LoggedIn');
    await settle();
    held.arrive();
    await bloc.idle();
    // A lower bound, because the count depends on how many calls the machine makes after the
    // failure.
    expect(held.load.mock.calls.length).toBeGreaterThanOrEqual(2);
    // The store survives the failed load, since it is dropped only after being handed over, and it
    // is handed over once.
    expect(attached).toEqual([store]);
    expect(bloc.state.kind).toBe('Authenticated');
  });

  it('hears the session expire through the real repository, even when the first fetch failed', async () => {
    let expire: () => void = () => undefined;
    const real = nullSession({
      getLoginUser: async () => demoUser(),
      // Captures the function the deferred repository registers, which passes the expiry on to the
      // listeners it has collected.
      onSessionExpired: (listener) => {
        expire = listener;
        return () => undefined;
      },
    });
    const held = heldLoad(real);
    const store = await laterStart();
    const bloc = new AuthenticationBloc(deferredRepository(held.load), async () => store);
    // No event has been added yet, so a load failing here can only be one begun while the machine
    // was being made.
    held.fail();
    await settle();
    bloc.add(AppStarted);
    await settle();
    held.arrive();
    await bloc.idle();
    expect(bloc.state.kind).toBe('Authenticated');

    expire();
    await bloc.idle();
    expect(bloc.state).toEqual(
      expect.objectContaining({ kind: 'Unauthenticated', sessionEnded: true }),
    );
  });
});
