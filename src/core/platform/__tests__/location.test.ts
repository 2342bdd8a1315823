/*
 * Checks the device location adapter with the expo-location calls that would reach the device
 * replaced by mocks. Each test lays out what the package answers, calls the adapter and compares
 * the app's own shape: a permission word, a position or a list of place names. The mocks are
 * shared by the tests, so each one sets the answer it needs before calling.
 */
import * as Location from 'expo-location';

import { deviceLocation, permissionOf } from '../location';
import { PositionTimeoutError } from '../location.types';

// The real module is spread first so that enums such as Accuracy and PermissionStatus keep their
// values; the three functions listed after it override the real ones.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

/**
 * Taken from the parameter of permissionOf, so it also admits undefined, which the last row of the
 * table passes.
 */
type Answer = Parameters<typeof permissionOf>[0];

/**
 * granted is computed from the status, so a row cannot hold two answers that contradict each
 * other.
 */
const answer = (status: Location.PermissionStatus, canAskAgain: boolean) =>
  ({ status, canAskAgain, granted: status === Location.PermissionStatus.GRANTED, expires: 'never' }) as Answer;

// canAskAgain decides between the two refusals: DENIED with true is still 'denied', and with false
// it is 'deniedForever'.
test.each<[string, Answer, string]>([
  ['granted', answer(Location.PermissionStatus.GRANTED, true), 'whileInUse'],
  ['not decided yet', answer(Location.PermissionStatus.UNDETERMINED, true), 'denied'],
  ['refused, may ask again', answer(Location.PermissionStatus.DENIED, true), 'denied'],
  ['refused for ever', answer(Location.PermissionStatus.DENIED, false), 'deniedForever'],
  ['no answer at all', undefined, 'denied'],
])('a permission %s reads as %s', (_name, value, expected) => {
  expect(permissionOf(value)).toBe(expected);
});

test('one high-accuracy reading, without the system dialog', async () => {
  const read = jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue({
    coords: { latitude: 5.3, longitude: -4.0, accuracy: null, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: 0,
  });
  // The null accuracy of the mocked reading must come out as 0. The timestamp and the other
  // coordinates must be left out, as toEqual fails on extra defined fields.
  await expect(deviceLocation.getCurrentPosition({ accuracy: 'high', distanceFilter: 0 })).resolves.toEqual({
    latitude: 5.3,
    longitude: -4.0,
    accuracy: 0,
  });
  expect(read).toHaveBeenCalledWith({
    accuracy: Location.Accuracy.High,
    distanceInterval: 0,
    mayShowUserSettingsDialog: false,
  });
});

/**
 * Null is allowed so that a row can describe an unreadable position, hence the casts where the
 * result is used.
 */
const coords = (latitude: number | null, longitude: number | null) => ({
  coords: { latitude, longitude, accuracy: 8, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
  timestamp: 0,
});

test.each([
  ['best', Location.Accuracy.Highest],
  ['medium', Location.Accuracy.Balanced],
] as const)('the %s accuracy asks the device for its matching mode', async (accuracy, mode) => {
  const read = jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(coords(6.1, 1.2) as Location.LocationObject);
  await deviceLocation.getCurrentPosition({ accuracy, distanceFilter: 0, timeLimitMs: 1000 });
  // Looks at the newest call alone, so calls recorded earlier on the same mock do not matter.
  expect(read).toHaveBeenLastCalledWith(expect.objectContaining({ accuracy: mode }));
});

test('a reading slower than its time limit fails with the time-out', async () => {
  jest.useFakeTimers();
  try {
    // A promise that never settles leaves the time limit as the one way for the reading to end.
    jest.mocked(Location.getCurrentPositionAsync).mockReturnValue(new Promise(() => {}));
    const reading = deviceLocation.getCurrentPosition({ accuracy: 'best', distanceFilter: 0, timeLimitMs: 20_000 });
    // Nothing is awaited between the call and this step, so the adapter has to set its timer
    // synchronously for the 20 seconds to count.
    jest.advanceTimersByTime(20_000);
    await expect(reading).rejects.toBeInstanceOf(PositionTimeoutError);
  } finally {
    jest.useRealTimers();
  }
});

test.each([
  ['none kept', null, null],
  ['an unreadable one', coords(null, 2), null],
  ['a reading', coords(6.1, 1.2), { latitude: 6.1, longitude: 1.2, accuracy: 8 }],
])('the last known position: %s', async (_name, kept, expected) => {
  jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(kept as Location.LocationObject | null);
  await expect(deviceLocation.getLastKnownPosition()).resolves.toEqual(expected);
});

test('reverse geocoding names street, district, city and region; empty parts are none', async () => {
  jest.mocked(Location.reverseGeocodeAsync).mockResolvedValue([
    { street: 'Rue des Jardins', district: 'Cocody', city: 'Abidjan', region: 'Lagunes' },
    { street: '', district: null, city: 'Bingerville', region: undefined },
  ] as unknown as Location.LocationGeocodedAddress[]);
  // In the second place the empty street, the null district and the undefined region all become
  // null, and the place stays in the list with its city alone.
  await expect(deviceLocation.reverseGeocode(5.35, -3.98)).resolves.toEqual([
    { street: 'Rue des Jardins', subLocality: 'Cocody', locality: 'Abidjan', administrativeArea: 'Lagunes' },
    { street: null, subLocality: null, locality: 'Bingerville', administrativeArea: null },
  ]);
  expect(Location.reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 5.35, longitude: -3.98 });
});
