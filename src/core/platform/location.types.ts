/** Where the location permission stands, as the check-in reads it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** "best" is the finest the device offers; "medium" trades precision for a quicker fix. */
export type LocationAccuracyLevel = 'best' | 'high' | 'medium';

export interface PositionRequest {
  accuracy: LocationAccuracyLevel;
  /** Metres the device must move between readings; 0 for a single reading. */
  distanceFilter: number;
  /** A reading that takes longer fails with `PositionTimeoutError`; none waits as long as the device does. */
  timeLimitMs?: number;
}

/** One reading of the device position. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres, as the device reports it. */
  accuracy: number;
}

/** What the reverse geocoding knows of a place; each part may be missing. */
export interface GeocodedPlace {
  street: string | null;
  /** The district. */
  subLocality: string | null;
  /** The city. */
  locality: string | null;
  /** The region. */
  administrativeArea: string | null;
}

/** The device's geolocation, one reading at a time (no stream, no background). */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt; resolves with the answer. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
  /** The last reading the device kept, or null when it has none. */
  getLastKnownPosition(): Promise<DevicePosition | null>;
  /** The places known at a point, best first; empty when none is known. */
  reverseGeocode(latitude: number, longitude: number): Promise<readonly GeocodedPlace[]>;
}

export class PositionTimeoutError extends Error {
  constructor(ms: number) {
    super(`Aucune position en ${ms / 1000} s`);
    this.name = 'PositionTimeoutError';
  }
}

/** Gives up on a reading after `ms` (none: waits as long as the reading does). */
export function withinTimeLimit<T>(work: Promise<T>, ms: number | undefined): Promise<T> {
  if (ms === undefined) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A reading with a usable latitude and longitude, else null. */
export function readingOf(coords: { latitude?: unknown; longitude?: unknown; accuracy?: unknown } | null | undefined): DevicePosition | null {
  const latitude = finiteNumber(coords?.latitude);
  const longitude = finiteNumber(coords?.longitude);
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude, accuracy: finiteNumber(coords?.accuracy) ?? 0 };
}
