import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MIN_TOUCH, useTheme } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import type { TranslationKey } from '../../../utils/translation_key';
import { AppIcon } from './app_icon';
import { AppTextField } from './app_text_field';
import { formatCalendarDate, type CalendarDate } from './date_parts';
import { DatePickerDialog } from '../sheets/date_picker_dialog';

export interface DateFieldProps {
  /** Translation key of the label; also the field's testID unless one is given. */
  labelKey: TranslationKey;
  hintKey?: TranslationKey;
  value: CalendarDate | null;
  /** Where the chooser opens while the field is empty. */
  startAt: CalendarDate;
  minYear: number;
  maxYear: number;
  onChange: (date: CalendarDate) => void;
  error?: TranslationKey;
  testID?: string;
}

/** A read-only field showing a date in words; tapping it opens the day-month-year chooser. */
export function DateField({
  labelKey,
  hintKey = 'pick_date',
  value,
  startAt,
  minYear,
  maxYear,
  onChange,
  error,
  testID,
}: DateFieldProps) {
  const { colors } = useTheme();
  const { languageCode } = useLanguage();
  const [open, setOpen] = useState(false);
  const id = testID ?? labelKey;
  return (
    <>
      <AppTextField
        labelKey={labelKey}
        hintKey={hintKey}
        testID={id}
        value={value ? formatCalendarDate(value, languageCode) : ''}
        onPress={() => setOpen(true)}
        error={error}
        trailing={
          <View style={styles.icon} aria-hidden>
            <AppIcon name="calendar-month-outline" color={colors.secondaryText} />
          </View>
        }
      />
      <DatePickerDialog
        visible={open}
        value={value ?? startAt}
        minYear={minYear}
        maxYear={maxYear}
        titleKey={labelKey}
        testID={`${id}-dialog`}
        onConfirm={(date) => {
          setOpen(false);
          onChange(date);
        }}
        onDismiss={() => setOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  icon: { width: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
