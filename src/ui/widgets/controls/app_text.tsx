import type { Ref } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { faceFor, fontFamilyFor, scalableText, useTheme, type TextTheme } from '../../../app/theme';
import { useLanguage } from '../../../app/use_language';

export interface AppTextProps extends TextProps {
  variant?: keyof TextTheme;
  /** Text from elsewhere (a service's message): its own characters set its direction. */
  autoDirection?: boolean;
  ref?: Ref<Text>;
}

// On web the attribute lets the browser read the direction from the text itself.
const AUTO_DIRECTION = { dir: 'auto' } as object;

/**
 * Text in the theme's family; scales with the system font size. A weight asked for in a style
 * picks the face drawn in that weight, so the renderer never thickens the regular one.
 */
export function AppText({ variant = 'bodyMedium', style, autoDirection, ...rest }: AppTextProps) {
  const { text, rtl } = useLanguage();
  const { colors } = useTheme();
  const direction = autoDirection ? 'auto' : rtl ? 'rtl' : 'ltr';
  const flat: TextStyle = StyleSheet.flatten([
    // Styles without a colour of their own (the button label) read in the theme's text colour.
    { color: colors.text },
    text[variant],
    { writingDirection: direction },
    style,
  ]);
  const weighted: TextStyle =
    flat.fontWeight === '400'
      ? flat
      : { ...flat, fontFamily: fontFamilyFor(faceFor(flat.fontWeight)), fontWeight: '400' };
  return (
    <Text
      allowFontScaling
      {...(autoDirection ? AUTO_DIRECTION : null)}
      {...rest}
      style={scalableText(weighted)}
    />
  );
}
