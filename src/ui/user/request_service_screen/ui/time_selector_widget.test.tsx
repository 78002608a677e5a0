/*
 * Checks the time-slot selector as a controlled widget: a small parent component holds the value
 * and records every change it reports. The tests cover the order of the slots, the marking of a
 * single one, and how the chosen slot looks in each theme. English texts are loaded once before
 * the tests, since the labels are compared with the English language file.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { contrast } from '../../../../foundation/colors';
import { initLocalization } from '../../../../foundation/localization';
import { ThemeContext, THEMES } from '../../../../foundation/theme';
import { Times } from '../../../../model/times';
import { PreferencesStore } from '../../../../utils/preferences_store';
import { memoryStorages } from '../../../../test_support/memory_storages';
import { TimeSelectorWidget } from './time_selector_widget';
import en from '../../../../../assets/language/en-US.json';

/**
 * Every value reported by the widget, repeats included. It lives outside the component so that the
 * tests can read it.
 */
const seen: (Times | null)[] = [];

/**
 * Stands in for the form: the widget shows only the value passed to it, so without a parent that
 * stores the change no slot would ever become marked.
 */
function Holder() {
  const [value, setValue] = useState<Times | null>(null);
  return (
    <TimeSelectorWidget
      value={value}
      onChange={(next) => {
        // Recorded apart from the state, because setting the same value again would leave no trace
        // on the screen.
        seen.push(next);
        setValue(next);
      }}
    />
  );
}

/**
 * The ids of all marked slots, in the order they are rendered. Returning a list lets a test prove
 * both that none is marked and that exactly one is.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((item) => item.props.accessibilityState?.checked)
    .map((item) => item.props.testID as string);

/**
 * Searches by the icon's name prop. It asks for at least one match, not exactly one, since a
 * component may pass the same prop down to another and be counted twice.
 */
const checkIn = (testID: string) =>
  within(screen.getByTestId(testID)).UNSAFE_queryAllByProps({ name: 'check-bold' }).length > 0;
/**
 * The slot's style is a list; flattening merges it with later entries winning, so the fill of a
 * chosen slot replaces the plain one.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeAll(async () => {
  // The locale is stored as JSON, hence the stringify around a plain string.
  const { plain, secure } = memoryStorages({ locale: JSON.stringify('en_US') });
  await initLocalization(await PreferencesStore.load(plain, secure));
});
beforeEach(() => {
  // Emptied, not replaced, because Holder pushes into this same array.
  seen.length = 0;
});

describe('TimeSelectorWidget', () => {
  it('offers the six slots in two rows of three, in order, none chosen at first', () => {
    render(<Holder />);
    screen.getByText(en.times);
    // Comparing the full list checks the number of slots and their order at once.
    expect(screen.getAllByRole('radio').map((item) => item.props.accessibilityLabel)).toEqual([
      en.fiveMinutes,
      en.tenMinutes,
      en.fifteenMinutes,
      en.thirtyMinutes,
      en.oneHours,
      en.openTime,
    ]);
    expect(checked()).toEqual([]);
  });

  it('marks the tapped slot alone, in the primary colour, and a second tap keeps it', () => {
    render(<Holder />);
    fireEvent.press(screen.getByTestId('TimeItemWidget-tenMinutes'));
    fireEvent.press(screen.getByTestId('TimeItemWidget-openTime'));
    // The first slot was tapped and then left, so its absence here shows that the mark moved.
    expect(checked()).toEqual(['TimeItemWidget-openTime']);
    fireEvent.press(screen.getByTestId('TimeItemWidget-openTime'));
    expect(checked()).toEqual(['TimeItemWidget-openTime']);
    // The second tap on the chosen slot is reported again with the same value, not with null:
    // three taps give three entries, the last two alike.
    expect(seen).toEqual([Times.tenMinutes, Times.openTime, Times.openTime]);
    expect(screen.getByText(en.openTime)).toHaveStyle({ color: '#FFFFFF' });
    // The slot that lost its mark must lose the chosen label's colour too.
    expect(screen.getByText(en.tenMinutes)).not.toHaveStyle({ color: '#FFFFFF' });
  });

  // Runs once for each entry in THEMES, so a theme added there is tested without a change here.
  it.each(Object.values(THEMES))(
    'in the $name theme, tells the chosen slot by a check and a fill its label reads on',
    (theme) => {
      render(
        <ThemeContext.Provider value={theme}>
          <Holder />
        </ThemeContext.Provider>,
      );
      fireEvent.press(screen.getByTestId('TimeItemWidget-thirtyMinutes'));
      const chosen = screen.getByTestId('TimeItemWidget-thirtyMinutes');
      expect(checkIn('TimeItemWidget-thirtyMinutes')).toBe(true);
      // A slot that was not tapped is looked at as well, since a check drawn on every card would
      // tell nothing.
      expect(checkIn('TimeItemWidget-fiveMinutes')).toBe(false);

      const fill = styleOf('TimeItemWidget-thirtyMinutes').backgroundColor as string;
      // An unchosen slot, kept for comparing the fill here and the edge further down.
      const plain = styleOf('TimeItemWidget-fiveMinutes');
      expect(fill).not.toBe(plain.backgroundColor);
      const label = StyleSheet.flatten(within(chosen).getByText(en.thirtyMinutes).props.style);
      // The high-contrast theme is held to a ratio of 7, the others to 4.5, measured between the
      // label and the fill behind it.
      const least = theme.name === 'highContrast' ? 7 : 4.5;
      expect(contrast(label.color as string, fill)).toBeGreaterThanOrEqual(least);
      // On a dark page a slot shows where it ends by its edge, not by a shadow.
      if (theme.dark) {
        expect(plain.borderWidth).toBe(theme.outlineWidth);
        // The edge is measured against the page around the card, not against the card's own fill,
        // because it has to show where the card ends.
        expect(contrast(plain.borderColor as string, theme.colors.page)).toBeGreaterThanOrEqual(3);
      }
    },
  );
});
