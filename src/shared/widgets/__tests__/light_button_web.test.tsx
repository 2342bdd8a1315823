/**
 * @jest-environment jsdom
 */
import { act, createRef, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD2LightTheme, type MD3Theme } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';

import LightButton from '../light_button.web';

// The modules as the web bundle has them: react-native is react-native-web's module build, Paper its module
// build with its web touchable (Jest would otherwise take the phone's), and the part of Paper's index a
// button reads.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/index'));
// The explicit .js ending picks the web file. The factory uses requireActual because Jest hoists
// jest.mock above the imports, where this module's own variables are not ready yet.
jest.mock('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple', () =>
  jest.requireActual('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple.js'),
);
// MD2LightTheme, imported above, comes from what this factory returns.
jest.mock('react-native-paper', () => jest.requireActual('@/testing/web_text_dom').paperThemingModule());
jest.mock('expo-router', () => jest.requireActual('@/testing/web_text_dom').routerThemesModule());

const lib = 'react-native-paper/lib/module/';
/**
 * A context reaches only readers holding the same context object, so both providers are taken from
 * the module build that PaperButton comes from.
 */
const { ThemeProvider } = jest.requireActual(`${lib}core/theming`) as typeof import('react-native-paper/lib/module/core/theming');
const { Provider: SettingsProvider } = jest.requireActual(`${lib}core/settings`) as { Provider: React.Provider<object> };
// Paper's own button, as its index hands it on the web without the twin.
const PaperButton = (jest.requireActual(`${lib}components/Button/Button`) as { default: typeof LightButton }).default;
/**
 * Both buttons are typed as the twin, so one helper can draw either of them.
 */
type AnyButton = typeof LightButton;
type Props = Partial<ComponentProps<AnyButton>>;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };
// Without this flag React logs an error that the environment is not configured to support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Paper's icon setting, drawing the name, colour and size each button hands its icon. */
const settingsIcon = ({ name, color, size }: { name: string; color: string; size: number }) => (
  <View testID={`icon-${name}`} style={{ backgroundColor: color, width: size }} />
);

/**
 * Each root drawn in a test is kept here until afterEach unmounts it.
 */
const roots: Root[] = [];
/**
 * Mounts a node under Paper's settings and theme. The container is attached to the document
 * because focus() has no effect on a detached element. Several drawings can share the page under
 * the same testIDs, so look elements up in the returned container and not in the document.
 */
function draw(node: ReactNode, theme: MD3Theme = AppTheme.lightTheme, ripple = true): HTMLElement {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  roots.push(root);
  // act flushes the render and its effects, so the markup is complete when draw returns.
  act(() =>
    root.render(
      <SettingsProvider value={{ icon: settingsIcon, rippleEffectEnabled: ripple }}>
        <ThemeProvider theme={theme}>{node}</ThemeProvider>
      </SettingsProvider>,
    ),
  );
  return container;
}
// splice(0) empties the list as it hands the roots over, so none is unmounted twice. They are
// unmounted before the body is cleared, while React's nodes are still in place.
afterEach(() => {
  act(() => roots.splice(0).forEach((root) => root.unmount()));
  document.body.innerHTML = '';
});

const press = () => {};
const modes = ['text', 'outlined', 'contained', 'contained-tonal', 'elevated'] as const;
/**
 * Writes the colour and size it receives into the markup, so a wrong value handed to an icon
 * function shows as a difference in the HTML. The size goes to height here and to width in
 * settingsIcon.
 */
const glyph = ({ color, size }: { color: string; size: number }) => <View testID="glyph" style={{ backgroundColor: color, height: size }} />;
const styles = StyleSheet.create({ wide: { marginTop: 8, alignSelf: 'stretch' }, tall: { minHeight: 50 } });

