import * as Location from 'expo-location';

import {
  determinePosition as steps,
  type LocationPermission,
  type LocationService,
  type PositionResult,
} from './location_types';

export { LOCATION_FAILURE_KEYS } from './location_types';
export type {
  LocationFailure,
  LocationPermission,
  Position,
  PositionResult,
} from './location_types';

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.status === Location.PermissionStatus.GRANTED) {
    return response.ios?.scope === 'always' ? 'always' : 'whileInUse';
  }
  // The system no longer shows its prompt: only the device settings can allow it now.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export const deviceLocation: LocationService = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  getCurrentPosition: async () => {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Highest,
      distanceInterval: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

/** The device's current position, or why there is none. */
export function determinePosition(): Promise<PositionResult> {
  return steps(deviceLocation);
}
