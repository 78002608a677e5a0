/*
 * Renders the whole app on in-memory storage with fake timers and checks which screen the splash
 * hands over to, and when. What is stored picks the route: no firstOpen leads to the language
 * screen, a stored user to the main screen, neither to sign-in. Most cases go through start(),
 * which plays the splash to its end; those about timing or the first frame render by hand so that
 * they can look in between. The language screen's cases also vary the device language through a
 * mock.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { initLocalization } from '../../../foundation/localization';
import { navigationRef } from '../../../foundation/navigation';
import { Gender, Users, UserType } from '../../../model/user';
import type { AuthenticationRepository } from '../../../mvvvm/authentication/authentication_bloc';
import { renderApp, routeNames } from '../../../test_support/render_harness';
import { PreferencesStore } from '../../../utils/preferences_store';
import { memoryStorages } from '../../../test_support/memory_storages';
import ar from '../../../../assets/language/ar-DZ.json';
import en from '../../../../assets/language/en-US.json';
import fr from '../../../../assets/language/fr.json';
import { SPLASH_MIN_MS } from './splash_measures';
import { nullSession } from '../../../test_support/fixtures';

/**
 * The mock factory is hoisted above the imports, and Jest lets it refer to an outer variable only
 * when the name begins with "mock". It is read on each call, so a test can change it before
 * rendering. 'de' is a language the app has no texts for.
 */
let mockDeviceLanguage: string | undefined = 'de';
jest.mock('../../../platform/device_language', () => ({
  deviceLanguageCode: () => mockDeviceLanguage,
}));

function repository(stored: Users | null): AuthenticationRepository {
  return nullSession({ getLoginUser: async () => stored });
}

const interpreter = new Users({
  userName: '551234567',
  userType: UserType.translator,
  mobile: '551234567',
  email: 'i@example.com',
  name: 'Interpreter',
  genderType: Gender.female,
});

/**
 * Storage is filled before the store loads, and localization is set up from that store before
 * rendering, so the first frame already has the saved language. The returned plain storage lets a
 * test read what the app wrote.
 */
async function start(plain: Record<string, string>, stored: Users | null = null) {
  const { plain: p, secure } = memoryStorages(plain);
  const store = await PreferencesStore.load(p, secure);
  await initLocalization(store);
  const view = renderApp(repository(stored), store);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SPLASH_MIN_MS);
  });
  // Runs the timers set while the splash was leaving, but not those they set in turn, so a
  // repeating timer cannot keep this going for ever.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return { ...view, store, plain: p };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('has the minimum the browser tests hold it by', () => {
    // The browser tests hold the splash by catching its one timer by its length.
    const fixtures = fs.readFileSync(
      path.join(__dirname, '../../../../e2e/support/fixtures.ts'),
      'utf8',
    );
    // Should the constant be renamed or removed, the match is null and Number(undefined) gives
    // NaN, so the comparison fails instead of passing silently.
    expect(Number(/SPLASH_WAIT_MS = (\d+)/.exec(fixtures)?.[1])).toBe(SPLASH_MIN_MS);
  });

  it('shows for its minimum, then a first start opens the language screen alone in the history', async () => {
    const { plain: p, secure } = memoryStorages();
    const store = await PreferencesStore.load(p, secure);
    await initLocalization(store);
    renderApp(repository(null), store);
    // Stops at 50 of the 100 ms, while the minimum is still running.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SPLASH_MIN_MS - 50);
    });
    // This is the cover's picture: it draws the same SplashArt, with the same testID, as the route
    // that has already left.
    screen.getByTestId('SplashScreen');
    // Decided and loaded before the minimum: the next screen is drawn already, beneath the
    // splash's picture and hidden from readers until the minimum has passed.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/language']);
    // Queries pass over hidden elements by default, so the screen is found only when they are
    // asked for.
    expect(screen.queryByTestId('LanguageScreen')).toBeNull();
    screen.getByTestId('LanguageScreen', { includeHiddenElements: true });
    // 150 ms in all, so the minimum has ended and the cover is lifted.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    await screen.findByTestId('LanguageScreen');
    expect(screen.queryByTestId('SplashScreen')).toBeNull();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/language']);
  });

  it('stays past its minimum until the state machine has decided', async () => {
    let answer: (user: Users | null) => void = () => undefined;
    const slow = {
      ...repository(null),
      // The promise settles only when the test calls answer, which is the real resolver only once
      // the app has asked for the user.
      getLoginUser: () => new Promise<Users | null>((resolve) => (answer = resolve)),
    };
    const { plain: p, secure } = memoryStorages({ firstOpen: 'true' });
    const store = await PreferencesStore.load(p, secure);
    await initLocalization(store);
    renderApp(slow, store);
    await act(async () => {
      // Fifty times the minimum: with the decision still open, time alone does not move the
      // splash.
      await jest.advanceTimersByTimeAsync(5000);
    });
    screen.getByTestId('SplashScreen');
    await act(async () => answer(interpreter));
    await screen.findByTestId('MainScreen');
  });

  it('opens the main screen for a stored session, with the tabs of its user type', async () => {
    await start({ firstOpen: 'true' }, interpreter);
    await screen.findByTestId('MainScreen');
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('/main');
    // The stored user's type travels in the route's argument, from which the main screen is
    // opened.
    expect((route?.params as { argument: { userType: UserType } }).argument.userType).toBe(
      UserType.translator,
    );
    // The splash was removed from the history, not left beneath, so going back cannot return to
    // it.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('opens the sign-in screen without a stored session', async () => {
    await start({ firstOpen: 'true' });
    await screen.findByTestId('LoginScreen');
  });
});