// Each mode, enabled and disabled, plain, with an icon and loading.
const grid: [string, Props][] = modes.flatMap((mode) =>
  [false, true].flatMap((disabled) =>
    (
      [
        ['plain', {}],
        ['with an icon', { icon: 'check' }],
        ['loading', { loading: true, icon: 'check' }],
      ] as [string, Props][]
    ).map(([what, extra]): [string, Props] => [`${mode}, ${disabled ? 'disabled' : 'enabled'}, ${what}`, { mode, disabled, ...extra }]),
  ),
);

/**
 * Each entry overrides the probe's defaults. A key set to undefined counts too: it takes the
 * default handler or testID away.
 */
const special: [string, Props][] = [
  ['no handler', { onPress: undefined, mode: 'contained' }],
  ['only a long press', { onPress: undefined, onLongPress: press }],
  ['the app’s own colours', { mode: 'contained', buttonColor: '#C62828', textColor: '#FFFFFF', icon: 'delete' }],
  ['its own colours, disabled', { mode: 'contained', buttonColor: '#C62828', textColor: '#FFFFFF', disabled: true }],
  ['a ripple colour of its own', { rippleColor: 'rgba(0, 0, 0, 0.2)' }],
  ['dark and light labels on a colour', { mode: 'contained-tonal', dark: true, buttonColor: '#FFEB3B' }],
  ['a light label', { mode: 'elevated', dark: false }],
  ['an icon drawn by a function', { icon: glyph, mode: 'outlined' }],
  ['an icon on the right', { icon: 'chevron-right', contentStyle: { flexDirection: 'row-reverse' } }],
  ['an icon on the right, compact, outlined', { icon: 'chevron-right', compact: true, mode: 'outlined', contentStyle: [{ flexDirection: 'row-reverse' }] }],
  ['compact', { compact: true, mode: 'contained' }],
  ['compact with an icon in text mode', { compact: true, icon: 'plus' }],
  ['uppercase', { uppercase: true }],
  ['a label style sizing and colouring the icon', { icon: 'check', labelStyle: { fontSize: 12, color: '#00695C', letterSpacing: 0 } }],
  ['a label style array', { loading: true, labelStyle: [{ fontWeight: '700' }, { color: '#00695C' }] }],
  ['content style', { contentStyle: styles.tall }],
  ['a style with radii of its own', { mode: 'outlined', style: [styles.wide, { borderRadius: 10, borderTopLeftRadius: 2 }] }],
  ['a style taking the background', { mode: 'contained', style: { backgroundColor: '#00695C', opacity: 0.7 } }],
  ['a zero radius', { mode: 'outlined', style: { borderRadius: 0 } }],
  ['names, hint and state for a reader', { accessibilityLabel: 'Se connecter', accessibilityHint: 'Ouvre la session', accessibilityState: { disabled: true, busy: true } }],
  ['another role, hit slop, a long-press delay', { accessibilityRole: 'link', hitSlop: 8, delayLongPress: 900 }],
  ['props on the surface: ids, aria and pointer events', { nativeID: 'ok', 'aria-describedby': 'line', pointerEvents: 'box-none' } as Props],
  ['not accessible, font cap', { accessible: false, maxFontSizeMultiplier: 1.3 }],
  ['a theme of its own', { mode: 'contained', theme: { colors: { primary: '#123456' }, roundness: 2 } as never }],
  ['an element as label', { children: <View testID="ring" /> }],
  ['no testID', { testID: undefined }],
];

// The grid has 5 modes × 2 states × 3 contents = 30 cases. With the 26 special ones that makes 56
// in each theme.
describe.each([
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
])('in the %s theme the twin writes the elements Paper’s button writes', (_name, theme) => {
  test.each([...grid, ...special])('%s', (_case, props) => {
    // The props are spread last so that a case wins over testID and onPress. Children written in
    // JSX would hide props.children, hence the explicit choice, with 'Valider' as the default
    // label.
    const ui = (B: AnyButton) => <B testID="probe" onPress={press} {...props}>{props.children ?? 'Valider'}</B>;
    // Both are drawn with the same props and theme, and the strings must match to the character.
    expect(draw(ui(LightButton), theme).innerHTML).toBe(draw(ui(PaperButton), theme).innerHTML);
  });
});

