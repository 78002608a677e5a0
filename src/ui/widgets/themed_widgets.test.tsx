import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initLocalization } from '../../foundation/localization';
import { ThemeContext, THEMES, type Theme } from '../../foundation/theme';
import { PreferencesStore } from '../../utils/preferences_store';
import { memoryStorages } from '../../test_support/memory_storages';
import { AppDialog } from './sheets/app_dialog';
import { AppButton } from './controls/app_button';
import { AppText } from './controls/app_text';
import { AppTextField } from './controls/app_text_field';
import { SvgDrawing } from './controls/svg_drawing';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const DRAWING =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><rect width="8" height="8"/></svg>';

beforeAll(async () => {
  const { plain, secure } = memoryStorages({ locale: '"en_US"' });
  await initLocalization(await PreferencesStore.load(plain, secure));
});

function drawIn(theme: Theme) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeContext.Provider value={theme}>
        <AppText testID="plain">text</AppText>
        <AppButton labelKey="ok" />
        <AppTextField labelKey="email" value="" />
        <SvgDrawing
          markup={DRAWING}
          size={40}
          fallback={<AppText>none</AppText>}
          testID="drawing"
        />
        <AppDialog visible onClose={() => undefined} labelKey="theme_app" testID="Dialog">
          <AppText>body</AppText>
        </AppDialog>
      </ThemeContext.Provider>
    </SafeAreaProvider>,
  );
}

const styleOf = (testID: string): ViewStyle & TextStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** The nearest element above the input that draws the field's outline. */
function fieldBox(): ViewStyle {
  let node = screen.getByTestId('email').parent;
  while (node && !StyleSheet.flatten(node.props.style)?.borderColor) node = node.parent;
  return StyleSheet.flatten(node?.props.style) ?? {};
}

describe.each(Object.values(THEMES))('the shared widgets in the $name theme', (theme) => {
  const c = theme.colors;
  beforeEach(async () => {
    drawIn(theme);
    // The icon font settles after the first frame.
    await act(async () => undefined);
  });

  it('draw text, buttons and fields with its roles and outline width', () => {
    expect(styleOf('plain').color).toBe(c.text);
    expect(styleOf('ok').backgroundColor).toBe(c.primary);
    expect(StyleSheet.flatten(screen.getByText('OK').props.style).color).toBe(c.onPrimary);
    expect(fieldBox()).toMatchObject({
      backgroundColor: c.surface,
      borderColor: c.outline,
      borderWidth: theme.outlineWidth,
    });
    expect(StyleSheet.flatten(screen.getByTestId('email').props.style).color).toBe(c.text);
  });

  it('rings the focused control in the focus colour, twice the outline wide', () => {
    const ring = () => {
      const { outlineColor, outlineWidth } = styleOf('ok');
      return { outlineColor, outlineWidth };
    };
    expect(ring().outlineColor).toBeUndefined();
    fireEvent(screen.getByTestId('ok'), 'focus', { nativeEvent: {} });
    expect(ring()).toEqual({ outlineColor: c.focusRing, outlineWidth: 2 * theme.outlineWidth });
    fireEvent(screen.getByTestId('ok'), 'blur', { nativeEvent: {} });
    expect(ring().outlineColor).toBeUndefined();
  });

  it('dims the page under a dialog with the scrim, and edges the dialog on a page its colour', () => {
    expect(styleOf('Dialog-layer').backgroundColor).toBe(c.scrim);
    const card = styleOf('Dialog');
    expect(card.backgroundColor).toBe(c.surface);
    if (c.surface === c.page) {
      expect(card).toMatchObject({ borderWidth: 2, borderColor: c.outline });
    } else {
      expect(card.borderWidth ?? 0).toBe(0);
    }
  });

  it('sets a picture from the service on the plate where the page is dark', () => {
    const plate = screen.queryByTestId('PicturePlate');
    screen.getByTestId('drawing');
    if (theme.dark) expect(StyleSheet.flatten(plate?.props.style).backgroundColor).toBe(c.plate);
    else expect(plate).toBeNull();
  });
});
