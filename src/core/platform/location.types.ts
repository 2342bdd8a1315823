/** Where the location permission stands, as the check-in reads it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export type LocationAccuracyLevel = 'high';

export interface PositionRequest {
  accuracy: LocationAccuracyLevel;
  /** Metres the device must move between readings; 0 for a single reading. */
  distanceFilter: number;
}

/** One reading of the device position. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres, as the device reports it. */
  accuracy: number;
}

/** The device's geolocation, one reading at a time (no stream, no background). */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt; resolves with the answer. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
}
