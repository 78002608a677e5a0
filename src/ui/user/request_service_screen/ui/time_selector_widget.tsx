/*
 * Draws the time slots as one radio group in two rows, with the chosen slot held by the caller.
 * Both a choice made on an item and a move of the roving focus end in onChange, and the new slot
 * comes back as the value prop. A single roving focus spans both rows, so a position is an index
 * in allTimes and not a place within a row.
 */
import { View } from 'react-native';

import { themedStyles } from '../../../../foundation/theme';
import { useLanguage } from '../../../../foundation/use_language';
import { allTimes, type Times } from '../../../../model/times';
import { AppText } from '../../../widgets/controls/app_text';
import { useRovingFocus } from '../../../widgets/controls/use_roving_focus';
import { TimeItemWidget } from './time_item_widget';

export interface TimeSelectorWidgetProps {
  value: Times | null;
  onChange: (times: Times) => void;
}

/**
 * Both rows are cut from allTimes, so reading them one after the other follows the index order the
 * roving focus uses.
 */
const ROWS: readonly (readonly Times[])[] = [allTimes.slice(0, 3), allTimes.slice(3)];

/**
 * The time slot wanted, two rows of three. Nothing is chosen at first; once chosen, a slot can
 * only be changed for another, never cleared.
 */
export function TimeSelectorWidget({ value, onChange }: TimeSelectorWidgetProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  // With no slot chosen the current index is -1, which matches no item.
  const roving = useRovingFocus(
    allTimes.length,
    value === null ? -1 : allTimes.indexOf(value),
    (index) => onChange(allTimes[index]!),
    { chooseOnMove: true },
  );
  return (
    <View style={styles.box}>
      <AppText variant="labelLarge" role="heading" aria-level={2} style={styles.heading}>
        {t('times')}
      </AppText>
      <View
        role="radiogroup"
        aria-label={t('times')}
        testID="TimeSelectorWidget"
        style={styles.rows}
      >
        {ROWS.map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((times) => (
              <TimeItemWidget
                key={times}
                times={times}
                selected={value === times}
                onSelect={onChange}
                roving={roving(allTimes.indexOf(times))}
              />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  box: { marginTop: 16 },
  heading: { color: t.colors.primary, marginBottom: 8 },
  rows: { gap: 8 },
  row: { flexDirection: 'row', gap: 16 },
}));
