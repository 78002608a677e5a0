import type { TranslationKey } from '../utils/translation_key';

// What the device and browser location adapters share: the permission states and the steps that
// turn the four operations into one position or one reason for having none.

/** The app's location permission, in the terms the request form reasons in. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; yields the permission given. */
  requestPermission(): Promise<LocationPermission>;
  /** One reading at the best accuracy the device offers. */
  getCurrentPosition(): Promise<Position>;
}

/** Why no position could be had; each has its own notice. */
export type LocationFailure = 'disabled' | 'denied' | 'deniedForever' | 'unavailable';

export type PositionResult =
  { kind: 'position'; position: Position } | { kind: 'failed'; reason: LocationFailure };

/** The translation key of each failure's notice. */
export const LOCATION_FAILURE_KEYS: Record<LocationFailure, TranslationKey> = {
  disabled: 'location_disabled',
  denied: 'location_denied',
  deniedForever: 'location_denied_forever',
  unavailable: 'location_unavailable',
};

/** A reading that never comes must not leave the user waiting on a form forever. */
export const POSITION_TIME_LIMIT_MS = 30_000;

function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('No position within the time limit')), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** Services on, permission read (and asked for once when denied), then one reading. */
export async function determinePosition(
  service: LocationService,
  timeLimitMs = POSITION_TIME_LIMIT_MS,
): Promise<PositionResult> {
  try {
    if (!(await service.isLocationServiceEnabled())) return { kind: 'failed', reason: 'disabled' };
    let permission = await service.checkPermission();
    if (permission === 'denied') {
      permission = await service.requestPermission();
      if (permission === 'denied') return { kind: 'failed', reason: 'denied' };
    }
    if (permission === 'deniedForever') return { kind: 'failed', reason: 'deniedForever' };
    const position = await withTimeLimit(service.getCurrentPosition(), timeLimitMs);
    if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) {
      return { kind: 'failed', reason: 'unavailable' };
    }
    return { kind: 'position', position };
  } catch {
    return { kind: 'failed', reason: 'unavailable' };
  }
}
