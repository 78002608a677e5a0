import { StyleSheet, View } from 'react-native';

import { themedStyles, useTheme, type Theme } from '../../../../foundation/theme';

import { useLanguage } from '../../../../foundation/use_language';
import { timesLabelKey, type Times } from '../../../../model/times';
import { AppPressable } from '../../../widgets/controls/app_button';
import { AppIcon } from '../../../widgets/controls/app_icon';
import { AppText } from '../../../widgets/controls/app_text';
import type { RovingItemProps } from '../../../widgets/controls/use_roving_focus';

export interface TimeItemWidgetProps {
  times: Times;
  selected: boolean;
  onSelect: (times: Times) => void;
  /** The group's keyboard handling: one Tab stop, the arrows. */
  roving?: RovingItemProps;
}

/** One time-slot choice: a card filled with the primary colour while chosen. */
export function TimeItemWidget({ times, selected, onSelect, roving }: TimeItemWidgetProps) {
  const { t } = useLanguage();
  const choiceCardStyles = useChoiceCardStyles();
  const key = timesLabelKey(times);
  return (
    <AppPressable
      labelKey={key}
      testID={`TimeItemWidget-${key}`}
      role="radio"
      selected={selected}
      onPress={() => onSelect(times)}
      style={[choiceCardStyles.card, styles.card, selected && choiceCardStyles.selected]}
      {...roving}
    >
      <ChoiceChipContent label={t(key)} selected={selected} />
    </AppPressable>
  );
}

/** What a choice card shows, the time slots and the genders alike: its label, and a check. */
export function ChoiceChipContent({ label, selected }: { label: string; selected: boolean }) {
  const theme = useTheme();
  const choiceCardStyles = useChoiceCardStyles();
  return (
    // Chosen is told by a check as well as by the fill.
    <View style={styles.line}>
      {selected ? <AppIcon name="check-bold" size={16} color={theme.colors.onPrimary} /> : null}
      <AppText
        variant="bodyMedium"
        style={[styles.text, selected && choiceCardStyles.selectedText]}
      >
        {label}
      </AppText>
    </View>
  );
}

/** The room a choice card takes in its row: an equal share. */
export const choiceChipShare = { flex: 1, paddingHorizontal: 4 } as const;

/**
 * The look of the form's choice cards, the time slots and the genders alike. On a dark page the
 * raised card hardly differs from the page, so there each card draws its edge.
 */
export const useChoiceCardStyles = themedStyles((t: Theme) => {
  const c = t.colors;
  return {
    card: {
      backgroundColor: c.card,
      borderRadius: 12,
      paddingVertical: 8,
      alignItems: 'center',
      elevation: 1,
      shadowColor: c.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
      ...(t.dark ? { borderWidth: t.outlineWidth, borderColor: c.outline } : null),
    },
    selected: { backgroundColor: c.primary, ...(t.dark ? { borderColor: c.primary } : null) },
    selectedText: { color: c.onPrimary },
  };
});

const styles = StyleSheet.create({
  card: choiceChipShare,
  text: { textAlign: 'center', flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
});
