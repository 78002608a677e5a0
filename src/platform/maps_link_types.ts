export interface MapPosition {
  latitude: number;
  longitude: number;
}

/**
 * Reads "latitude,longitude" as requests carry it; anything else (a blank, a word, a point off
 * the globe) is no position, so no maps link is offered for it.
 */
export function parseMapPosition(text: string): MapPosition | null {
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length !== 2 || parts.some((part) => part === '')) return null;
  const [latitude, longitude] = parts.map(Number) as [number, number];
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}
