/*
 * Checks that the dev build opens the widgets gallery, and that staging and prod answer both
 * development routes with the not-found page. Each test sets the flavour variable and calls
 * AppFlavorConfig.init before it renders, so the routes find the flavour already chosen. Variable
 * and configuration are shared by the tests, hence the reset after each one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import NotFoundRoute from '@/app/+not-found';
import PdfSampleRoute from '@/app/dev/pdf';
import WidgetsGalleryRoute from '@/app/dev/widgets';
import { AppFlavorConfig } from '@/core/constants/flavor_config';

jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(View, { testID: `icon.${name}` }) };
});

/**
 * Sends the icons that Paper draws itself through the mocked MaterialIcons too.
 */
const paperSettings = {
  icon: ({ name }: { name: string }) => <MaterialIcons name={name as never} />,
};
const Providers = ({ children }: { children: ReactNode }) => (
  <PaperProvider settings={paperSettings}>{children}</PaperProvider>
);
const routes = { 'dev/widgets': WidgetsGalleryRoute, 'dev/pdf': PdfSampleRoute, '+not-found': NotFoundRoute };
/**
 * Read while the module loads, before a test changes the variable.
 */
const saved = process.env.EXPO_PUBLIC_APP_FLAVOR;

afterEach(() => {
  process.env.EXPO_PUBLIC_APP_FLAVOR = saved;
  // Changing the variable is not enough: init has to run again for the configuration to follow it.
  AppFlavorConfig.init();
});

test('the dev build shows the gallery', async () => {
  process.env.EXPO_PUBLIC_APP_FLAVOR = 'dev';
  AppFlavorConfig.init();
  renderRouter(routes, { initialUrl: '/dev/widgets', wrapper: Providers });
  expect(await screen.findByTestId('widgets-gallery')).toBeTruthy();
  expect(screen.getByText('Circuit de validation')).toBeTruthy();
});

test.each(['staging', 'prod'])('the %s build shows the not-found page on both gallery routes', (flavor) => {
  process.env.EXPO_PUBLIC_APP_FLAVOR = flavor;
  AppFlavorConfig.init();
  const view = renderRouter(routes, { initialUrl: '/dev/widgets', wrapper: Providers });
  expect(screen.getByTestId('not-found-screen')).toBeTruthy();
  expect(screen.queryByTestId('widgets-gallery')).toBeNull();
  // Without this, the first router's not-found page could satisfy the check meant for the second
  // route.
  view.unmount();
  renderRouter(routes, { initialUrl: '/dev/pdf?sample=two-pages', wrapper: Providers });
  expect(screen.getByTestId('not-found-screen')).toBeTruthy();
  expect(screen.queryByTestId('pdf-viewer')).toBeNull();
});
