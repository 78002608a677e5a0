import { createContext, useContext } from 'react';
import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import {
  COLOR_TABLE,
  FONT_FACES,
  isDarkTheme,
  typeScale,
  type ColorRoles,
  type FontFace,
  type ThemeName,
} from './theme_values';

export {
  COLOR_TABLE,
  FONT_FACES,
  FONT_FAMILY,
  typeScale,
  type ColorRoles,
  type FontFace,
  type ThemeName,
} from './theme_values';

export interface Theme {
  name: ThemeName;
  /** Light content on a dark page: the status bar and the navigation bar draw light icons. */
  dark: boolean;
  colors: ColorRoles;
  /** Outlines of fields, cards and focus rings. */
  outlineWidth: number;
  text: TextTheme;
  card: ViewStyle;
  filledButton: ViewStyle;
  /** The edge a tinted box needs where the tint is the page's own colour (high contrast). */
  tintEdge: ViewStyle;
}

/** The face that carries a style's weight, so no weight is ever faked by the renderer. */
export function faceFor(weight: TextStyle['fontWeight']): FontFace {
  const n = weight === 'bold' ? 700 : Number(weight ?? 400) || 400;
  if (n >= 700) return 'bold';
  if (n >= 500) return 'medium';
  return 'regular';
}

export function fontFamilyFor(face: FontFace = 'regular'): string {
  const family = FONT_FACES[face];
  return Platform.OS === 'web' ? `${family}, sans-serif` : family;
}

function step(level: keyof typeof typeScale, color?: string): TextStyle {
  const { fontSize, lineHeight, face } = typeScale[level];
  return {
    fontFamily: fontFamilyFor(face),
    fontWeight: '400',
    fontSize,
    lineHeight,
    ...(color ? { color } : null),
  };
}

// A browser's default text size, which a user's larger setting scales.
const ROOT_FONT_PX = 16;

/**
 * On web the text's size and line height in rem: a larger text setting of the browser enlarges
 * the text (pixels would keep it as it is). Devices scale by the system's font scale themselves.
 */
export function scalableText(style: TextStyle): TextStyle {
  if (Platform.OS !== 'web') return style;
  const rem = (px: number | undefined) =>
    typeof px === 'number' ? (`${px / ROOT_FONT_PX}rem` as unknown as number) : px;
  return { ...style, fontSize: rem(style.fontSize), lineHeight: rem(style.lineHeight) };
}

export interface TextTheme {
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  headlineMedium: TextStyle;
  headlineSmall: TextStyle;
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  labelLarge: TextStyle;
}

function textThemeOf(c: ColorRoles): TextTheme {
  return {
    bodyLarge: step('body', c.text),
    bodyMedium: step('label', c.text),
    headlineMedium: step('sectionTitle', c.headline),
    headlineSmall: { ...step('sectionTitle', c.text), fontSize: 16, lineHeight: 22 },
    titleLarge: step('screenTitle', c.headline),
    titleMedium: step('label', c.text),
    titleSmall: step('label', c.secondaryText),
    labelLarge: step('button'),
  };
}

export const shapes = {
  cardRounded: { borderRadius: 12 },
  cardRoundedBig: { borderRadius: 24 },
  cardRoundedTop: {
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    borderBottomStartRadius: 0,
    borderBottomEndRadius: 0,
  },
  cardRoundedZero: { borderRadius: 0 },
  inputBorder: { borderRadius: 24, borderWidth: 0, borderColor: 'transparent' },
} as const;

export const MIN_TOUCH = 48;

/** From this window width up, pages keep a readable width, centred. */
export const layout = { wideFrom: 768, contentMaxWidth: 600 } as const;

function cardOf(c: ColorRoles, outlineWidth: number, outlined: boolean): ViewStyle {
  return {
    backgroundColor: c.card,
    marginTop: 16,
    ...shapes.cardRounded,
    elevation: 2,
    shadowColor: c.shadow,
    shadowOpacity: 0.4,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    // A card on a page of the same colour needs its edge drawn.
    ...(outlined ? { borderWidth: outlineWidth, borderColor: c.outline } : null),
  };
}

function filledButtonOf(c: ColorRoles): ViewStyle {
  return {
    backgroundColor: c.primary,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 30,
  };
}

function themeOf(name: ThemeName): Theme {
  const c = COLOR_TABLE[name];
  const outlineWidth = name === 'highContrast' ? 2 : 1;
  return {
    name,
    dark: isDarkTheme(name),
    colors: c,
    outlineWidth,
    text: textThemeOf(c),
    card: cardOf(c, outlineWidth, name === 'highContrast'),
    filledButton: filledButtonOf(c),
    tintEdge: name === 'highContrast' ? { borderWidth: outlineWidth, borderColor: c.outline } : {},
  };
}

export const THEMES: Readonly<Record<ThemeName, Theme>> = {
  light: themeOf('light'),
  dark: themeOf('dark'),
  highContrast: themeOf('highContrast'),
};

export const ThemeContext = createContext<Theme>(THEMES.light);

/** The theme in force: the user's choice, or the system's when the choice is to follow it. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/**
 * Styles that follow the theme: made once per theme, then shared by every component that asks.
 *
 *     const useStyles = themedStyles((t) => ({ box: { backgroundColor: t.colors.surface } }));
 *     function Box() { const styles = useStyles(); ... }
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (theme: Theme) => T,
): () => T {
  const made = new Map<ThemeName, T>();
  return function useThemedStyles(): T {
    const theme = useTheme();
    let styles = made.get(theme.name);
    if (!styles) {
      styles = StyleSheet.create(make(theme));
      made.set(theme.name, styles);
    }
    return styles;
  };
}
