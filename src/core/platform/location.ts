import * as Location from 'expo-location';

import type { DevicePosition, LocationPermission, LocationService, PositionRequest } from './location.types';

type PermissionAnswer = Awaited<ReturnType<typeof Location.getForegroundPermissionsAsync>> | undefined;

/** Foreground permission only: the app never reads the position in the background. */
export function permissionOf(answer: PermissionAnswer): LocationPermission {
  if (answer?.status === Location.PermissionStatus.GRANTED) return 'whileInUse';
  // "undetermined" may still be asked for; a refusal that cannot be asked again is final.
  if (answer?.status === Location.PermissionStatus.DENIED && answer.canAskAgain === false) return 'deniedForever';
  return 'denied';
}

const ACCURACY = { high: Location.Accuracy.High } as const;

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

// expo-location serves the browser too (navigator.geolocation), so one file covers both platforms.
export const deviceLocation: LocationService = {
  async isLocationServiceEnabled() {
    return (await Location.hasServicesEnabledAsync()) === true;
  },
  async checkPermission() {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  },
  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    const reading = await Location.getCurrentPositionAsync({
      accuracy: ACCURACY[request.accuracy],
      distanceInterval: request.distanceFilter,
      // A check-in is silent: never the system dialog asking to raise the accuracy mode.
      mayShowUserSettingsDialog: false,
    });
    const latitude = finite(reading?.coords?.latitude);
    const longitude = finite(reading?.coords?.longitude);
    if (latitude === null || longitude === null) throw new Error('Position illisible');
    return { latitude, longitude, accuracy: finite(reading.coords.accuracy) ?? 0 };
  },
};
