import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles, useTheme } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import type { TranslationKey } from '../../../utils/translation_key';
import { AppPressable } from './app_button';
import { AppIcon } from './app_icon';
import { useRovingFocus } from './use_roving_focus';

export interface RadioOption<T> {
  value: T;
  /** Translation key of the option's label; also its testID. */
  labelKey: TranslationKey;
}

export interface RadioGroupProps<T> {
  /** Translation key naming the group for screen readers. */
  labelKey: TranslationKey;
  options: readonly RadioOption<T>[];
  value: T | null;
  onChange: (value: T) => void;
  style?: StyleProp<ViewStyle>;
  /** The look of an option; the chosen one must differ by more than colour (a mark, a border). */
  optionStyle: (selected: boolean) => StyleProp<ViewStyle>;
  /** What an option shows inside its touchable. */
  renderOption: (option: RadioOption<T>, selected: boolean) => ReactNode;
  /** `renderOption` draws its own mark of the chosen option (a radio circle); else a check shows. */
  ownMark?: boolean;
}

/** A check in a white disc: it reads on a light option and on a filled one alike. */
function ChosenMark() {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.mark} aria-hidden>
      <AppIcon name="check-bold" size={14} color={colors.primary} />
    </View>
  );
}

/**
 * A named group of radio touchables; the one whose value is `value` is announced as chosen. The
 * group is one Tab stop; the arrows move and choose, Space and Enter choose.
 */
export function RadioGroup<T>({
  labelKey,
  options,
  value,
  onChange,
  style,
  optionStyle,
  renderOption,
  ownMark,
}: RadioGroupProps<T>) {
  const styles = useStyles();
  const { t } = useLanguage();
  const roving = useRovingFocus(
    options.length,
    options.findIndex((o) => o.value === value),
    (index) => onChange(options[index]!.value),
    { chooseOnMove: true },
  );
  return (
    <View role="radiogroup" aria-label={t(labelKey)} style={style}>
      {options.map((option, index) => {
        const selected = value === option.value;
        return (
          <AppPressable
            key={option.labelKey}
            labelKey={option.labelKey}
            role="radio"
            selected={selected}
            onPress={() => onChange(option.value)}
            style={optionStyle(selected)}
            {...roving(index)}
          >
            {ownMark ? (
              renderOption(option, selected)
            ) : (
              <View style={styles.option}>
                {selected ? <ChosenMark /> : null}
                {renderOption(option, selected)}
              </View>
            )}
          </AppPressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: t.colors.surface,
    borderWidth: 1.5,
    borderColor: t.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
