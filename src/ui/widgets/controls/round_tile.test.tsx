import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { initLocalization } from '../../../foundation/localization';
import { THEMES, ThemeContext, type ThemeName } from '../../../foundation/theme';
import { PreferencesStore } from '../../../utils/preferences_store';
import { memoryStorages } from '../../../test_support/memory_storages';
import { RoundTile } from './round_tile';

beforeAll(async () => {
  const { plain, secure } = memoryStorages({ locale: '"en_US"' });
  await initLocalization(await PreferencesStore.load(plain, secure));
});

function renderTile(theme: ThemeName) {
  render(
    <ThemeContext.Provider value={THEMES[theme]}>
      <RoundTile
        title="Sign language"
        label="Sign language"
        labelKey="services"
        testID="Tile"
        pictureUrl="http://127.0.0.1/image/sign.png"
        markup={null}
        onPress={() => undefined}
      />
    </ThemeContext.Provider>,
  );
  const style = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
  return { plate: style('RoundTile-plate'), circle: style('RoundTile-circle') };
}

describe('RoundTile', () => {
  it.each([
    ['light', 'transparent', 0],
    ['dark', THEMES.dark.colors.plate, 0],
    ['highContrast', THEMES.highContrast.colors.plate, 2],
  ] as const)(
    'on the %s theme keeps the service picture readable and the circle visible',
    (theme, plateColour, edge) => {
      const { plate, circle } = renderTile(theme);
      expect(plate.backgroundColor).toBe(plateColour);
      expect(circle.backgroundColor).toBe(THEMES[theme].colors.primaryContainer);
      expect(circle.borderWidth ?? 0).toBe(edge);
    },
  );
});
