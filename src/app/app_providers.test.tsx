/*
 * Checks what the application-wide objects can do while the data layer is still held back, using
 * the real AppObjects and MyApp over a late source that the test controls. The two rendering tests
 * install a preferences store, build the objects, render, assert what works without the late part,
 * then let it arrive and assert the rest. The last test asks the objects directly, with no
 * rendering. Timers are faked, and both they and the shared preferences store are put back after
 * each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { initLocalization } from '../foundation/localization';
import { navigationRef } from '../foundation/navigation';
import { VideoListViewModel } from '../ui/user/video_sections_screen/mvvm/video_list_view_model';
import { demoUser, nullSession } from '../test_support/fixtures';
import { memoryStorages } from '../test_support/memory_storages';
import { PreferencesStore } from '../utils/preferences_store';
import { MyApp } from './app';
import { AppObjects, AppObjectsProvider, appFactories, type LateSource } from './app_providers';
import type { LateObjects } from './late_objects';

/** The late part of the objects, held back until the test lets it arrive. */
function heldLate(objects: LateObjects) {
  // Set in the same step that resolves the promise, so atHand() and load() agree: nothing before
  // arrive(), the same objects after it.
  let arrived: LateObjects | undefined;
  let arrive: () => void = () => undefined;
  const coming = new Promise<LateObjects>((resolve) => {
    arrive = () => resolve((arrived = objects));
  });
  const source: LateSource = { atHand: () => arrived, load: () => coming };
  // The inner arrive is read at call time, when the promise's executor has already replaced the
  // empty function. The act wrapper lets React apply the updates that the arrival sets off.
  return { source, arrive: () => act(async () => arrive()) };
}

/**
 * The tests hand no store to the objects or to MyApp, so it is installed as the shared one here,
 * and this must be done before rendering.
 */
async function storeWith(plain: Record<string, string>) {
  const { plain: p, secure } = memoryStorages(plain);
  const store = await PreferencesStore.load(p, secure);
  PreferencesStore.replaceForTests(store);
  await initLocalization(store);
  return store;
}

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  PreferencesStore.replaceForTests();
});

describe('the application-wide objects before the data layer has arrived', () => {
  it('a first start draws the language screen at once, and marks the opening once it is in', async () => {
    const store = await storeWith({});
    const late = heldLate({
      authenticationRepository: () => nullSession(),
      videoListViewModel: () => new VideoListViewModel(),
    });
    const objects = new AppObjects(appFactories(late.source));
    render(
      <AppObjectsProvider objects={objects}>
        <MyApp firstStart />
      </AppObjectsProvider>,
    );
    // The faces first (a device draws nothing before them), then the screen: no wait for the rest.
    await screen.findByTestId('LanguageScreen');
    expect(late.source.atHand()).toBeUndefined();
    await act(async () => {
      // Runs the timers already scheduled but not those they schedule in turn, so a timer that
      // keeps renewing itself cannot hold the test.
      await jest.runOnlyPendingTimersAsync();
    });
    // The machine was made and has its first event; the lists it loads wait for the data layer.
    const bloc = objects.get('authenticationBloc');
    // The lookup would make the machine if nobody had yet, so its presence proves nothing; the
    // started flag does.
    expect(bloc.started).toBe(true);
    expect(store.getBool('firstOpen')).toBe(true);

    await late.arrive();
    await act(async () => {
      await bloc.idle();
    });
    expect(bloc.state.kind).toBe('FirstOpenApp');
    expect(routeNames()).toEqual(['/language']);
  });

  it('a later start leaves the splash only once the session could be read', async () => {
    // Storage holds text, hence 'true' as a string; with the flag present the app takes the path
    // of a later start.
    await storeWith({ firstOpen: 'true' });
    const late = heldLate({
      authenticationRepository: () => nullSession({ getLoginUser: async () => demoUser() }),
      videoListViewModel: () => new VideoListViewModel(),
    });
    const objects = new AppObjects(appFactories(late.source));
    render(
      <AppObjectsProvider objects={objects}>
        <MyApp />
      </AppObjectsProvider>,
    );
    // A full second passes with the source still held, which shows that time alone does not end
    // the splash.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(routeNames()).toEqual(['/']);
    expect(objects.get('authenticationBloc').state.kind).toBe('Uninitialized');

    await late.arrive();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(objects.get('authenticationBloc').state.kind).toBe('Authenticated');
    expect(routeNames()).toEqual(['/main']);
  });

  it('the video list, which only screens of the late part look up, is there once that part is', async () => {
    const late = heldLate({
      authenticationRepository: () => nullSession(),
      videoListViewModel: () => new VideoListViewModel(),
    });
    const objects = new AppObjects(appFactories(late.source));
    // AppObjects keeps an object only after its factory has returned, so this failed lookup leaves
    // nothing behind and the one after the arrival runs the factory again.
    expect(() => objects.get('videoListViewModel')).toThrow(/before its code is in/);
    await late.arrive();
    expect(objects.get('videoListViewModel')).toBeInstanceOf(VideoListViewModel);
  });
});
