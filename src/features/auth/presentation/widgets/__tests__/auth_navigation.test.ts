/*
 * Swaps the router's methods for spies that append to one shared list, so the cases can compare
 * which navigation calls were made and in what order.
 */
import { router } from 'expo-router';

import { closeAuthScreen, goTo } from '@/features/auth/presentation/widgets/auth_navigation';

// Puts the real router methods back, so one case's fixed answers don't reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The returned array is the one the spies push into, so read it after the action under test.
 */
function spyRouter(canDismiss: boolean, canGoBack: boolean) {
  const calls: string[] = [];
  jest.spyOn(router, 'canDismiss').mockReturnValue(canDismiss);
  jest.spyOn(router, 'canGoBack').mockReturnValue(canGoBack);
  jest.spyOn(router, 'dismissAll').mockImplementation(() => calls.push('dismissAll'));
  jest.spyOn(router, 'replace').mockImplementation((href) => calls.push(`replace ${String(href)}`));
  jest.spyOn(router, 'back').mockImplementation(() => calls.push('back'));
  return calls;
}

test.each([
  [true, ['dismissAll', 'replace /dashboard']],
  [false, ['replace /dashboard']],
])('leaving the sign-in flow (pages below: %p) keeps only the new page', (below, expected) => {
  // One flag feeds both questions: goTo asks only canDismiss, closeAuthScreen only canGoBack.
  const calls = spyRouter(below, below);
  goTo('/dashboard');
  expect(calls).toEqual(expected);
});

test.each([
  [true, ['back']],
  [false, ['replace /login']],
])('closing a pushed screen (history: %p)', (history, expected) => {
  const calls = spyRouter(history, history);
  closeAuthScreen();
  expect(calls).toEqual(expected);
});