describe('a first start', () => {
  it('opens the language screen as the first route: no splash, no wait for the state machine, which still marks the opening', async () => {
    const { plain: p, secure } = memoryStorages({});
    const store = await PreferencesStore.load(p, secure);
    await initLocalization(store);
    renderApp(repository(null), store, { firstStart: true });
    // Drawn on the first frame, before any timer or the machine's decision.
    expect(routeNames()).toEqual(['/language']);
    screen.getByTestId('LanguageScreen');
    expect(screen.queryByTestId('SplashScreen')).toBeNull();
    screen.getByText(ar.select_language);
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    // The machine, started by the root, decided a first opening and moved nobody.
    expect(store.getBool('firstOpen')).toBe(true);
    expect(routeNames()).toEqual(['/language']);
    expect(screen.queryByTestId('SplashScreen')).toBeNull();
  });
});

describe('LanguageScreen', () => {
  // Puts the default back, since the cases below change a variable the whole file shares and the
  // last test counts on 'de' to start in Arabic.
  afterEach(() => (mockDeviceLanguage = 'de'));

  // German and an unknown device language both fall back to Arabic.
  it.each<[string | undefined, string, string]>([
    ['en', 'language_english', en.select_language],
    ['fr', 'language_french', fr.select_language],
    ['ar', 'language_arabic', ar.select_language],
    ['de', 'language_arabic', ar.select_language],
    [undefined, 'language_arabic', ar.select_language],
  ])('a device in %j starts with %s chosen', async (device, chosen, heading) => {
    mockDeviceLanguage = device;
    await start({});
    await screen.findByText(heading);
    expect(screen.getByTestId(chosen).props.accessibilityState.checked).toBe(true);
    for (const option of ['language_arabic', 'language_english', 'language_french']) {
      screen.getByTestId(option);
    }
  });

  it('keeps a language already chosen over the device language', async () => {
    mockDeviceLanguage = 'en';
    // Without firstOpen this is still a first start, so the language screen opens; the saved "fr"
    // wins over the device's 'en'.
    await start({ locale: '"fr"' });
    await screen.findByText(fr.select_language);
    expect(screen.getByTestId('language_french').props.accessibilityState.checked).toBe(true);
  });

  it('starts in Arabic, switches to English, and keep_going opens /login alone', async () => {
    const { plain } = await start({});
    screen.getByText(ar.select_language);
    expect(screen.getByTestId('language_arabic').props.accessibilityState.checked).toBe(true);

    // The current language again changes nothing.
    fireEvent.press(screen.getByTestId('language_arabic'));
    // Gives a write the chance to happen before the next line asserts that there was none.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(plain.data.get('locale')).toBeUndefined();

    fireEvent.press(screen.getByTestId('language_english'));
    await screen.findByText(en.select_language);
    expect(screen.getByTestId('language_english').props.accessibilityState.checked).toBe(true);
    // Saved as JSON text, quotes included, with the country part: the form launchChoice reads back
    // at the next launch.
    expect(plain.data.get('locale')).toBe('"en_US"');

    fireEvent.press(screen.getByTestId('keep_going'));
    await screen.findByTestId('LoginScreen');
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
