import { Platform } from 'react-native';

import type { MapPosition } from './maps_link_types';

export type { MapPosition } from './maps_link_types';

/** The device's maps app: the `geo:` scheme on Android, the maps web address elsewhere (iOS). */
export function mapsLink({ latitude, longitude }: MapPosition, label: string): string {
  const at = `${latitude},${longitude}`;
  const name = encodeURIComponent(label);
  if (Platform.OS === 'android') return `geo:${at}?q=${at}(${name})`;
  return `https://maps.apple.com/?ll=${at}&q=${name}`;
}
