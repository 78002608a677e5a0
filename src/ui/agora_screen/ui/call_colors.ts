import { THEMES, type Theme } from '../../../foundation/theme';

/**
 * What draws over video keeps a dark look in every theme, so the pictures stand out and the
 * texts over them stay light; high contrast keeps its own black, white and accent.
 */
export function videoTheme(theme: Theme): Theme {
  return theme.name === 'highContrast' ? THEMES.highContrast : THEMES.dark;
}

export interface CallColors {
  page: string;
  /** Behind the texts over the video. */
  banner: string;
  text: string;
  control: string;
  /** A control turned off shows inverted: light circle, dark icon. */
  controlOff: string;
  iconOff: string;
  /** The red of hanging up and the icon on it. */
  end: string;
  onEnd: string;
  /** The edge of a box that would otherwise be the page's own colour. */
  edge: string;
  edgeWidth: number;
}

/** The call's colours, all from the theme table. */
export function callColorsFor(theme: Theme): CallColors {
  const video = videoTheme(theme);
  const c = video.colors;
  const plain = video.name === 'highContrast';
  // Hanging up is the familiar deep red with a white icon; high contrast keeps its own pair.
  const end = plain ? c : THEMES.light.colors;
  return {
    page: c.page,
    banner: c.scrim,
    text: c.headline,
    control: c.mutedSurface,
    controlOff: c.text,
    iconOff: c.page,
    end: end.error,
    onEnd: end.onError,
    edge: plain ? c.outline : c.page,
    edgeWidth: plain ? video.outlineWidth : 0,
  };
}
