import {
  readingOf,
  withinTimeLimit,
  type DevicePosition,
  type LocationPermission,
  type LocationService,
  type PositionRequest,
} from './location.types';

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function read(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const service = geolocation();
    if (!service) {
      reject(new Error('Géolocalisation absente'));
      return;
    }
    service.getCurrentPosition(resolve, reject, options);
  });
}

const PERMISSION_DENIED = 1;

/** The browser's own reading, kept for `getLastKnownPosition` while the page lives. */
let lastReading: DevicePosition | null = null;

/** The browser's geolocation. No place names: no third-party geocoding service may receive the position. */
export const deviceLocation: LocationService = {
  async isLocationServiceEnabled() {
    return geolocation() !== null;
  },
  async checkPermission(): Promise<LocationPermission> {
    const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
    if (!permissions?.query) return 'denied';
    const status = await permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'whileInUse';
    // The page cannot ask again once the browser refused: only its settings can change that.
    if (status.state === 'denied') return 'deniedForever';
    return 'denied';
  },
  async requestPermission(): Promise<LocationPermission> {
    // The browser asks on the first reading; any answer but a refusal means it is granted.
    try {
      await read({ maximumAge: Infinity });
      return 'whileInUse';
    } catch (error) {
      return (error as GeolocationPositionError | null)?.code === PERMISSION_DENIED ? 'denied' : 'whileInUse';
    }
  },
  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    const reading = await withinTimeLimit(
      read({
        enableHighAccuracy: request.accuracy !== 'medium',
        maximumAge: 0,
        ...(request.timeLimitMs !== undefined ? { timeout: request.timeLimitMs } : {}),
      }),
      request.timeLimitMs,
    );
    const position = readingOf(reading.coords);
    if (!position) throw new Error('Position illisible');
    lastReading = position;
    return position;
  },
  async getLastKnownPosition() {
    return lastReading;
  },
  async reverseGeocode() {
    return [];
  },
};
