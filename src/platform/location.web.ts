import {
  determinePosition as steps,
  type LocationPermission,
  type LocationService,
  type Position,
  type PositionResult,
} from './location_types';

export { LOCATION_FAILURE_KEYS } from './location_types';
export type {
  LocationFailure,
  LocationPermission,
  Position,
  PositionResult,
} from './location_types';

// GeolocationPositionError.PERMISSION_DENIED; the constant is not on every browser's error.
const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function read(options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    const api = geolocation();
    if (!api) {
      reject(new Error('No geolocation in this browser'));
      return;
    }
    api.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      reject,
      options,
    );
  });
}

async function queryPermission(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    return undefined;
  }
}

export const browserLocation: LocationService = {
  isLocationServiceEnabled: async () => geolocation() !== undefined,
  checkPermission: async () => {
    const state = await queryPermission();
    // A browser that has refused once does not ask again: only its site settings can allow it.
    if (state === 'denied') return 'deniedForever';
    return state === 'granted' ? 'whileInUse' : 'denied';
  },
  // Browsers ask for the permission only when a position is wanted.
  requestPermission: async (): Promise<LocationPermission> => {
    try {
      await read({ maximumAge: Infinity, timeout: 60_000 });
      return 'whileInUse';
    } catch (error) {
      if ((error as GeolocationPositionError | undefined)?.code === PERMISSION_DENIED) {
        return 'denied';
      }
      // Allowed, but no reading yet: the reading step reports that.
      return (await queryPermission()) === 'granted' ? 'whileInUse' : 'denied';
    }
  },
  getCurrentPosition: () => read({ enableHighAccuracy: true, maximumAge: 0 }),
};

/** The browser's current position, or why there is none. */
export function determinePosition(): Promise<PositionResult> {
  return steps(browserLocation);
}
