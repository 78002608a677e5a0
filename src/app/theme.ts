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
  // Not red: red means a fault or a destructive action, and "coming soon" is neither.
  soonLabel: readable(argb(0xff5d6d7b), argb(0xffedeff3)),
  // A notice that is no fault: an empty list, a service not offered yet.
  quietNotice: readable(argb(0xff5d6d7b), PAGE),
  availableTileCircle: argb(0x1f1f84d3),
  arrowCard: argb(0xffe9f6fc),
  // The chosen chip of a choice (registration's client / interpreter): its outline.
  chipSelectedBorder: argb(0xff2ca9e3),
  // The inbox's green accept button: white text must stay readable on it.
  acceptButton: readable(argb(0xff67b52b), WHITE),
} as const;

export const FONT_FAMILY = 'a_jannat_lt';

/** One family in three real weights; the file behind each is registered under its own name. */
export const FONT_FACES = {
  regular: FONT_FAMILY,
  medium: 'Tajawal_500Medium',
  bold: 'Tajawal_700Bold',
} as const;

export type FontFace = keyof typeof FONT_FACES;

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

// The one type scale: screen titles, section titles, body and labels.
export const typeScale = {
  screenTitle: { fontSize: 22, lineHeight: 30, face: 'bold' },
  sectionTitle: { fontSize: 17, lineHeight: 24, face: 'medium' },
  body: { fontSize: 16, lineHeight: 24, face: 'regular' },
  label: { fontSize: 14, lineHeight: 20, face: 'regular' },
  strongLabel: { fontSize: 14, lineHeight: 20, face: 'medium' },
  button: { fontSize: 16, lineHeight: 22, face: 'medium' },
} as const satisfies Record<string, { fontSize: number; lineHeight: number; face: FontFace }>;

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

const TEXT_THEME: TextTheme = {
  bodyLarge: step('body', colors.black),
  bodyMedium: step('label', colors.black),
  headlineMedium: step('sectionTitle', colors.headline),
  headlineSmall: { ...step('sectionTitle', colors.black), fontSize: 16, lineHeight: 22 },
  titleLarge: step('screenTitle', colors.headline),
  titleMedium: step('label', colors.titleMedium),
  titleSmall: step('label', colors.titleSmall),
  labelLarge: step('button'),
};

/** The same scale in every language: the family covers Arabic and Latin alike. */
export function textTheme(_languageCode?: string): TextTheme {
  return TEXT_THEME;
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
