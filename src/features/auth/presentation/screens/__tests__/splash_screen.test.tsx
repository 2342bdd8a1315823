/*
 * Renders the splash screen against the shared app store, with an auth controller installed over a
 * fake repository, and checks the session restore, the two notification services and the router
 * hold. A test first prepares a stored session, then renders, then moves fake time forward by
 * hand. The hold is read straight from the store, where the screen's effect on the router shows.
 * The service mocks are registered once for the whole run and cleared before each test, so call
 * counts start from zero.
 */
import { act, screen } from '@testing-library/react-native';

import { setSignedInServices } from '@/core/session/signed_in_services';
import { appStore } from '@/core/state/store';
import { AuthStatus } from '@/features/auth/presentation/providers/auth_provider';
import { splashHoldProvider } from '@/features/auth/presentation/providers/splash_hold';
import { SplashScreen } from '@/features/auth/presentation/screens/splash_screen';
import { FakeAuthRepository, installController, makeUser, resetAuthHarness } from '@/testing/auth_session';
import { renderWithProviders } from '@/testing/render';

const mockFetchUnreadCount = jest.fn(async () => {});

const startPush = jest.fn(async () => {});
// As the root layout hands them over.
beforeAll(() => setSignedInServices({ startPush, fetchUnreadCount: mockFetchUnreadCount }));
afterAll(() => setSignedInServices(null));

// Jest hoists this call above the imports, so the factory loads React and View itself through
// requireActual. The stub turns the icon name into a test id: "business-center" is found as
// "icon.business-center".
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ name }: { name: string }) => createElement(View, { testID: `icon.${name}` }),
  };
});

let debugLines: jest.SpyInstance;

beforeEach(() => {
  // Silences the debug output and records it, so that the first test can look for the status line
  // of the splash.
  debugLines = jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Must come before the render: a timer started on the real clock would not move with
  // advanceTimersByTimeAsync.
  jest.useFakeTimers();
  startPush.mockClear();
  mockFetchUnreadCount.mockClear();
});

afterEach(() => {
  debugLines.mockRestore();
  jest.useRealTimers();
  resetAuthHarness();
});

/**
 * The flag picks how the restore ends: true gives authenticated, false gives contractPending. The
 * spy still calls the real method, so the restore does run unless a test replaces it.
 */
async function storedSession(contractSigned: boolean) {
  const repo = new FakeAuthRepository();
  repo.token = 'stored';
  repo.profileAnswer = makeUser({ contractSigned });
  const controller = await installController(repo);
  const initSession = jest.spyOn(controller, 'initSession');
  return { controller, initSession };
}

test('shows the brand and restores the session at once, then the count and push; the router is held 1.5 s', async () => {
  const { controller, initSession } = await storedSession(true);
  renderWithProviders(<SplashScreen />);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  expect(screen.getByText('Kelvora Commercial')).toBeTruthy();
  expect(screen.getByText('Votre espace de suivi commercial')).toBeTruthy();
  expect(screen.getByTestId('icon.business-center')).toBeTruthy();
  expect(appStore.get(splashHoldProvider)).toBe(true);

  // A zero advance lets pending promise callbacks finish without using up any of the 1.5 s.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(initSession).toHaveBeenCalledTimes(1);
  expect(controller.state.status).toBe(AuthStatus.authenticated);
  expect(mockFetchUnreadCount).toHaveBeenCalledTimes(1);
  expect(startPush).toHaveBeenCalledTimes(1);
  // Jest numbers the calls of all mocks from one counter, so a smaller number means the count was
  // requested first.
  expect(mockFetchUnreadCount.mock.invocationCallOrder[0]).toBeLessThan(
    startPush.mock.invocationCallOrder[0],
  );
  expect(debugLines).toHaveBeenCalledWith('[Splash] État auth après initSession: AuthStatus.authenticated');

  // 1499 ms is the last instant of the hold; the 1 ms that follows reaches 1500 and releases it.
  await act(() => jest.advanceTimersByTimeAsync(1499));
  expect(appStore.get(splashHoldProvider)).toBe(true);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(appStore.get(splashHoldProvider)).toBe(false);
});

test('a pending contract: neither the count nor push messaging', async () => {
  const { controller } = await storedSession(false);
  renderWithProviders(<SplashScreen />);
  await act(() => jest.advanceTimersByTimeAsync(1500));
  expect(controller.state.status).toBe(AuthStatus.contractPending);
  expect(mockFetchUnreadCount).not.toHaveBeenCalled();
  expect(startPush).not.toHaveBeenCalled();
});

test('removed during its minimum display: no count, no push, and the router is no longer held', async () => {
  const { initSession } = await storedSession(true);
  // A promise that does not settle keeps the restore open, so the removal at 800 ms falls inside
  // both the restore and the minimum display.
  const pending = new Promise<void>(() => {});
  initSession.mockImplementation(() => pending);
  const view = renderWithProviders(<SplashScreen />);
  await act(() => jest.advanceTimersByTimeAsync(800));
  view.unmount();
  expect(appStore.get(splashHoldProvider)).toBe(false);
  // Goes well past the 1.5 s display and the 20 s restore limit, so a late effect of either would
  // be seen.
  await act(() => jest.advanceTimersByTimeAsync(30_000));
  expect(initSession).toHaveBeenCalledTimes(1);
  expect(mockFetchUnreadCount).not.toHaveBeenCalled();
  expect(startPush).not.toHaveBeenCalled();
  expect(appStore.get(splashHoldProvider)).toBe(false);
});

test('a session already known (a signed-in user sent home): no second restore and no hold', async () => {
  const { controller, initSession } = await storedSession(true);
  await controller.initSession();
  // Drops the restore made just above, leaving the spy to count calls made by the screen alone.
  initSession.mockClear();
  renderWithProviders(<SplashScreen />);
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(initSession).not.toHaveBeenCalled();
  expect(appStore.get(splashHoldProvider)).toBe(false);
});
