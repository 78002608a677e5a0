import { fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '../../../foundation/localization';
import { PreferencesStore } from '../../../utils/preferences_store';
import { memoryStorages } from '../../../test_support/memory_storages';
import {
  DateTimePicker,
  momentText,
  firstMoment,
  momentOptions,
  pickerLimits,
  setMomentPart,
} from './date_time_picker';

// 14:05:30 local time on 7 March 2025.
const NOW = new Date(2025, 2, 7, 14, 5, 30);
const limits = pickerLimits(NOW);

beforeAll(async () => {
  const { plain, secure } = memoryStorages({ locale: '"en_US"' });
  await initLocalization(await PreferencesStore.load(plain, secure));
});

describe('the picker limits and first moment', () => {
  it('offers five-minute steps from now to now plus 30 days', () => {
    expect(limits.minimum).toEqual(new Date(2025, 2, 7, 14, 10));
    expect(limits.maximum.getTime()).toBe(
      Math.floor((NOW.getTime() + 2_592_000_000) / 300_000) * 300_000,
    );
    const { days } = momentOptions(limits.minimum, limits, 'en');
    expect(days).toHaveLength(31);
  });

  it.each([
    ['one hour ahead without a choice', null, new Date(2025, 2, 7, 15, 5)],
    ['the earlier choice', new Date(2025, 2, 20, 9, 45), new Date(2025, 2, 20, 9, 45)],
    ['now for a choice that has passed', new Date(2025, 2, 7, 13, 0), new Date(2025, 2, 7, 14, 10)],
    ['the step before an odd minute', new Date(2025, 2, 20, 9, 47), new Date(2025, 2, 20, 9, 45)],
    ['the last moment for one too late', new Date(2025, 5, 1), limits.maximum],
  ])('opens at %s', (_, previous, expected) => {
    expect(firstMoment(previous, NOW)).toEqual(expected);
  });

  it('offers on the first day only the hours and minutes from now on', () => {
    const { hours, minutes } = momentOptions(limits.minimum, limits, 'en');
    expect(hours.map((h) => h.value)).toEqual([14, 15, 16, 17, 18, 19, 20, 21, 22, 23]);
    expect(minutes.map((m) => m.value)).toEqual([10, 15, 20, 25, 30, 35, 40, 45, 50, 55]);
    const last = momentOptions(limits.maximum, limits, 'en');
    expect(last.hours.at(-1)?.value).toBe(limits.maximum.getHours());
  });

  it('keeps a part change within the limits', () => {
    const tomorrowAtNine = new Date(2025, 2, 8, 9, 0);
    // Back to the first day, 09:00 is past: the earliest moment is taken instead.
    expect(setMomentPart(tomorrowAtNine, 'day', 0, limits)).toEqual(limits.minimum);
    expect(setMomentPart(tomorrowAtNine, 'hour', 18, limits)).toEqual(new Date(2025, 2, 8, 18, 0));
    expect(setMomentPart(tomorrowAtNine, 'minute', 45, limits)).toEqual(
      new Date(2025, 2, 8, 9, 45),
    );
  });
});

describe('the chosen moment in its field', () => {
  it.each(['en', 'ar', 'fr'])('names the day as the day column does (%s)', (locale) => {
    const moment = new Date(2025, 2, 9, 16, 30);
    const { days } = momentOptions(moment, limits, locale);
    const day = days.find((d) => d.value === 2)!;
    const text = momentText(moment, locale);
    expect(text.startsWith(`${day.label} `)).toBe(true);
    expect(text.length).toBeGreaterThan(day.label.length + 3);
  });
});

describe('DateTimePicker', () => {
  function open(initial: Date | null) {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <DateTimePicker
        visible
        labelKey="from_date"
        initial={initial}
        onConfirm={onConfirm}
        onCancel={onCancel}
        now={() => NOW}
      />,
    );
    return { onConfirm, onCancel };
  }

  const checked = (testID: string) =>
    screen.getByTestId(testID).props.accessibilityState.checked as boolean;

  it('marks the first moment and yields the day, hour and minute chosen, seconds at zero', () => {
    const { onConfirm } = open(null);
    screen.getByText('Start date');
    expect(checked('DateTimePicker-day-0')).toBe(true);
    expect(checked('DateTimePicker-hour-15')).toBe(true);
    expect(checked('DateTimePicker-minute-5')).toBe(true);

    fireEvent.press(screen.getByTestId('DateTimePicker-day-2'));
    fireEvent.press(screen.getByTestId('DateTimePicker-hour-8'));
    fireEvent.press(screen.getByTestId('DateTimePicker-minute-30'));
    fireEvent.press(screen.getByTestId('DateTimePicker-ok'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2025, 2, 9, 8, 30, 0, 0));
  });

  it('reopens at the earlier choice, and cancelling yields nothing', () => {
    const { onConfirm, onCancel } = open(new Date(2025, 2, 20, 9, 45));
    expect(checked('DateTimePicker-day-13')).toBe(true);
    expect(checked('DateTimePicker-hour-9')).toBe(true);
    expect(checked('DateTimePicker-minute-45')).toBe(true);
    fireEvent.press(screen.getByTestId('DateTimePicker-cancel'));
    expect(onCancel).toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('makes each column one adjustable control that reads and changes its value', () => {
    const { onConfirm } = open(null);
    const minute = screen.getByTestId('DateTimePicker-minute');
    expect(minute.props.accessibilityRole).toBe('adjustable');
    expect(minute.props.accessibilityValue).toEqual({ text: '05' });
    const adjust = (testID: string, actionName: string) =>
      fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName } });
    adjust('DateTimePicker-minute', 'increment');
    adjust('DateTimePicker-minute', 'increment');
    adjust('DateTimePicker-day', 'increment');
    adjust('DateTimePicker-hour', 'decrement');
    expect(screen.getByTestId('DateTimePicker-minute').props.accessibilityValue).toEqual({
      text: '15',
    });
    fireEvent.press(screen.getByTestId('DateTimePicker-ok'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2025, 2, 8, 14, 15, 0, 0));
  });

  it('labels every part for screen readers in the interface language', () => {
    open(null);
    screen.getByLabelText('Day');
    screen.getByLabelText('Hour');
    screen.getByLabelText('Minute');
    expect(screen.getByTestId('DateTimePicker-hour-15').props.accessibilityLabel).toBe(
      'Hour: 3 PM',
    );
  });
});
