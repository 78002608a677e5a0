import { StyleSheet, Text } from 'react-native';

import { useLanguage } from '../../../app/use_language';
import { ICON_FAMILY } from '../../../platform/fonts_types';
import glyphs from './app_icon_glyphs.json';

// The same glyphs as on devices, drawn as text in the icon face the app registers with the
// browser (platform/fonts): no icon library, and no font loader, in the web bundle.
export type IconName = keyof typeof glyphs;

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
    <Text
      selectable={false}
      accessible={false}
      aria-hidden
      importantForAccessibility="no"
      style={[
        styles.glyph,
        { fontSize: size, color },
        rtl && DIRECTIONAL.has(name) ? styles.mirrored : undefined,
      ]}
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
