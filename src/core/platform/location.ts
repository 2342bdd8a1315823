import * as Location from 'expo-location';

import {
  readingOf,
  withinTimeLimit,
  type DevicePosition,
  type GeocodedPlace,
  type LocationPermission,
  type LocationService,
  type PositionRequest,
} from './location.types';

type PermissionAnswer = Awaited<ReturnType<typeof Location.getForegroundPermissionsAsync>> | undefined;

/** Foreground permission only: the app never reads the position in the background. */
export function permissionOf(answer: PermissionAnswer): LocationPermission {
  if (answer?.status === Location.PermissionStatus.GRANTED) return 'whileInUse';
  // "undetermined" may still be asked for; a refusal that cannot be asked again is final.
  if (answer?.status === Location.PermissionStatus.DENIED && answer.canAskAgain === false) return 'deniedForever';
  return 'denied';
}

const ACCURACY = {
  best: Location.Accuracy.Highest,
  high: Location.Accuracy.High,
  medium: Location.Accuracy.Balanced,
} as const;

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The geocoder's address as the app names its parts: street, district, city, region. */
export function placeOf(address: Partial<Location.LocationGeocodedAddress> | null | undefined): GeocodedPlace {
  return {
    street: text(address?.street),
    subLocality: text(address?.district),
    locality: text(address?.city),
    administrativeArea: text(address?.region),
  };
}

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
    const reading = await withinTimeLimit(
      Location.getCurrentPositionAsync({
        accuracy: ACCURACY[request.accuracy],
        distanceInterval: request.distanceFilter,
        // Never the system dialog asking to raise the accuracy mode: the caller tells the user himself.
        mayShowUserSettingsDialog: false,
      }),
      request.timeLimitMs,
    );
    const position = readingOf(reading?.coords);
    if (!position) throw new Error('Position illisible');
    return position;
  },
  async getLastKnownPosition() {
    return readingOf((await Location.getLastKnownPositionAsync())?.coords);
  },
  async reverseGeocode(latitude: number, longitude: number) {
    const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
    return (addresses ?? []).map(placeOf);
  },
};