/** What a button looks like with the pointer over it and while pressed (by its key). */
function looks(B: AnyButton, props: Props, ripple = true) {
  const container = draw(<B testID="probe" onPress={press} {...props}>Valider</B>, AppTheme.lightTheme, ripple);
  const button = container.querySelector('[data-testid="probe"]') as HTMLElement;
  const surface = container.querySelector('[data-testid="probe-container"]') as HTMLElement;
  // Reads the inline styles as they are at the moment of the call: the background and box shadow
  // of the touchable, and the box shadow of the surface around it. The values are strings, so an
  // earlier reading does not change with the element.
  const read = () => ({ hover: button.style.backgroundColor, shadow: surface.style.boxShadow, tint: button.style.boxShadow });
  const rest = read();
  // mouseenter does not bubble, so it is sent to the button itself.
  act(() => {
    button.dispatchEvent(new MouseEvent('mouseenter', { relatedTarget: document.body }));
  });
  const hovered = read();
  // A key press needs no touch position or gesture. The event has to bubble because React listens
  // at the root container and not on the button.
  act(() => {
    button.focus();
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  });
  const pressed = read();
  // Only the key is let go. The pointer has not left, so the last reading is that of a hovered
  // button, not of one at rest.
  act(() => {
    button.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
  });
  return { rest, hovered, pressed, released: read() };
}

