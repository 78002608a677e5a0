import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useLanguage } from '../../app/use_language';
import { AppPressable } from './app_button';

export interface RadioOption<T> {
  value: T;
  /** Translation key of the option's label; also its testID. */
  labelKey: string;
}

export interface RadioGroupProps<T> {
  /** Translation key naming the group for screen readers. */
  labelKey: string;
  options: readonly RadioOption<T>[];
  value: T | null;
  onChange: (value: T) => void;
  style?: StyleProp<ViewStyle>;
  optionStyle: (selected: boolean) => StyleProp<ViewStyle>;
  /** What an option shows inside its touchable. */
  renderOption: (option: RadioOption<T>, selected: boolean) => ReactNode;
}

/** A named group of radio touchables; the one whose value is `value` is announced as chosen. */
export function RadioGroup<T>({
  labelKey,
  options,
  value,
  onChange,
  style,
  optionStyle,
  renderOption,
}: RadioGroupProps<T>) {
  const { t } = useLanguage();
  return (
    <View role="radiogroup" aria-label={t(labelKey)} style={style}>
      {options.map((option) => {
        const selected = value === option.value;
        return (
          <AppPressable
            key={option.labelKey}
            labelKey={option.labelKey}
            role="radio"
            selected={selected}
            onPress={() => onChange(option.value)}
            style={optionStyle(selected)}
          >
            {renderOption(option, selected)}
          </AppPressable>
        );
      })}
    </View>
  );
}
