/**
 * @jest-environment jsdom
 */
import type { ReactNode } from 'react';

// Paper's own widgets that draw its button (snack bar action, banner actions, dialog actions) get the twin on
// the web: each is drawn here twice, in registries of their own, with Paper's button and with the twin,
// the way the web bundle has the modules (react-native-web, Paper's module build and its web touchable).
const lib = 'react-native-paper/lib/module/';
const buttonModule = `${lib}components/Button/Button`;

jest.mock('react-native', () => jest.requireActual('react-native-web/dist/index'));
jest.mock('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple', () =>
  jest.requireActual('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple.js'),
);
// The part of Paper's index the text twin reads, and the insets Paper's snack bar reads.
jest.mock('react-native-paper', () => {
  const theming = jest.requireActual('react-native-paper/lib/module/core/theming');
  return { useTheme: theming.useTheme };
});
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }) }));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
type Widget = React.ComponentType<Record<string, unknown> & { children?: ReactNode }>;
type Modules = { Snackbar: Widget; Banner: Widget; Dialog: { Actions: Widget }; Button: Widget };
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The page's markup for `ui`, and what a click on the element of `testID` called. */
function drawn(twin: boolean, ui: (m: Modules, calls: string[]) => ReactNode, testID: string) {
  let html = '';
  let usedTwin = false;
  const calls: string[] = [];
  jest.isolateModules(() => {
    if (twin) {
      // The twin's own fallback import gets Paper's button; every other import, the twin.
      let loading = false;
      jest.doMock(buttonModule, () => {
        if (loading) return jest.requireActual(buttonModule);
        loading = true;
        return { __esModule: true, default: (require('../light_button.web') as { default: unknown }).default };
      });
    }
    const { act } = require('react') as typeof import('react');
    const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };
    const { ThemeProvider } = require(`${lib}core/theming`) as { ThemeProvider: React.ComponentType<{ theme: object; children: ReactNode }> };
    const { Provider: SettingsProvider } = require(`${lib}core/settings`) as { Provider: React.Provider<object> };
    const { MD3LightTheme } = require(`${lib}styles/themes`) as { MD3LightTheme: object };
    const modules: Modules = {
      Snackbar: require(`${lib}components/Snackbar`).default,
      Banner: require(`${lib}components/Banner`).default,
      Dialog: { Actions: require(`${lib}components/Dialog/DialogActions`).default },
      Button: require(buttonModule).default,
    };
    // Whether the widgets' button is the twin, not Paper's (their markup is the same either way).
    usedTwin = modules.Button === (require('../light_button.web') as { default: unknown }).default;
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    act(() =>
      root.render(
        <SettingsProvider value={{ icon: () => null, rippleEffectEnabled: true }}>
          <ThemeProvider theme={MD3LightTheme}>{ui(modules, calls)}</ThemeProvider>
        </SettingsProvider>,
      ),
    );
    html = container.innerHTML;
    act(() => (container.querySelector(`[data-testid="${testID}"]`) as HTMLElement).click());
    act(() => root.unmount());
    container.remove();
  });
  return { html, calls, usedTwin };
}

const cases: [string, (m: Modules, calls: string[]) => ReactNode, string][] = [
  [
    'the snack bar’s action',
    ({ Snackbar }, calls) => (
      <Snackbar visible onDismiss={() => calls.push('dismiss')} action={{ label: 'Annuler', onPress: () => calls.push('undo'), testID: 'undo' }}>
        Supprimé
      </Snackbar>
    ),
    'undo',
  ],
  [
    'the banner’s actions',
    ({ Banner }, calls) => (
      <Banner visible actions={[{ label: 'Plus tard', onPress: () => calls.push('later'), testID: 'later' }, { label: 'Mettre à jour', onPress: () => calls.push('update') }]}>
        Une nouvelle version est prête.
      </Banner>
    ),
    'later',
  ],
  [
    'a dialog’s actions',
    ({ Dialog, Button }, calls) => (
      <Dialog.Actions>
        <Button onPress={() => calls.push('cancel')} testID="cancel">Annuler</Button>
        <Button mode="contained" onPress={() => calls.push('confirm')}>Confirmer</Button>
      </Dialog.Actions>
    ),
    'cancel',
  ],
];

test.each(cases)('%s: drawn with the twin as with Paper’s button, and pressed alike', (_name, ui, testID) => {
  const paper = drawn(false, ui, testID);
  const mine = drawn(true, ui, testID);
  expect([paper.usedTwin, mine.usedTwin]).toEqual([false, true]);
  expect(mine.html).toBe(paper.html);
  expect(mine.calls.length).toBeGreaterThan(0);
  expect(mine.calls).toEqual(paper.calls);
});
