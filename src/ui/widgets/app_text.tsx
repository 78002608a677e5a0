import type { Ref } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { useLanguage } from '../../app/use_language';
import type { TextTheme } from '../../app/theme';

export interface AppTextProps extends TextProps {
  variant?: keyof TextTheme;
  ref?: Ref<Text>;
}

/** Text in the theme's family for the current language; scales with the system font size. */
export function AppText({ variant = 'bodyMedium', style, ...rest }: AppTextProps) {
  const { text, rtl } = useLanguage();
  const base: TextStyle = { ...text[variant], writingDirection: rtl ? 'rtl' : 'ltr' };
  return <Text allowFontScaling {...rest} style={StyleSheet.flatten([base, style])} />;
}
