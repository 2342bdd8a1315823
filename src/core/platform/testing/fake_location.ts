import type { DevicePosition, LocationPermission, LocationService, PositionRequest } from '../location.types';

/**
 * In-memory geolocation. `permission` is what a check reads; `answerToRequest`
 * is what the system prompt gives (and becomes the permission). Set
 * `position` to an Error to make the reading fail, or to 'never' for a
 * reading that does not come.
 */
export class FakeLocation implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  answerToRequest: LocationPermission = 'whileInUse';
  position: DevicePosition | Error | 'never' = { latitude: 5.3364, longitude: -4.0267, accuracy: 12.5 };

  readonly calls: string[] = [];
  readonly positionRequests: PositionRequest[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.answerToRequest;
    return this.permission;
  }

  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.calls.push('getCurrentPosition');
    this.positionRequests.push(request);
    const answer = this.position;
    if (answer === 'never') return new Promise(() => {});
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
