import { StyleSheet, Text } from 'react-native';

import { useLanguage } from '../../../foundation/use_language';
import { ICON_FAMILY } from '../../../platform/fonts_types';
import { DIRECTIONAL_ICONS, ICON_GLYPHS, type AppIconProps } from './app_icon_types';

export type { AppIconProps, IconName } from './app_icon_types';

// The glyphs drawn as text in the icon face that the root loads with the app's faces
// (platform/fonts) and holds the first screen for: no icon library in the bundle.

/** A decorative glyph: the control around it carries the label, so readers skip the icon. */
export function AppIcon({ name, size = 24, color }: AppIconProps) {
  const { rtl } = useLanguage();
  return (
    <Text
      selectable={false}
      accessible={false}
      aria-hidden
      importantForAccessibility="no"
      style={[
        styles.glyph,
        { fontSize: size, color },
        rtl && DIRECTIONAL_ICONS.has(name) ? styles.mirrored : undefined,
      ]}
    >
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
