import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useLanguage } from '../../../foundation/use_language';
import { formatDate } from '../../../utils/date_format';
import type { TranslationKey } from '../../../utils/translation_key';
import type { PickerOption } from '../controls/date_parts';
import { PickerDialog } from './date_picker_dialog';
import { PickerColumn } from '../controls/picker_column';

/** The picker offers minutes in steps of five. */
export const MINUTE_STEP = 5;
const STEP_MS = MINUTE_STEP * 60_000;
/** The latest moment offered lies this far after now. */
export const PICKER_RANGE_MS = 2_592_000_000;
/** Without an earlier choice the picker opens this far after now. */
export const FIRST_MOMENT_OFFSET_MS = 3_600_000;

export interface MomentLimits {
  minimum: Date;
  maximum: Date;
}

/** Now (up to the next five-minute step: the picker yields only those) to now plus 30 days. */
export function pickerLimits(now: Date): MomentLimits {
  return {
    minimum: new Date(Math.ceil(now.getTime() / STEP_MS) * STEP_MS),
    maximum: new Date(Math.floor((now.getTime() + PICKER_RANGE_MS) / STEP_MS) * STEP_MS),
  };
}

/** The five-minute step at or before `moment`, within the limits. */
export function clampMoment(moment: Date, { minimum, maximum }: MomentLimits): Date {
  const whole = Math.floor(moment.getTime() / STEP_MS) * STEP_MS;
  return new Date(Math.min(Math.max(whole, minimum.getTime()), maximum.getTime()));
}

/** The earlier choice again, or one hour from now; always a five-minute step within the limits. */
export function firstMoment(
  previous: Date | null,
  now: Date,
  limits = pickerLimits(now),
  offsetMs = FIRST_MOMENT_OFFSET_MS,
): Date {
  return clampMoment(previous ?? new Date(now.getTime() + offsetMs), limits);
}

/** The text of a chosen moment: "yMEd", a space, "jm" (Thu, 3/7/2025 2:05 PM). */
export function momentText(moment: Date, locale?: string): string {
  return `${formatDate(moment, 'yMEd', locale)} ${formatDate(moment, 'jm', locale)}`;
}

function startOfDay(date: Date): Date {
  const day = new Date(date);
  day.setHours(0, 0, 0, 0);
  return day;
}

function addDays(date: Date, days: number): Date {
  const next = new Date(date);
  next.setDate(next.getDate() + days);
  return next;
}

function dayIndex(moment: Date, minimum: Date): number {
  return Math.round((startOfDay(moment).getTime() - startOfDay(minimum).getTime()) / 86_400_000);
}

function overlaps(from: Date, to: Date, { minimum, maximum }: MomentLimits): boolean {
  return from.getTime() <= maximum.getTime() && to.getTime() >= minimum.getTime();
}

/** The options of each column around `moment`: only what lies within the limits. */
export function momentOptions(moment: Date, limits: MomentLimits, locale: string) {
  const first = startOfDay(limits.minimum);
  // Each day as the field shows it once chosen, so the two read alike.
  const dayText = (day: Date) => formatDate(day, 'yMEd', locale);
  const hourFormat = new Intl.DateTimeFormat(locale, { hour: 'numeric' });
  const minuteFormat = new Intl.NumberFormat(locale, { minimumIntegerDigits: 2 });

  const days: PickerOption[] = [];
  for (let i = 0; i <= dayIndex(limits.maximum, limits.minimum); i += 1) {
    days.push({ value: i, label: dayText(addDays(first, i)) });
  }
  const day = startOfDay(moment);
  const hours: PickerOption[] = [];
  for (let h = 0; h < 24; h += 1) {
    const from = new Date(day);
    from.setHours(h, 0, 0, 0);
    const to = new Date(day);
    to.setHours(h, 59, 0, 0);
    if (overlaps(from, to, limits)) hours.push({ value: h, label: hourFormat.format(from) });
  }
  const minutes: PickerOption[] = [];
  for (let m = 0; m < 60; m += MINUTE_STEP) {
    const at = new Date(moment);
    at.setMinutes(m, 0, 0);
    if (overlaps(at, at, limits)) minutes.push({ value: m, label: minuteFormat.format(m) });
  }
  return { days, hours, minutes };
}

export type MomentPart = 'day' | 'hour' | 'minute';

/** The moment with one part set, kept within the limits. */
export function setMomentPart(
  moment: Date,
  part: MomentPart,
  value: number,
  limits: MomentLimits,
): Date {
  let next = new Date(moment);
  if (part === 'day') {
    next = addDays(startOfDay(limits.minimum), value);
    next.setHours(moment.getHours(), moment.getMinutes(), 0, 0);
  } else if (part === 'hour') {
    next.setHours(value);
  } else {
    next.setMinutes(value);
  }
  return clampMoment(next, limits);
}

export interface DateTimePickerProps {
  visible: boolean;
  /** Translation key naming what is picked (the field's label): the dialog's heading. */
  labelKey: TranslationKey;
  testID?: string;
  /** The choice made before, shown first; none opens one hour from now. */
  initial: Date | null;
  /** How far after now it opens without an earlier choice (one hour unless given). */
  firstOffsetMs?: number;
  /** Yields a five-minute step between now and now plus 30 days. */
  onConfirm: (moment: Date) => void;
  onCancel: () => void;
  /** The clock, for tests. */
  now?: () => Date;
}

/** A modal picker of day, hour and minute, in the interface language. */
export function DateTimePicker(props: DateTimePickerProps) {
  // Mounted afresh at each opening: the limits follow the clock of that moment.
  return props.visible ? <OpenDateTimePicker {...props} /> : null;
}

function OpenDateTimePicker({
  labelKey,
  testID = 'DateTimePicker',
  initial,
  firstOffsetMs,
  onConfirm,
  onCancel,
  now = () => new Date(),
}: DateTimePickerProps) {
  const { languageCode } = useLanguage();
  const [limits] = useState(() => pickerLimits(now()));
  const [moment, setMoment] = useState(() => firstMoment(initial, now(), limits, firstOffsetMs));
  const { days, hours, minutes } = momentOptions(moment, limits, languageCode);
  const change = (part: MomentPart) => (value: number) =>
    setMoment((m) => setMomentPart(m, part, value, limits));

  return (
    <PickerDialog
      visible
      titleKey={labelKey}
      testID={testID}
      onConfirm={() => onConfirm(moment)}
      onDismiss={onCancel}
    >
      <PickerColumn
        labelKey="day"
        testID={`${testID}-day`}
        options={days}
        selected={dayIndex(moment, limits.minimum)}
        onSelect={change('day')}
        style={styles.dayColumn}
      />
      <PickerColumn
        labelKey="hour"
        testID={`${testID}-hour`}
        options={hours}
        selected={moment.getHours()}
        onSelect={change('hour')}
      />
      <PickerColumn
        labelKey="minute"
        testID={`${testID}-minute`}
        options={minutes}
        selected={moment.getMinutes()}
        onSelect={change('minute')}
        style={styles.minuteColumn}
      />
    </PickerDialog>
  );
}

// A day reads "Wed, Dec 23": its column takes the room the two-digit minutes do not need.
const styles = StyleSheet.create({
  dayColumn: { flex: 1.7 },
  minuteColumn: { flex: 0.8 },
});
