import { Platform, type TextStyle } from 'react-native';

import { argb, readable } from './colors';

const WHITE = '#FFFFFF';
const PAGE = argb(0xfff5f8fc);

const raw = {
  primary: argb(0xff0c53bc),
  error: argb(0xffb71c1c),
  disabled: argb(0xff667c89),
  chipBackground: argb(0xfff0f7ed),
  chipLabel: argb(0xff67b52b),
  errorToast: argb(0xfff44336),
  successToast: argb(0xff69f0ae),
  dialogClose: argb(0xffd32f2f),
  selectedRow: argb(0xfff2fffe),
  selectedLine: argb(0xff2dcfc0),
  languageButton: argb(0x172ca9e3),
  fieldEnabled: argb(0xff495057),
  fieldDisabled: argb(0xff7d8f9b),
};

export const colors = {
  primary: raw.primary,
  secondary: raw.primary,
  onPrimary: WHITE,
  error: raw.error,
  onError: WHITE,
  background: WHITE,
  surface: WHITE,
  onSurface: '#000000',
  page: PAGE,
  card: argb(0xfffcfdfe),
  // Drawn as text on white and on the page colour; darkened where it would be too faint.
  disabled: readable(raw.disabled, PAGE),
  icon: raw.primary,
  chipBackground: raw.chipBackground,
  chipLabel: readable(raw.chipLabel, raw.chipBackground),
  // White toast text must stay readable on the toast itself.
  errorToast: readable(raw.errorToast, WHITE),
  successToast: readable(raw.successToast, WHITE),
  dialogClose: readable(raw.dialogClose, WHITE),
  selectedRow: raw.selectedRow,
  selectedLine: raw.selectedLine,
  languageButton: raw.languageButton,
  fieldEnabled: raw.fieldEnabled,
  fieldDisabled: raw.fieldDisabled,
  spinner: raw.primary,
  darkPrimary: argb(0xff152043),
  headline: argb(0xff152043),
  titleMedium: argb(0xff20304f),
  titleSmall: argb(0xff5d6d7b),
  black: '#000000',
  white: WHITE,
  // Main screen: the selected tab, the badges of the more tab, the header's grey greeting.
  tabSelected: argb(0xff074298),
  moreBadge: argb(0xffeaf4fe),
  logoutBadge: argb(0xfffde9ea),
  logoutText: readable(argb(0xffe84855), PAGE),
  greeting: readable(argb(0xff9e9e9e), PAGE),
  // Catalogue tiles not yet offered: the grey title on the page, a neutral label over the
  // circle (red stays for errors and destructive actions).
  soonTileCircle: argb(0xffedeff3),
  soonTitle: readable(argb(0xffa5abb8), PAGE),
  soonLabel: readable(argb(0xff455a64), argb(0xffedeff3)),
  availableTileCircle: argb(0x1f1f84d3),
  arrowCard: argb(0xffe9f6fc),
  // The chosen chip of a choice (registration's client / interpreter): its outline.
  chipSelectedBorder: argb(0xff2ca9e3),
  // The inbox's green accept button: white text must stay readable on it.
  acceptButton: readable(argb(0xff67b52b), WHITE),
} as const;

export const FONT_FAMILY = 'a_jannat_lt';

/** The text family: the asset font over the language's base family (Cairo for Arabic). */
export function fontFamilyFor(languageCode: string): string {
  const base = languageCode === 'ar' ? 'Cairo_400Regular' : 'SourceSans3_400Regular';
  return Platform.OS === 'web' ? `${FONT_FAMILY}, ${base}, sans-serif` : FONT_FAMILY;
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

export function textTheme(languageCode: string): TextTheme {
  const fontFamily = fontFamilyFor(languageCode);
  return {
    bodyLarge: { fontFamily, color: colors.black, fontWeight: '400', fontSize: 16 },
    bodyMedium: { fontFamily, color: colors.black, fontWeight: '400', fontSize: 14 },
    headlineMedium: {
      fontFamily,
      color: colors.headline,
      fontWeight: 'bold',
      fontSize: 16,
      letterSpacing: -0.384,
      lineHeight: 22,
    },
    headlineSmall: {
      fontFamily,
      color: colors.black,
      fontWeight: 'bold',
      fontSize: 16,
      letterSpacing: -0.384,
      lineHeight: 22,
    },
    titleLarge: { fontFamily, color: colors.headline, fontWeight: 'bold', fontSize: 24 },
    titleMedium: { fontFamily, color: colors.titleMedium, fontSize: 12, lineHeight: 19 },
    titleSmall: { fontFamily, color: colors.titleSmall, fontSize: 12, lineHeight: 19 },
    labelLarge: { fontFamily, fontWeight: '600', fontSize: 16 },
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

export const cardStyle = {
  backgroundColor: colors.card,
  marginTop: 16,
  ...shapes.cardRounded,
  elevation: 2,
  shadowColor: '#000000',
  shadowOpacity: 0.4,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
} as const;

export const filledButtonStyle = {
  backgroundColor: colors.primary,
  paddingHorizontal: 16,
  paddingVertical: 12,
  borderRadius: 30,
} as const;
