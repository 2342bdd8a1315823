/*
 * Renders a small app through Expo Router and checks which pages the guard lets mount, above all
 * pages prefetched while the splash is still shown. Layout keeps the session in state and
 * publishes its setter through setSession, so a test calls renderApp first and then moves the
 * session inside act. Pages write their name to mounts, which tells a page merely revealed from
 * one mounted again. The closing table checks ownAddress without rendering.
 */
import { Stack, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { RedirectSession } from '@/core/router/app_router';
import { ownAddress, RedirectGate, RedirectGuard } from '@/core/router/redirect_guard';

jest.spyOn(console, 'log').mockImplementation(() => {});

let setSession: (session: RedirectSession) => void = () => {};
const mounts: string[] = [];

/** A page that records each time it is mounted afresh. */
function page(name: string) {
  return function Page() {
    // The empty dependency list runs this once per mount: a re-render adds nothing, so a second
    // entry for a name means a new instance.
    useEffect(() => {
      mounts.push(name);
    }, []);
    return <Text>{name}</Text>;
  };
}

function Layout() {
  const [session, set] = useState<RedirectSession>({ status: 'initial', splashHeld: true });
  useEffect(() => {
    // Set in an effect, so until the layout has mounted setSession is still the function that does
    // nothing.
    setSession = set;
  }, []);
  return (
    <RedirectGuard session={session}>
      <Stack
        screenOptions={{ headerShown: false }}
        screenLayout={({ children, route, navigation }) => (
          <RedirectGate route={route} navigation={navigation}>
            {children}
          </RedirectGate>
        )}
      />
    </RedirectGuard>
  );
}

function renderApp() {
  // The array is shared by the tests, so it is emptied before each render; otherwise the mounts of
  // the previous test would be counted too.
  mounts.length = 0;
  renderRouter(
    { _layout: Layout, index: page('splash'), login: page('login'), dashboard: page('dashboard'), 'schools/[id]': page('school') },
    { initialUrl: '/' },
  );
}

describe('RedirectGate with a page drawn ahead', () => {
  test('the sign-in page drawn during the splash is the one shown when the splash ends: not mounted again', () => {
    renderApp();
    act(() => setSession({ status: 'unauthenticated', splashHeld: true }));
    act(() => router.prefetch('/login'));
    // Login has mounted behind the splash, which is still the visible page.
    expect(mounts).toEqual(['splash', 'login']);
    expect(screen.getByText('splash')).toBeVisible();
    act(() => setSession({ status: 'unauthenticated', splashHeld: false }));
    expect(screen).toHavePathname('/login');
    expect(screen.getByText('login')).toBeVisible();
    expect(mounts).toEqual(['splash', 'login']);
  });

  test('a protected page drawn ahead while signed out is judged by its own address: never mounted', () => {
    renderApp();
    act(() => setSession({ status: 'unauthenticated', splashHeld: true }));
    act(() => router.prefetch('/dashboard'));
    act(() => router.prefetch('/schools/12'));
    // Both addresses were prefetched, yet neither page ran its mount effect.
    expect(mounts).toEqual(['splash']);
    act(() => setSession({ status: 'unauthenticated', splashHeld: false }));
    expect(screen).toHavePathname('/login');
    expect(mounts).toEqual(['splash', 'login']);
  });
});

test.each([
  ['a plain route', 'login', '/login'],
  ['the splash', 'index', '/'],
  ['a grouped route: judged by the shown address', '(shell)/dashboard', null],
  ['a dynamic route: judged by the shown address', 'schools/[id]', null],
] as const)('ownAddress: %s', (_, name, expected) => {
  expect(ownAddress({ route: { key: 'a', name } })).toBe(expected);
  expect(ownAddress({})).toBeNull();
});
