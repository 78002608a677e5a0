import { act, render, screen } from '@testing-library/react-native';

import { AppText } from '../ui/widgets/controls/app_text';
import { PreferencesStore } from '../utils/preferences_store';
import { memoryStorages } from '../test_support/memory_storages';
import { AppNotifier, type ThemeMode } from '../mvvvm/app_notifier';
import { AppObjects, AppObjectsProvider } from './app_providers';
import { contrast } from '../foundation/colors';
import { THEMES, useTheme, type ThemeName } from '../foundation/theme';
import { ThemeRoot, themeNameFor } from './theme_root';

describe('themeNameFor', () => {
  it.each<[ThemeMode, boolean, boolean, ThemeName]>([
    ['system', false, false, 'light'],
    ['system', true, false, 'dark'],
    ['system', false, true, 'highContrast'],
    // More contrast wins over the scheme: a dark page of low contrast helps nobody who asked.
    ['system', true, true, 'highContrast'],
    ['light', true, true, 'light'],
    ['dark', false, true, 'dark'],
    ['highContrast', false, false, 'highContrast'],
  ])('%s with dark %s and more contrast %s shows %s', (mode, dark, highContrast, name) => {
    expect(themeNameFor(mode, { dark, highContrast })).toBe(name);
  });
});

describe('the themes', () => {
  it.each(Object.values(THEMES))(
    '$name rings the focus and draws outlines readably on its page and surface',
    ({ name, colors }) => {
      const least = name === 'highContrast' ? 4.5 : 3;
      for (const background of [colors.page, colors.surface]) {
        expect(contrast(colors.focusRing, background)).toBeGreaterThanOrEqual(least);
        expect(contrast(colors.outline, background)).toBeGreaterThanOrEqual(least);
      }
    },
  );
});

function ShownTheme() {
  return <AppText testID="name">{useTheme().name}</AppText>;
}

describe('ThemeRoot', () => {
  it('switches the views below it the moment the mode changes', async () => {
    const { plain, secure } = memoryStorages({ themeMode: '1' });
    const store = await PreferencesStore.load(plain, secure);
    const notifier = new AppNotifier(async () => store);
    await notifier.restored;
    const objects = new AppObjects({
      appNotifier: () => notifier,
    } as unknown as ConstructorParameters<typeof AppObjects>[0]);
    render(
      <AppObjectsProvider objects={objects}>
        <ThemeRoot>
          <ShownTheme />
        </ThemeRoot>
      </AppObjectsProvider>,
    );
    expect(screen.getByTestId('name')).toHaveTextContent('light');
    await act(() => notifier.setThemeMode('highContrast'));
    expect(screen.getByTestId('name')).toHaveTextContent('highContrast');
  });
});
