import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, filledButtonStyle, MIN_TOUCH } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { AppText } from './app_text';

export interface AppPressableProps extends Omit<PressableProps, 'children' | 'style'> {
  /** Translation key of the label: it names the control for screen readers and is its testID. */
  labelKey: string;
  /** A label that is already text (a record's name) instead of a translation key. */
  label?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  role?: 'button' | 'link' | 'radio' | 'checkbox' | 'tab' | 'menuitem';
  selected?: boolean;
  /** Lets a form move the focus here (a chooser field with an error). */
  ref?: Ref<View>;
}

/** Every touchable goes through here so that role, label and target size cannot be forgotten. */
export function AppPressable({
  labelKey,
  label,
  children,
  style,
  role = 'button',
  selected,
  testID,
  disabled,
  ...rest
}: AppPressableProps) {
  const { t } = useLanguage();
  const name = label ?? t(labelKey);
  const checked = role === 'radio' || role === 'checkbox' ? !!selected : undefined;
  return (
    <Pressable
      accessibilityRole={role === 'menuitem' ? 'menuitem' : role}
      role={role}
      accessibilityLabel={name}
      aria-label={name}
      accessibilityState={{
        disabled: !!disabled,
        selected: role === 'tab' ? !!selected : undefined,
        checked,
      }}
      aria-selected={role === 'tab' ? !!selected : undefined}
      aria-checked={checked}
      testID={testID ?? labelKey}
      disabled={disabled}
      hitSlop={8}
      style={({ pressed }) => [styles.target, pressed && styles.pressed, style]}
      {...rest}
    >
      {children ?? <AppText>{name}</AppText>}
    </Pressable>
  );
}

export interface AppButtonProps extends Omit<AppPressableProps, 'children'> {
  variant?: 'filled' | 'text' | 'outlined';
  textStyle?: StyleProp<TextStyle>;
  fullWidth?: boolean;
  height?: number;
}

/** A labelled button in the theme's look: filled (the default) or a bare text button. */
export function AppButton({
  labelKey,
  variant = 'filled',
  textStyle,
  fullWidth,
  height,
  style,
  ...rest
}: AppButtonProps) {
  const { t } = useLanguage();
  const look =
    variant === 'filled'
      ? styles.filled
      : variant === 'outlined'
        ? styles.outlined
        : styles.textButton;
  return (
    <AppPressable
      labelKey={labelKey}
      style={[look, fullWidth && styles.fullWidth, height ? { minHeight: height } : null, style]}
      {...rest}
    >
      <View style={styles.inner}>
        <AppText
          variant="labelLarge"
          numberOfLines={2}
          style={[
            styles.label,
            { color: variant === 'filled' ? colors.onPrimary : colors.primary },
            textStyle,
          ]}
        >
          {t(labelKey)}
        </AppText>
      </View>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  filled: { ...filledButtonStyle, alignItems: 'center' },
  outlined: {
    ...filledButtonStyle,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
  },
  textButton: { paddingHorizontal: 8, paddingVertical: 8, alignItems: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  inner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
