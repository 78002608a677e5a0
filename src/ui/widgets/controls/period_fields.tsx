import { useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { MIN_TOUCH, useTheme } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import type { FieldError } from '../../../utils/validation';
import { AppIcon } from './app_icon';
import { AppTextField } from './app_text_field';
import { DateTimePicker, momentText } from '../sheets/date_time_picker';
import type { FieldHandle } from './use_form_errors';

export type PeriodSide = 'from' | 'to';

const HOUR_MS = 3_600_000;

/** Lets the form open a picker itself, e.g. when the field before is submitted. */
export interface PeriodFieldsHandle {
  open(side: PeriodSide): void;
}

export interface PeriodFieldsProps {
  fromDate: Date | null;
  toDate: Date | null;
  onChangeFrom: (moment: Date) => void;
  onChangeTo: (moment: Date) => void;
  /** Messages under the two fields, after a validation. */
  errors?: { from_date?: FieldError; to_date?: FieldError };
  /** Where the form registers the two fields, to bring the focus to an invalid one. */
  fieldHandles?: { from?: Ref<FieldHandle>; to?: Ref<FieldHandle> };
  /** How far after now a picker opens without an earlier choice. */
  firstOffsetMs?: number;
  ref?: Ref<PeriodFieldsHandle>;
}

/** The start and end of a request: two read-only fields, each opening a date-time picker. */
export function PeriodFields({
  fromDate,
  toDate,
  onChangeFrom,
  onChangeTo,
  errors = {},
  firstOffsetMs,
  fieldHandles = {},
  ref,
}: PeriodFieldsProps) {
  const { colors } = useTheme();
  const { languageCode } = useLanguage();
  const [picker, setPicker] = useState<PeriodSide | null>(null);
  useImperativeHandle(ref, () => ({ open: setPicker }), []);

  const dateText = (date: Date | null) => (date ? momentText(date, languageCode) : '');
  const calendarIcon = (
    <View style={styles.icon} aria-hidden>
      <AppIcon name="calendar-clock-outline" color={colors.secondaryText} />
    </View>
  );
  const sides = [
    { side: 'from', labelKey: 'from_date', date: fromDate, onChange: onChangeFrom },
    { side: 'to', labelKey: 'to_date', date: toDate, onChange: onChangeTo },
  ] as const;

  return (
    <>
      {sides.map(({ side, labelKey, date }) => (
        <AppTextField
          key={side}
          ref={fieldHandles[side]}
          labelKey={labelKey}
          hintKey={labelKey}
          value={dateText(date)}
          onPress={() => setPicker(side)}
          error={errors[labelKey]}
          trailing={calendarIcon}
        />
      ))}
      {sides.map(({ side, labelKey, date, onChange }) => (
        <DateTimePicker
          key={side}
          visible={picker === side}
          labelKey={labelKey}
          // Without an end yet, the end picker opens an hour after the start.
          initial={
            side === 'to' && !date && fromDate ? new Date(fromDate.getTime() + HOUR_MS) : date
          }
          firstOffsetMs={firstOffsetMs}
          onConfirm={(moment) => {
            onChange(moment);
            setPicker(null);
          }}
          onCancel={() => setPicker(null)}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  icon: { width: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
