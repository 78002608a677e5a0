import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNotifier } from '../../../mvvvm/app_notifier';
import { AppObjects, AppObjectsProvider } from '../../../app/app_providers';
import { initLocalization } from '../../../foundation/localization';
import { THEMES } from '../../../foundation/theme';
import { ThemeRoot } from '../../../app/theme_root';
import { PreferencesStore } from '../../../utils/preferences_store';
import { memoryStorages } from '../../../test_support/memory_storages';
import ar from '../../../../assets/language/ar-DZ.json';
import en from '../../../../assets/language/en-US.json';
import fr from '../../../../assets/language/fr.json';
import { DialogThemeMode } from './dialog_theme_mode';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const MODES = ['system', 'light', 'dark', 'highContrast'] as const;
const KEYS = [
  'theme_app',
  'theme_mode_system',
  'theme_mode_light',
  'theme_mode_dark',
  'theme_mode_high_contrast',
] as const;

async function open(stored?: string) {
  const { plain, secure } = memoryStorages({
    locale: '"en_US"',
    ...(stored === undefined ? {} : { themeMode: stored }),
  });
  const store = await PreferencesStore.load(plain, secure);
  await initLocalization(store);
  const notifier = new AppNotifier(async () => store);
  await notifier.restored;
  const objects = new AppObjects({
    appNotifier: () => notifier,
    authenticationViewModel: jest.fn(),
    videoListViewModel: jest.fn(),
    authenticationBloc: jest.fn(),
  } as unknown as ConstructorParameters<typeof AppObjects>[0]);
  const onClose = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppObjectsProvider objects={objects}>
        <ThemeRoot>
          <DialogThemeMode visible onClose={onClose} />
        </ThemeRoot>
      </AppObjectsProvider>
    </SafeAreaProvider>,
  );
  // The icon font settles after the first frame.
  await act(async () => undefined);
  return { plain, notifier, onClose };
}

const checked = () =>
  MODES.filter((m) => screen.getByTestId(`theme_mode_${m}`).props.accessibilityState.checked);

const cardColour = () =>
  StyleSheet.flatten(screen.getByTestId('DialogThemeMode').props.style).backgroundColor;

describe('DialogThemeMode', () => {
  it('marks the stored mode, and nothing stored as the system', async () => {
    await open();
    expect(checked()).toEqual(['system']);
    expect(screen.getByTestId('theme_mode_dark').props.accessibilityLabel).toBe(en.theme_mode_dark);
    expect(screen.getByText(en.theme_mode_high_contrast)).toBeVisible();
  });

  it.each([
    ['dark', '0', THEMES.dark],
    ['highContrast', '3', THEMES.highContrast],
    ['light', '1', THEMES.light],
  ] as const)('choosing %s keeps %s and draws in that theme at once', async (mode, kept, theme) => {
    const { plain, onClose } = await open(mode === 'light' ? '0' : '1');
    await act(async () => fireEvent.press(screen.getByTestId(`theme_mode_${mode}`)));
    expect(checked()).toEqual([mode]);
    expect(plain.data.get('themeMode')).toBe(kept);
    expect(cardColour()).toBe(theme.colors.surface);
    // It stays open, so the user sees the look before closing it.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('DialogThemeMode-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is one Tab stop on the current choice: the arrows only move, Space chooses', async () => {
    const { notifier } = await open('0');
    const tabStops = () =>
      MODES.filter((m) => screen.getByTestId(`theme_mode_${m}`).props.tabIndex === 0);
    expect(tabStops()).toEqual(['dark']);
    const key = (mode: string, name: string) =>
      act(async () =>
        fireEvent(screen.getByTestId(`theme_mode_${mode}`), 'keyDown', {
          nativeEvent: { key: name },
          preventDefault: () => undefined,
        }),
      );
    await key('dark', 'ArrowDown');
    expect(tabStops()).toEqual(['highContrast']);
    expect(notifier.themeMode).toBe('dark');
    await key('highContrast', 'ArrowDown');
    expect(tabStops()).toEqual(['system']);
    await key('system', ' ');
    expect(notifier.themeMode).toBe('system');
    expect(checked()).toEqual(['system']);
  });

  it.each([
    ['ar-DZ', ar],
    ['en-US', en],
    ['fr', fr],
  ] as const)('%s names the chooser and its four choices', (_locale, texts) => {
    const named = texts as Readonly<Record<string, string>>;
    for (const key of KEYS) expect(named[key]?.trim()).toBeTruthy();
    expect(new Set(KEYS.map((k) => named[k])).size).toBe(KEYS.length);
  });
});
