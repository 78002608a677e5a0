import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { useLanguage } from '../../app/use_language';
import type { TextTheme } from '../../app/theme';

export interface AppTextProps extends TextProps {
  variant?: keyof TextTheme;
  /** Text from elsewhere (a service's message): its own characters set its direction. */
  autoDirection?: boolean;
}

// On web the attribute lets the browser read the direction from the text itself.
const AUTO_DIRECTION = { dir: 'auto' } as object;

/** Text in the theme's family for the current language; scales with the system font size. */
export function AppText({ variant = 'bodyMedium', style, autoDirection, ...rest }: AppTextProps) {
  const { text, rtl } = useLanguage();
  const direction = autoDirection ? 'auto' : rtl ? 'rtl' : 'ltr';
  const base: TextStyle = { ...text[variant], writingDirection: direction };
  return (
    <Text
      allowFontScaling
      {...(autoDirection ? AUTO_DIRECTION : null)}
      {...rest}
      style={StyleSheet.flatten([base, style])}
    />
  );
}
