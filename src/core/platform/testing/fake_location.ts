import type {
  DevicePosition,
  GeocodedPlace,
  LocationPermission,
  LocationService,
  PositionRequest,
} from '../location.types';

type Answer<T> = T | Error;
type PositionAnswer = DevicePosition | Error | 'never';

function answered<T>(answer: Answer<T>): Promise<T> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/**
 * In-memory geolocation. `permission` is what a check reads; `answerToRequest`
 * is what the system prompt gives (and becomes the permission). Set
 * `position` to an Error to make the reading fail, or to 'never' for a
 * reading that does not come; `positionsByAccuracy` answers per accuracy
 * first. Any query may be set to an Error to make it throw.
 */
export class FakeLocation implements LocationService {
  serviceEnabled: Answer<boolean> = true;
  permission: Answer<LocationPermission> = 'whileInUse';
  answerToRequest: LocationPermission = 'whileInUse';
  position: PositionAnswer = { latitude: 5.3364, longitude: -4.0267, accuracy: 12.5 };
  positionsByAccuracy: Partial<Record<PositionRequest['accuracy'], PositionAnswer>> = {};
  lastKnown: Answer<DevicePosition | null> = null;
  places: Answer<readonly GeocodedPlace[]> | 'never' = [];

  readonly calls: string[] = [];
  readonly positionRequests: PositionRequest[] = [];

  isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return answered(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return answered(this.permission);
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.answerToRequest;
    return this.permission;
  }

  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.calls.push('getCurrentPosition');
    this.positionRequests.push(request);
    const answer = this.positionsByAccuracy[request.accuracy] ?? this.position;
    if (answer === 'never') return new Promise(() => {});
    return answered(answer);
  }

  getLastKnownPosition(): Promise<DevicePosition | null> {
    this.calls.push('getLastKnownPosition');
    return answered(this.lastKnown);
  }

  reverseGeocode(latitude: number, longitude: number): Promise<readonly GeocodedPlace[]> {
    this.calls.push(`reverseGeocode ${latitude},${longitude}`);
    const answer = this.places;
    if (answer === 'never') return new Promise(() => {});
    return answered(answer);
  }
}