describe('pointer and press', () => {
  test.each(modes)('%s: the pointer lays Paper’s hover colour; a press lays the ripple colour and raises an elevated button as Paper’s does', (mode) => {
    const mine = looks(LightButton, { mode });
    const paper = looks(PaperButton, { mode });
    // Rest and hover must equal Paper's in all three values. The pressed state is checked on its
    // own, because the two buttons show a press by different means.
    expect(mine.rest).toEqual(paper.rest);
    expect(mine.hovered).toEqual(paper.hovered);
    // Equality alone would also hold if neither button reacted to the pointer, so this makes sure
    // a hover colour was really laid.
    expect(mine.hovered.hover).not.toBe('');
    // Paper's ripple spreads from the finger in elements of its own; the twin lays its colour over the button.
    expect(mine.pressed.tint).toMatch(/^inset 0 0 0 999px rgba\(/);
    // Paper's rises over 200 ms: the twin's is at its end at once.
    expect(mine.pressed.shadow).toBe(mode === 'elevated' ? '0px 2px 6px rgba(0,0,0,0.30)' : paper.pressed.shadow);
    // Let go, the tint goes and an elevated button is back at its resting shadow.
    expect(mine.released).toEqual(mine.hovered);
  });

  // The third argument becomes rippleEffectEnabled in Paper's settings. The button is still
  // pressed, but its own box shadow must stay empty.
  test('no ripple colour when Paper’s settings turn the ripple off', () => {
    expect(looks(LightButton, {}, false).pressed.tint).toBe('');
  });
});

test('the press handlers are called as Paper’s are, none when disabled', () => {
  // Records the order of the handlers' calls. The dispatched Enter gives 'in' on keydown and 'out'
  // on keyup but sets off no click, so click() follows to give the single 'press'.
  const run = (B: AnyButton, disabled: boolean) => {
    const calls: string[] = [];
    const container = draw(
      <B testID="probe" disabled={disabled} onPress={() => calls.push('press')} onPressIn={() => calls.push('in')} onPressOut={() => calls.push('out')}>
        Valider
      </B>,
    );
    const button = container.querySelector('[data-testid="probe"]') as HTMLElement;
    act(() => {
      button.focus();
      button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      button.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      button.click();
    });
    return calls;
  };
  // The literal list is checked before the comparison with Paper, so two buttons that both stayed
  // silent would not pass.
  expect(run(LightButton, false)).toEqual(['in', 'out', 'press']);
  expect(run(LightButton, false)).toEqual(run(PaperButton, false));
  // Both are held to an empty list while disabled: neither the key nor the click may reach a
  // handler.
  expect(run(LightButton, true)).toEqual([]);
  expect(run(PaperButton, true)).toEqual([]);
});

describe('what the twin leaves to Paper’s button draws as Paper’s does', () => {
  test('a Material 2 theme', () => {
    // The cast is for the type checker only: draw expects a Material 3 theme, and the object
    // passed on is still the Material 2 one.
    const md2 = MD2LightTheme as unknown as MD3Theme;
    for (const mode of ['contained', 'outlined'] as const) {
      const ui = (B: AnyButton) => <B mode={mode} icon="check" onPress={press}>Ancien</B>;
      expect(draw(ui(LightButton), md2).innerHTML).toBe(draw(ui(PaperButton), md2).innerHTML);
    }
  });

  test('a layout callback on the surface', () => {
    const ui = (B: AnyButton) => <B onLayout={() => {}} onPress={press}>Mesuré</B>;
    expect(draw(ui(LightButton)).innerHTML).toBe(draw(ui(PaperButton)).innerHTML);
  });

  test('a right-to-left page', () => {
    // The direction is given through react-native-web's locale context and not by an attribute on
    // the page, so it reaches a button only by way of React's tree.
    const { LocaleProvider } = jest.requireActual('react-native-web/dist/modules/useLocale') as {
      LocaleProvider: React.ComponentType<{ direction: string; locale: string; children: ReactNode }>;
    };
    const ui = (B: AnyButton) => (
      <LocaleProvider direction="rtl" locale="ar">
        <B icon="check" mode="contained" onPress={press}>يمين</B>
      </LocaleProvider>
    );
    expect(draw(ui(LightButton)).innerHTML).toBe(draw(ui(PaperButton)).innerHTML);
  });

  test('refs reach the surface and the touchable, with react-native-web’s methods', () => {
    const surface = createRef<View>();
    const touchable = createRef<View>();
    const container = draw(
      <LightButton ref={surface} touchableRef={touchable} testID="probe" onPress={press}>
        Réf
      </LightButton>,
    );
    // toBe compares identity: the ref must hold the very DOM element found in the page, the outer
    // one for ref and the inner one for touchableRef.
    expect(surface.current).toBe(container.querySelector('[data-testid="probe-container"]'));
    expect(touchable.current).toBe(container.querySelector('[data-testid="probe"]'));
    // A plain DOM element has no measure method. Finding one shows that react-native-web's methods
    // were put on the node the ref holds.
    expect(typeof (surface.current as unknown as { measure?: unknown }).measure).toBe('function');
  });
});

test('the twin draws the button’s elements, its label’s too, from one component', () => {
  // Only the two fields of React's internal node that the walk below uses.
  type Fiber = { type: unknown; return: Fiber | null };
  // Marks where the walk up the tree stops, so the providers that draw adds above it are not
  // counted.
  function Row() {
    return <LightButton testID="probe" icon="check" onPress={press}>Valider</LightButton>;
  }
  const container = draw(<Row />);
  // React keeps its fiber on the DOM node under a key with a random suffix, so the key is found by
  // its prefix. This is React's internal naming, and a React upgrade that changes it would break
  // this test.
  const fiberOf = (element: Element) => {
    const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'))!;
    return (element as unknown as Record<string, Fiber>)[key];
  };
  /** The components between an element and the test's row component. */
  const above = (selector: string) => {
    const chain: unknown[] = [];
    // Starts at the element's parent fiber. Host elements have a string type and are skipped; what
    // remains, components and context providers alike, is collected from the innermost outwards.
    for (let f = fiberOf(container.querySelector(selector)!).return; f && f.type !== Row; f = f.return) {
      if (typeof f.type !== 'string') chain.push(f.type);
    }
    return chain;
  };
  // Each of the four elements must have LightButton as the sole entry. A label drawn through a
  // text component, for example, would give two entries, that component and then LightButton, and
  // fail.
  for (const id of ['probe-container', 'probe', 'probe-icon-container', 'probe-text']) expect(above(`[data-testid="${id}"]`)).toEqual([LightButton]);
});
