/*
 * Replaces the native modules that Jest can't load with fakes, so that code importing them runs in
 * plain Node. Tests can override the jest.fn() fakes to play other answers, such as a granted
 * permission.
 */
import 'react-native-gesture-handler/jestSetup';


// The require stays inside the factory because Jest hoists jest.mock above the imports, where an
// imported binding would not be ready.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
// The native audio module is absent under Jest; tests drive the recorder's fake.
jest.mock('expo-audio', () => ({
  AudioModule: { AudioRecorder: class {} },
  getRecordingPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true, status: 'undetermined' })),
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true, status: 'denied' })),
  setAudioModeAsync: jest.fn(async () => undefined),
}));
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(async () => ({})),
  getApp: jest.fn(() => ({})),
}));
// The listeners return a function that does nothing, so code that unsubscribes on cleanup still
// has something to call.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  setBackgroundMessageHandler: jest.fn(),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'test-token'),
  onMessage: jest.fn(() => () => {}),
  onTokenRefresh: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  getInitialNotification: jest.fn(async () => null),
  AuthorizationStatus: { AUTHORIZED: 1, PROVISIONAL: 2, DENIED: 0, NOT_DETERMINED: -1 },
}));
// Nothing is laid out under Jest, so the list gets fixed sizes: at 80 high, about ten rows fit in
// the 844 window.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const box = { x: 0, y: 0, width: 390, height: 844 };
  const row = { x: 0, y: 0, width: 390, height: 80 };
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: () => box,
    measureFirstChildLayout: () => box,
    measureItemLayout: () => row,
  };
});

