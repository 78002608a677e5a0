import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useLanguage } from '../../../foundation/use_language';
import type { TranslationKey } from '../../../utils/translation_key';
import { AppButton } from '../controls/app_button';
import { AppDialog } from './app_dialog';
import {
  clampDate,
  dayOptions,
  monthOptions,
  numberOptions,
  type CalendarDate,
} from '../controls/date_parts';
import {
  BandTopContext,
  PICKER_ROW_HEIGHT,
  PickerColumn,
  PickerHeightContext,
  SelectionBand,
} from '../controls/picker_column';

export interface PickerDialogProps {
  visible: boolean;
  /** Translation key of the dialog's heading; also its testID unless one is given. */
  titleKey: TranslationKey;
  testID?: string;
  onConfirm: () => void;
  onDismiss: () => void;
  /** The columns, side by side. */
  children: ReactNode;
}

/** The frame of every chooser: the dialog's title, columns side by side, cancel and OK. */
export function PickerDialog({
  visible,
  titleKey,
  testID,
  onConfirm,
  onDismiss,
  children,
}: PickerDialogProps) {
  const id = testID ?? titleKey;
  const [bandTop, setBandTop] = useState(23);
  // A short window (a phone on its side) shows three rows, so cancel and OK stay in view; the
  // dialog scrolls should even that not fit.
  const short = useWindowDimensions().height < SHORT_WINDOW;
  return (
    <AppDialog visible={visible} onClose={onDismiss} labelKey={titleKey} testID={id}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <PickerHeightContext.Provider value={(short ? 3 : 5) * PICKER_ROW_HEIGHT}>
          <View style={styles.columns}>
            <SelectionBand top={bandTop} />
            <BandTopContext.Provider value={setBandTop}>{children}</BandTopContext.Provider>
          </View>
        </PickerHeightContext.Provider>
        <View style={styles.actions}>
          <AppButton
            labelKey="cancel"
            testID={`${id}-cancel`}
            variant="outlined"
            onPress={onDismiss}
            style={styles.action}
          />
          <AppButton labelKey="ok" testID={`${id}-ok`} onPress={onConfirm} style={styles.action} />
        </View>
      </ScrollView>
    </AppDialog>
  );
}

export interface DatePickerDialogProps {
  visible: boolean;
  /** Where the columns stand when the dialog opens. */
  value: CalendarDate;
  minYear: number;
  maxYear: number;
  titleKey?: TranslationKey;
  testID?: string;
  onConfirm: (date: CalendarDate) => void;
  onDismiss: () => void;
}

/** Day, month and year as three named columns; nothing changes until OK. */
export function DatePickerDialog(props: DatePickerDialogProps) {
  // Mounted afresh at each opening, so the columns start from the value the field holds.
  return props.visible ? <OpenDatePicker {...props} /> : null;
}

function OpenDatePicker({
  value,
  minYear,
  maxYear,
  titleKey = 'pick_date',
  testID = 'DatePickerDialog',
  onConfirm,
  onDismiss,
}: DatePickerDialogProps) {
  const { languageCode } = useLanguage();
  const [draft, setDraft] = useState(value);
  const change = (patch: Partial<CalendarDate>) => setDraft((d) => clampDate({ ...d, ...patch }));

  return (
    <PickerDialog
      visible
      titleKey={titleKey}
      testID={testID}
      onConfirm={() => onConfirm(draft)}
      onDismiss={onDismiss}
    >
      <PickerColumn
        labelKey="day"
        testID={`${testID}-day`}
        options={dayOptions(draft, languageCode)}
        selected={draft.day}
        onSelect={(day) => change({ day })}
      />
      <PickerColumn
        labelKey="month"
        testID={`${testID}-month`}
        options={monthOptions(languageCode)}
        selected={draft.month}
        onSelect={(month) => change({ month })}
      />
      <PickerColumn
        labelKey="year"
        testID={`${testID}-year`}
        options={numberOptions(minYear, maxYear, languageCode)}
        selected={draft.year}
        onSelect={(year) => change({ year })}
      />
    </PickerDialog>
  );
}

// Below this window height five rows, the title and the buttons do not fit.
const SHORT_WINDOW = 560;

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  // Room for the focus ring drawn outside a column, which the scrolling area would cut.
  scrollContent: { padding: 4 },
  columns: { flexDirection: 'row', gap: 8 },
  actions: { flexDirection: 'row', gap: 16, marginTop: 16 },
  action: { flex: 1 },
});
