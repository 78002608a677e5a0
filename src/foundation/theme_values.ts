// The theme's plain values: colours, faces, type scale. Nothing here needs React Native, so the
// web build reads them too, to draw the page's own splash before any script has arrived.
import { argb, readable } from './colors';

/**
 * The colour roles every screen draws with. A screen names a role, never a colour, so each theme
 * is one row of this table.
 */
export interface ColorRoles {
  /** Behind every screen. */
  page: string;
  /** Fields, sheets, dialogs, the tab bar. */
  surface: string;
  /** Cards raised on the page. */
  card: string;
  text: string;
  /** Hints, captions, the greeting, quiet notices. */
  secondaryText: string;
  /** Screen and section titles. */
  headline: string;
  /** Buttons, links, icons, the chosen item. */
  primary: string;
  onPrimary: string;
  /** Tinted backgrounds: badges, chosen rows, tile circles, the language button. */
  primaryContainer: string;
  /** Text and icons drawn on the tinted background. */
  onPrimaryContainer: string;
  /** Field, card and chooser outlines. */
  outline: string;
  error: string;
  onError: string;
  /** The soft background of a destructive action (sign-out). */
  errorContainer: string;
  success: string;
  onSuccess: string;
  /** The soft background of a positive label (a chip). */
  successContainer: string;
  /** Disabled controls and their text, readable on page and surface. */
  disabled: string;
  focusRing: string;
  /** Behind a dialog or a sheet. */
  scrim: string;
  /** Things not offered yet: the grey circle of a tile. */
  mutedSurface: string;
  /** Behind a picture from the service: its drawings are dark on light. */
  plate: string;
  shadow: string;
}

export type ThemeName = 'light' | 'dark' | 'highContrast';

const WHITE = '#FFFFFF';
const BLACK = '#000000';
const PAGE = argb(0xfff5f8fc);
const MUTED = argb(0xffedeff3);
const ERROR_CONTAINER = argb(0xfffde9ea);

/** Readable on every light background a text may sit on. */
function onLightBackgrounds(colour: string): string {
  return [PAGE, MUTED, ERROR_CONTAINER, argb(0xffeaf4fe), argb(0xfff0f7ed)].reduce(
    (c, background) => readable(c, background),
    colour,
  );
}

// The look the app has always had.
const LIGHT: ColorRoles = {
  page: PAGE,
  surface: WHITE,
  card: argb(0xfffcfdfe),
  text: BLACK,
  secondaryText: onLightBackgrounds(argb(0xff5d6d7b)),
  headline: argb(0xff152043),
  primary: argb(0xff0c53bc),
  onPrimary: WHITE,
  primaryContainer: argb(0xffeaf4fe),
  onPrimaryContainer: argb(0xff0c53bc),
  outline: argb(0xff7d8f9b),
  error: argb(0xffb71c1c),
  onError: WHITE,
  errorContainer: ERROR_CONTAINER,
  // Green darkened until it reads on every light background, and white text on it.
  success: onLightBackgrounds(argb(0xff67b52b)),
  onSuccess: WHITE,
  successContainer: argb(0xfff0f7ed),
  disabled: onLightBackgrounds(argb(0xff667c89)),
  focusRing: argb(0xff152043),
  scrim: 'rgba(0, 0, 0, 0.5)',
  mutedSurface: MUTED,
  plate: WHITE,
  shadow: BLACK,
};

const DARK_PAGE = '#101418';
const DARK_SURFACE = '#1B2128';
const DARK: ColorRoles = {
  page: DARK_PAGE,
  surface: DARK_SURFACE,
  card: '#20272F',
  text: '#E8EDF2',
  secondaryText: '#B3BDC8',
  headline: '#F2F5F8',
  primary: '#8DB8FF',
  onPrimary: '#0A1A33',
  primaryContainer: '#1F3452',
  onPrimaryContainer: '#D6E4FF',
  outline: '#8E9AA6',
  error: '#FF9A90',
  onError: '#2E0503',
  errorContainer: '#3D2224',
  success: '#86D99A',
  onSuccess: '#0A2411',
  successContainer: '#1D3324',
  disabled: '#98A3AE',
  focusRing: '#B8D2FF',
  scrim: 'rgba(0, 0, 0, 0.7)',
  mutedSurface: '#2A3139',
  // The service draws dark on light: the picture keeps a light plate.
  plate: '#EEF2F6',
  shadow: BLACK,
};

// Black and white with one accent; every text pair at 7:1 or more.
const ACCENT = '#FFE14D';
const HIGH_CONTRAST: ColorRoles = {
  page: BLACK,
  surface: BLACK,
  card: BLACK,
  text: WHITE,
  secondaryText: WHITE,
  headline: WHITE,
  primary: ACCENT,
  onPrimary: BLACK,
  primaryContainer: BLACK,
  onPrimaryContainer: ACCENT,
  outline: WHITE,
  error: '#FFA3A3',
  onError: BLACK,
  errorContainer: BLACK,
  success: '#8DFFA0',
  onSuccess: BLACK,
  successContainer: BLACK,
  disabled: '#C4C4C4',
  focusRing: ACCENT,
  scrim: 'rgba(0, 0, 0, 0.85)',
  mutedSurface: BLACK,
  plate: WHITE,
  shadow: BLACK,
};

export const COLOR_TABLE: Readonly<Record<ThemeName, ColorRoles>> = {
  light: LIGHT,
  dark: DARK,
  highContrast: HIGH_CONTRAST,
};

/** Light content on a dark page: the status bar and the navigation bar draw light icons. */
export function isDarkTheme(name: ThemeName): boolean {
  return name !== 'light';
}

export const FONT_FAMILY = 'a_jannat_lt';

/** One family in three real weights; the file behind each is registered under its own name. */
export const FONT_FACES = {
  regular: FONT_FAMILY,
  medium: 'Tajawal_500Medium',
  bold: 'Tajawal_700Bold',
} as const;

export type FontFace = keyof typeof FONT_FACES;

// The one type scale: screen titles, section titles, body and labels.
export const typeScale = {
  screenTitle: { fontSize: 22, lineHeight: 30, face: 'bold' },
  sectionTitle: { fontSize: 17, lineHeight: 24, face: 'medium' },
  body: { fontSize: 16, lineHeight: 24, face: 'regular' },
  label: { fontSize: 14, lineHeight: 20, face: 'regular' },
  strongLabel: { fontSize: 14, lineHeight: 20, face: 'medium' },
  button: { fontSize: 16, lineHeight: 22, face: 'medium' },
} as const satisfies Record<string, { fontSize: number; lineHeight: number; face: FontFace }>;
