/*
 * Checks the browser version of the location adapter against a fake navigator built by browser().
 * The state given there answers the permission query, and the read function decides whether a
 * position request succeeds, fails with a code or stays silent. The real navigator is put back
 * after each test.
 */
import { deviceLocation } from '../location.web';
import { PositionTimeoutError } from '../location.types';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

function setNavigator(value: Partial<Navigator>) {
  // Defined as configurable so that the next call, and the restoring one after the test, can
  // redefine the property.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
}

const savedNavigator = globalThis.navigator;
afterEach(() => setNavigator(savedNavigator));

/**
 * Without arguments the permission is granted and a position comes at once. The mock is returned
 * so that a test can inspect the options, its third argument.
 */
function browser({
  state = 'granted',
  read = (ok: Success) => ok({ coords: { latitude: 5.3, longitude: -4, accuracy: 20 } } as GeolocationPosition),
}: {
  state?: PermissionState;
  read?: (ok: Success, fail: Failure, options?: PositionOptions) => void;
} = {}) {
  const getCurrentPosition = jest.fn(read);
  setNavigator({
    geolocation: { getCurrentPosition } as unknown as Geolocation,
    permissions: { query: async () => ({ state }) } as unknown as Permissions,
  });
  return getCurrentPosition;
}

/**
 * Code 1 is the Geolocation API's permission refusal; code 2 below means that no position could be
 * found.
 */
const denied = (_ok: Success, fail: Failure) => fail({ code: 1 } as GeolocationPositionError);
const unavailable = (_ok: Success, fail: Failure) => fail({ code: 2 } as GeolocationPositionError);

test.each<[PermissionState, string]>([
  ['granted', 'whileInUse'],
  ['prompt', 'denied'],
  ['denied', 'deniedForever'],
])('a browser permission %s reads as %s', async (state, expected) => {
  browser({ state });
  await expect(deviceLocation.checkPermission()).resolves.toBe(expected);
});

// The undefined row falls back to the default read, which succeeds. Code 2 still reads as
// 'whileInUse', because the user did not refuse.
test.each([
  ['a refusal', denied, 'denied'],
  ['a position', undefined, 'whileInUse'],
  ['no position but no refusal', unavailable, 'whileInUse'],
])('asking the browser, %s reads as the answer', async (_name, read, expected) => {
  browser({ state: 'prompt', read });
  await expect(deviceLocation.requestPermission()).resolves.toBe(expected);
});

test('a reading is the browser position, kept as the last known; medium accuracy asks no high accuracy', async () => {
  const read = browser();
  await expect(deviceLocation.getCurrentPosition({ accuracy: 'medium', distanceFilter: 0, timeLimitMs: 12_000 })).resolves.toEqual({
    latitude: 5.3,
    longitude: -4,
    accuracy: 20,
  });
  // The time limit is also handed to the browser as its timeout, and a maximumAge of 0 rules out a
  // cached position.
  expect(read.mock.calls[0][2]).toEqual({ enableHighAccuracy: false, maximumAge: 0, timeout: 12_000 });
  await expect(deviceLocation.getLastKnownPosition()).resolves.toEqual({ latitude: 5.3, longitude: -4, accuracy: 20 });
});

test('a browser that never answers is given up at the time limit', async () => {
  jest.useFakeTimers();
  try {
    // This fake ignores the timeout option, so the rejection has to come from a timer of the
    // adapter itself.
    browser({ read: () => {} });
    const reading = deviceLocation.getCurrentPosition({ accuracy: 'best', distanceFilter: 0, timeLimitMs: 20_000 });
    jest.advanceTimersByTime(20_000);
    await expect(reading).rejects.toBeInstanceOf(PositionTimeoutError);
  } finally {
    jest.useRealTimers();
  }
});

test('no place names on the web: the position goes to no geocoding service', async () => {
  // A request made by mistake would reject here instead of going out to the network.
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.reject(new Error('no network')));
  await expect(deviceLocation.reverseGeocode(5.3, -4)).resolves.toEqual([]);
  expect(fetchSpy).not.toHaveBeenCalled();
  fetchSpy.mockRestore();
});
