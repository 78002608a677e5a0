import { useRef } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, MIN_TOUCH } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { AppPressable } from './app_button';
import { AppText } from './app_text';
import type { PickerOption } from './date_parts';

export interface PickerColumnProps {
  /** Translation key of the column's name ("day", "month", "hour"...). */
  labelKey: string;
  /** Prefix of the rows' testIDs: `<testID>-<value>`. */
  testID: string;
  options: readonly PickerOption[];
  selected: number;
  onSelect: (value: number) => void;
  height?: number;
  /** The column's share of the row, for columns whose entries are longer than the others'. */
  style?: StyleProp<ViewStyle>;
}

const ROW_HEIGHT = MIN_TOUCH;

/**
 * One column of a date or time chooser: a named, scrolling group of radio items that opens at
 * the chosen one. Screen readers hear "Day, 14, checked" instead of a wheel they cannot turn.
 */
export function PickerColumn({
  labelKey,
  testID,
  options,
  selected,
  onSelect,
  height = 200,
  style,
}: PickerColumnProps) {
  const { t } = useLanguage();
  const list = useRef<ScrollView>(null);
  const index = Math.max(
    0,
    options.findIndex((o) => o.value === selected),
  );

  const name = t(labelKey);
  return (
    <View style={[styles.column, style]}>
      <AppText variant="titleMedium" style={styles.caption} aria-hidden>
        {name}
      </AppText>
      <ScrollView
        ref={list}
        testID={testID}
        role="radiogroup"
        aria-label={name}
        accessibilityLabel={name}
        style={[styles.list, { height }]}
        // The chosen row starts in the middle (and stays in view when the rows change).
        onContentSizeChange={() =>
          list.current?.scrollTo({
            y: Math.max(0, index * ROW_HEIGHT - (height - ROW_HEIGHT) / 2),
            animated: false,
          })
        }
      >
        {options.map((option) => {
          const isSelected = option.value === selected;
          return (
            <AppPressable
              key={option.value}
              labelKey={labelKey}
              label={`${name}: ${option.label}`}
              testID={`${testID}-${option.value}`}
              role="radio"
              selected={isSelected}
              onPress={() => onSelect(option.value)}
              style={[styles.row, isSelected && styles.rowSelected]}
            >
              <AppText
                variant="bodyLarge"
                numberOfLines={1}
                style={[styles.text, isSelected && styles.textSelected]}
              >
                {option.label}
              </AppText>
            </AppPressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, minWidth: 0 },
  caption: { textAlign: 'center', marginBottom: 4 },
  list: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.fieldDisabled,
    backgroundColor: colors.white,
  },
  row: { height: ROW_HEIGHT, alignItems: 'center', paddingHorizontal: 4 },
  rowSelected: { backgroundColor: colors.primary },
  text: { textAlign: 'center' },
  textSelected: { color: colors.onPrimary, fontWeight: '600' },
});
