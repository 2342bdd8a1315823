import * as Location from 'expo-location';

import { deviceLocation, permissionOf } from '../location';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getCurrentPositionAsync: jest.fn(),
}));

type Answer = Parameters<typeof permissionOf>[0];

const answer = (status: Location.PermissionStatus, canAskAgain: boolean) =>
  ({ status, canAskAgain, granted: status === Location.PermissionStatus.GRANTED, expires: 'never' }) as Answer;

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
