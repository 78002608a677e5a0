import type { Ref } from 'react';
import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import {
  faceFor,
  fontFamilyFor,
  scalableText,
  useTheme,
  type TextTheme,
} from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';

export interface AppTextProps extends TextProps {
  variant?: keyof TextTheme;
  /** Text from elsewhere (a service's message): its own characters set its direction. */
  autoDirection?: boolean;
  ref?: Ref<Text>;
}

// On web the attribute lets the browser read the direction from the text itself.
const AUTO_DIRECTION = { dir: 'auto' } as object;

const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F]/;
const LATIN_LETTERS = /[A-Za-z\u00C0-\u024F]{2}/;

/**
 * The language of a text from elsewhere (a name, an address) written in another script than the
 * interface's, so that a screen reader reads it with the right voice; undefined when it is the
 * interface's own. Latin letters in the Arabic interface are taken as English, the closest voice.
 */
export function dataLanguage(text: string, interfaceLanguage: string): string | undefined {
  const arabic = ARABIC_LETTER.test(text);
  const latin = LATIN_LETTERS.test(text);
  if (interfaceLanguage === 'ar') return latin && !arabic ? 'en' : undefined;
  return arabic && !latin ? 'ar' : undefined;
}

/**
 * Text in the theme's family; scales with the system font size. A weight asked for in a style
 * picks the face drawn in that weight, so the renderer never thickens the regular one.
 */
export function AppText({ variant = 'bodyMedium', style, autoDirection, ...rest }: AppTextProps) {
  const { text, rtl, languageCode } = useLanguage();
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
  const { children } = rest;
  const lang =
    Platform.OS === 'web' && typeof children === 'string'
      ? dataLanguage(children, languageCode)
      : undefined;
  return (
    <Text
      allowFontScaling
      {...(autoDirection ? AUTO_DIRECTION : null)}
      {...(lang ? ({ lang } as object) : null)}
      {...rest}
      style={scalableText(weighted)}
    />
  );
}
