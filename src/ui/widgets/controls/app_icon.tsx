import createIconSet from '@expo/vector-icons/createIconSet';
import { StyleSheet } from 'react-native';

import { useLanguage } from '../../../app/use_language';
import { ICON_FAMILY } from '../../../platform/fonts_types';
import glyphs from './app_icon_glyphs.json';

// Only the glyphs the app shows, over a font cut down to them (scripts/icon_subset.mjs makes both;
// a new icon name goes into its list first).
export type IconName = keyof typeof glyphs;

const Icons = createIconSet(glyphs, ICON_FAMILY, require('../../../../assets/icons/app_icons.ttf'));

// Icons that point along the reading direction mirror in right-to-left layouts.
const DIRECTIONAL = new Set<IconName>([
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

/** A decorative glyph: the control around it carries the label, so readers skip the icon. */
export function AppIcon({ name, size = 24, color }: AppIconProps) {
  const { rtl } = useLanguage();
  return (
    <Icons
      name={name}
      size={size}
      color={color}
      accessible={false}
      aria-hidden
      importantForAccessibility="no"
      style={rtl && DIRECTIONAL.has(name) ? styles.mirrored : undefined}
    />
  );
}

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });
