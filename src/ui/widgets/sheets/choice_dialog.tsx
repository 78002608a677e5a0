import { View } from 'react-native';

import { themedStyles, useTheme } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import type { TranslationKey } from '../../../utils/translation_key';
import { AppDialog } from './app_dialog';
import { AppPressable } from '../controls/app_button';
import { AppIcon } from '../controls/app_icon';
import { AppText } from '../controls/app_text';
import { useRovingFocus } from '../controls/use_roving_focus';

export interface Choice {
  /** Translation key of the choice's label. */
  labelKey: TranslationKey;
  /** Its testID; the label key when none given. */
  testID?: string;
}

export interface ChoiceDialogProps {
  visible: boolean;
  onClose: () => void;
  /** Translation key of the title, which also names the group of choices. */
  labelKey: TranslationKey;
  testID: string;
  choices: readonly Choice[];
  /** The current choice, marked; -1 for none. */
  chosenIndex: number;
  onChoose: (index: number) => void;
}

/**
 * A titled dialog of radio choices, one of which is current. The choices are one Tab stop; a
 * choice may change the whole app at once, so the arrows only move and Space or Enter chooses.
 */
export function ChoiceDialog({
  visible,
  onClose,
  labelKey,
  testID,
  choices,
  chosenIndex,
  onChoose,
}: ChoiceDialogProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const roving = useRovingFocus(choices.length, chosenIndex, onChoose, { chooseOnMove: false });
  return (
    <AppDialog visible={visible} onClose={onClose} labelKey={labelKey} testID={testID}>
      <View role="radiogroup" aria-label={t(labelKey)}>
        {choices.map((choice, index) => {
          const chosen = index === chosenIndex;
          return (
            <AppPressable
              key={choice.labelKey}
              labelKey={choice.labelKey}
              testID={choice.testID}
              role="radio"
              selected={chosen}
              onPress={() => onChoose(index)}
              style={[styles.choice, chosen && styles.chosen]}
              {...roving(index)}
            >
              <View style={styles.choiceRow}>
                <AppIcon
                  name={chosen ? 'radiobox-marked' : 'radiobox-blank'}
                  color={colors.primary}
                />
                <AppText
                  variant="labelLarge"
                  style={[styles.choiceText, chosen && styles.chosenText]}
                >
                  {t(choice.labelKey)}
                </AppText>
              </View>
            </AppPressable>
          );
        })}
      </View>
    </AppDialog>
  );
}

const useStyles = themedStyles((t) => ({
  choice: {
    marginTop: 8,
    paddingHorizontal: 16,
    borderRadius: 30,
    backgroundColor: t.colors.surface,
    // Every choice shows its edge where a shadow cannot (a dark surface); 2 wide, so the current
    // choice's border takes no room of its own.
    borderWidth: 2,
    borderColor: t.dark ? t.colors.outline : 'transparent',
    elevation: 1,
    shadowColor: t.colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  // The current choice: a mark, a border and bold text, not colour alone.
  chosen: { borderColor: t.colors.primary },
  choiceRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  choiceText: { flex: 1, color: t.colors.text },
  chosenText: { color: t.colors.primary, fontWeight: '700' },
}));
