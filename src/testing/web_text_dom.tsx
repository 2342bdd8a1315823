/* eslint-disable @typescript-eslint/no-require-imports -- required inside the mocks' factories, which Jest hoists */
import { act, type ReactNode } from 'react';

/*
 * The web's texts in a jsdom document (a test file under `@jest-environment jsdom`), react-native being
 * react-native-web's module build (one text context, one style sheet for all) and Paper its module build
 * (the part of it a text reads: themes and theming). In the test file:
 *   jest.mock('react-native', () => jest.requireActual('react-native-web/dist/index'));
 *   jest.mock('react-native-paper', () => jest.requireActual('@/testing/web_text_dom').paperThemingModule());
 *   jest.mock('expo-router', () => jest.requireActual('@/testing/web_text_dom').routerThemesModule());
 */

/** What of Paper a text reads, from its module build. */
export function paperThemingModule(): object {
  const lib = 'react-native-paper/lib/module/';
  const theming = jest.requireActual(`${lib}core/theming`);
  return {
    ...jest.requireActual(`${lib}styles/themes`),
    useTheme: theming.useTheme,
    ThemeProvider: theming.ThemeProvider,
    adaptNavigationTheme: theming.adaptNavigationTheme,
    configureFonts: jest.requireActual(`${lib}styles/fonts`).default,
  };
}

/** The router's themes the app's themes are made from. */
export function routerThemesModule(): object {
  return {
    DefaultTheme: jest.requireActual('expo-router/build/react-navigation/native/theming/DefaultTheme').DefaultTheme,
    DarkTheme: jest.requireActual('expo-router/build/react-navigation/native/theming/DarkTheme').DarkTheme,
  };
}

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}

/** A drawer of elements in containers of their own, each `wrap`ped (a theme's provider), unmounted after each test. */
export function domDrawer<A extends unknown[]>(wrap: (node: ReactNode, ...rest: A) => ReactNode): (node: ReactNode, ...rest: A) => HTMLElement {
  const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const roots: Root[] = [];
  afterEach(() => {
    act(() => roots.splice(0).forEach((root) => root.unmount()));
    document.body.innerHTML = '';
  });
  return (node, ...rest) => {
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    roots.push(root);
    act(() => root.render(wrap(node, ...rest)));
    return container;
  };
}
