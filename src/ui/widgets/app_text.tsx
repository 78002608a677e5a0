import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { faceFor, fontFamilyFor, type TextTheme } from '../../app/theme';
import { useLanguage } from '../../app/use_language';

export interface AppTextProps extends TextProps {
  variant?: keyof TextTheme;
}

/**
 * Text in the theme's family; scales with the system font size. A weight asked for in a style
 * picks the face drawn in that weight, so the renderer never thickens the regular one.
 */
export function AppText({ variant = 'bodyMedium', style, ...rest }: AppTextProps) {
  const { text, rtl } = useLanguage();
  const flat: TextStyle = StyleSheet.flatten([
    text[variant],
    { writingDirection: rtl ? 'rtl' : 'ltr' },
    style,
  ]);
  const weighted: TextStyle =
    flat.fontWeight === '400'
      ? flat
      : { ...flat, fontFamily: fontFamilyFor(faceFor(flat.fontWeight)), fontWeight: '400' };
  return <Text allowFontScaling {...rest} style={weighted} />;
}
