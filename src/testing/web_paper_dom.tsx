/* eslint-disable @typescript-eslint/no-require-imports -- the web's modules are required after the module registry is made again for it */
import { TextDecoder, TextEncoder } from 'node:util';
import type { ReactNode } from 'react';
import type { MD3Theme } from 'react-native-paper';

/*
 * Paper as the web draws it, in a jsdom document (a test file under `@jest-environment jsdom`): Paper on
 * react-native-web, taking its web branches, so that a light web twin's elements can be compared with Paper's
 * as written. Call `paperOnTheWeb()` at the top of the test file, then require the twin: everything required
 * after it is the web's.
 */

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}

export function paperOnTheWeb(insets: Insets = { top: 0, right: 0, bottom: 0, left: 0 }) {
  // The app's themes come with the router's, which reads text encoders jsdom lacks; plain objects, they are
  // read before the modules are made again for the web.
  Object.assign(globalThis, { TextEncoder, TextDecoder });
  const { AppTheme } = require('@/core/theme/app_theme') as typeof import('@/core/theme/app_theme');

  jest.resetModules();
  jest.doMock('react-native', () => jest.requireActual('react-native-web'));
  // Paper's provider and bar read the insets from a native module the web has no stand-in for here.
  jest.doMock('react-native-safe-area-context', () => {
    const { createContext } = jest.requireActual('react') as typeof import('react');
    return {
      SafeAreaProvider: ({ children }: { children: ReactNode }) => children,
      SafeAreaInsetsContext: createContext(insets),
      initialWindowMetrics: { frame: { x: 0, y: 0, width: 390, height: 844 }, insets },
      useSafeAreaInsets: () => insets,
    };
  });

  const React = require('react') as typeof import('react');
  const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };
  const web = require('react-native-web') as typeof import('react-native');
  const paper = require('react-native-paper') as typeof import('react-native-paper');
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

  const roots: Root[] = [];
  /** The elements `node` writes in a theme's provider, in a container of their own. */
  function draw(node: ReactNode, theme: MD3Theme = AppTheme.lightTheme): HTMLElement {
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    roots.push(root);
    React.act(() => root.render(<paper.PaperProvider theme={theme}>{node}</paper.PaperProvider>));
    return container;
  }
  afterEach(() => {
    React.act(() => roots.splice(0).forEach((root) => root.unmount()));
    document.body.innerHTML = '';
  });

  return { AppTheme, React, web, paper, draw, act: React.act };
}
