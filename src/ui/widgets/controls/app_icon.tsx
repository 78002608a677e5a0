import createIconSet from '@expo/vector-icons/createIconSet';
import { StyleSheet } from 'react-native';

import { useLanguage } from '../../../app/use_language';
import { ICON_FAMILY } from '../../../platform/fonts_types';
import {
  DIRECTIONAL_ICONS,
  ICON_FONT_FILE,
  ICON_GLYPHS,
  type AppIconProps,
} from './app_icon_types';

export type { AppIconProps, IconName } from './app_icon_types';

// On devices the bundler hands a font file over as an asset number.
const Icons = createIconSet(ICON_GLYPHS, ICON_FAMILY, ICON_FONT_FILE as number);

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
      style={rtl && DIRECTIONAL_ICONS.has(name) ? styles.mirrored : undefined}
    />
  );
}

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });
