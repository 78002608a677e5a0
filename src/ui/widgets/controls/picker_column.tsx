import { createContext, useContext, useEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  View,
  type AccessibilityActionEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { themedStyles, MIN_TOUCH } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import type { TranslationKey } from '../../../utils/translation_key';
import { AppPressable } from './app_button';
import { AppText } from './app_text';
import type { PickerOption } from './date_parts';

export interface PickerColumnProps {
  /** Translation key of the column's name ("day", "month", "hour"...). */
  labelKey: TranslationKey;
  /** The column's testID; its rows are `<testID>-<value>`. */
  testID: string;
  options: readonly PickerOption[];
  selected: number;
  onSelect: (value: number) => void;
  height?: number;
  /** The column's share of the row, for columns whose entries are longer than the others'. */
  style?: StyleProp<ViewStyle>;
}

export const PICKER_ROW_HEIGHT = MIN_TOUCH;
export const PICKER_HEIGHT = 5 * PICKER_ROW_HEIGHT;

/** The columns' height in a chooser: fewer rows in a short window, so its buttons stay in view. */
export const PickerHeightContext = createContext(PICKER_HEIGHT);
const PAGE_STEP = 5;

/** Where the columns' lists start under their captions, so the band meets the chosen rows. */
export const BandTopContext = createContext<(top: number) => void>(() => undefined);

// On web the spin button's rows are hidden from screen readers; on devices the adjustable
// column is one accessibility element already, which its rows belong to.
const rowHiding = Platform.OS === 'web' ? { 'aria-hidden': true } : {};

const ADJUST_ACTIONS = [{ name: 'increment' as const }, { name: 'decrement' as const }];

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/** The option `steps` away from the chosen one, held at the ends of the list. */
export function stepOption(
  options: readonly PickerOption[],
  selected: number,
  steps: number,
): PickerOption | undefined {
  const index = Math.max(
    0,
    options.findIndex((o) => o.value === selected),
  );
  return options[Math.min(options.length - 1, Math.max(0, index + steps))];
}

/** What each key does to a spin button: a step, a page, or the first or last value. */
function keySteps(key: string, count: number): number | undefined {
  switch (key) {
    case 'ArrowUp':
      return 1;
    case 'ArrowDown':
      return -1;
    case 'PageUp':
      return PAGE_STEP;
    case 'PageDown':
      return -PAGE_STEP;
    case 'Home':
      return -count;
    case 'End':
      return count;
    default:
      return undefined;
  }
}

/**
 * One column of a date or time chooser. For the keyboard and screen readers the column is one
 * adjustable control (a spin button on web: the arrow keys change it; swipes up and down on
 * devices) that reads its value; for the eye and the finger it is a scrolling list whose chosen
 * row stands in the chooser's selection band.
 */
export function PickerColumn({
  labelKey,
  testID,
  options,
  selected,
  onSelect,
  height: ownHeight,
  style,
}: PickerColumnProps) {
  const shared = useContext(PickerHeightContext);
  const height = ownHeight ?? shared;
  const styles = useStyles();
  const { t } = useLanguage();
  const reportListTop = useContext(BandTopContext);
  const list = useRef<ScrollView>(null);
  const [focused, setFocused] = useState(false);
  const index = Math.max(
    0,
    options.findIndex((o) => o.value === selected),
  );
  const current = options[index];
  const name = t(labelKey);
  // Room above the first row and below the last, so that any row can stand in the band.
  const inset = (height - PICKER_ROW_HEIGHT) / 2;

  const scrollToChosen = () =>
    list.current?.scrollTo({ y: index * PICKER_ROW_HEIGHT, animated: false });
  // Only when the choice changes: a redraw while a row is being pressed must not move it away.
  useEffect(() => {
    list.current?.scrollTo({ y: index * PICKER_ROW_HEIGHT, animated: false });
  }, [index]);

  const step = (steps: number) => {
    const next = stepOption(options, selected, steps);
    if (next && next.value !== selected) onSelect(next.value);
  };

  const onKeyDown = (event: KeyEvent) => {
    const steps = keySteps(event.key, options.length);
    if (steps === undefined) return;
    event.preventDefault();
    step(steps);
  };

  const adjustable =
    Platform.OS === 'web'
      ? {
          role: 'spinbutton' as const,
          tabIndex: 0 as const,
          'aria-valuenow': index,
          'aria-valuemin': 0,
          'aria-valuemax': Math.max(0, options.length - 1),
          'aria-valuetext': current?.label,
          onKeyDown,
        }
      : {
          accessible: true,
          accessibilityRole: 'adjustable' as const,
          accessibilityValue: { text: current?.label },
          accessibilityActions: ADJUST_ACTIONS,
          onAccessibilityAction: (event: AccessibilityActionEvent) =>
            step(event.nativeEvent.actionName === 'increment' ? 1 : -1),
        };

  return (
    <View style={[styles.column, style]}>
      <AppText variant="titleMedium" style={styles.caption} aria-hidden>
        {name}
      </AppText>
      <View style={{ height }} onLayout={(event) => reportListTop(event.nativeEvent.layout.y)}>
        <ScrollView
          ref={list}
          testID={testID}
          aria-label={name}
          accessibilityLabel={name}
          {...adjustable}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.list, focused && styles.focused]}
          contentContainerStyle={{ paddingVertical: inset }}
          showsVerticalScrollIndicator={false}
          onContentSizeChange={scrollToChosen}
        >
          {options.map((option) => {
            const isSelected = option.value === selected;
            return (
              // The rows are for the eye and the finger; the column itself is the control.
              <AppPressable
                key={option.value}
                labelKey={labelKey}
                label={`${name}: ${option.label}`}
                testID={`${testID}-${option.value}`}
                role="radio"
                selected={isSelected}
                focusable={false}
                tabIndex={-1}
                {...rowHiding}
                onPress={() => onSelect(option.value)}
                style={styles.row}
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
    </View>
  );
}

/** The band behind the columns' chosen rows: one line across the whole chooser. */
export function SelectionBand({ top, height: ownHeight }: { top: number; height?: number }) {
  const styles = useStyles();
  const shared = useContext(PickerHeightContext);
  const height = ownHeight ?? shared;
  return (
    <View
      pointerEvents="none"
      aria-hidden
      style={[styles.band, { top: top + (height - PICKER_ROW_HEIGHT) / 2 }]}
    />
  );
}

const useStyles = themedStyles((t) => ({
  column: { flex: 1, minWidth: 0 },
  caption: { textAlign: 'center', marginBottom: 4, minHeight: 19 },
  list: { borderRadius: 8, borderWidth: 3, borderColor: 'transparent' },
  // The focus ring: it reads against the dialog and the band alike. The outline keeps it in the
  // system's forced colours, which draw every border alike.
  focused: {
    borderColor: t.colors.focusRing,
    outlineColor: t.colors.focusRing,
    outlineStyle: 'solid',
    outlineWidth: 2 * t.outlineWidth,
    outlineOffset: 2,
  },
  row: { height: PICKER_ROW_HEIGHT, alignItems: 'center', paddingHorizontal: 4 },
  text: { textAlign: 'center', color: t.colors.secondaryText },
  textSelected: { color: t.colors.headline, fontWeight: '700' },
  band: {
    position: 'absolute',
    start: 0,
    end: 0,
    height: PICKER_ROW_HEIGHT,
    borderRadius: 8,
    backgroundColor: t.colors.primaryContainer,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: t.colors.primary,
  },
}));
