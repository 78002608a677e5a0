import type { MapPosition } from './maps_link_types';

export type { MapPosition } from './maps_link_types';

/** A maps web page centred on the position, with a marker there. */
export function mapsLink({ latitude, longitude }: MapPosition): string {
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`;
}
