import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { useLanguage } from '../../app/use_language';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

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
    <MaterialCommunityIcons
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
