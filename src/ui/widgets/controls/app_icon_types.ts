import glyphs from './app_icon_glyphs.json';

// Only the glyphs the app shows, over a font cut down to them (scripts/icon_subset.mjs makes both;
// a new icon name goes into its list first).
export type IconName = keyof typeof glyphs;

export { glyphs as ICON_GLYPHS };

/** Icons that point along the reading direction mirror in right-to-left layouts. */
export const DIRECTIONAL_ICONS: ReadonlySet<IconName> = new Set<IconName>([
  'arrow-left',
  'arrow-right',
  'chevron-left',
  'chevron-right',
]);

export interface AppIconProps {
  name: IconName;
  size?: number;
  color?: string;
}
