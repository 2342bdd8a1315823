/**
 * @jest-environment jsdom
 */
import { act, createRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD2LightTheme, ThemeProvider, type MD3Theme } from 'react-native-paper';
import WebText from 'react-native-web/dist/exports/Text';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { AppTheme } from '@/core/theme/app_theme';
import { domDrawer } from '@/testing/web_text_dom';

import LightText, { customText } from '../light_text.web';

// The modules as the web bundle has them (`web_text_dom.tsx`).
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/index'));
// Jest lifts `jest.mock` calls above the imports, so a factory cannot lean on an imported name; it
// fetches its helper with `requireActual` when the module is first asked for. The factory's result
// is what this file's own imports receive as well.
jest.mock('react-native-paper', () => jest.requireActual('@/testing/web_text_dom').paperThemingModule());
jest.mock('expo-router', () => jest.requireActual('@/testing/web_text_dom').routerThemesModule());

// Paper's own text, as its index hands it on the web without the twin.
const PaperText = (jest.requireActual('react-native-paper/lib/module/components/Typography/Text') as { default: typeof LightText }).default;
/**
 * The twin's type stands for both texts, so a single case can build either.
 */
type AnyText = typeof LightText;

/**
 * A draw without a theme gets the light one; the tests that run in both themes pass theirs as the
 * second argument.
 */
const draw = domDrawer((node, theme: MD3Theme = AppTheme.lightTheme) => <ThemeProvider theme={theme}>{node}</ThemeProvider>);

/**
 * `row` sets a size and a colour that a variant or the theme sets too, so the cases using it show
 * which one wins.
 */
const styles = StyleSheet.create({
  row: { marginTop: 4, fontSize: 13, color: '#5f6368' },
  strong: { fontWeight: '700' },
});

/**
 * A case is a function of the component, not a finished element: texts nested in it are then all
 * the twin's or all Paper's, never a mixture.
 */
type Case = [string, (T: AnyText) => ReactNode];
/**
 * The variant cases are made from the theme's own fonts, so a variant added to the theme is tested
 * without touching this table. `default` is filtered out, and the cast merely satisfies the type
 * of `variant`, as the keys are plain strings.
 */
const cases: Case[] = [
  ['a bare text', (T) => <T>Bonjour</T>],
  ['a number and strings', (T) => <T>{12} écoles {'suivies'}</T>],
  ['no children', (T) => <T />],
  ...Object.keys(AppTheme.lightTheme.fonts)
    .filter((variant) => variant !== 'default')
    .map((variant): Case => [`the ${variant} variant`, (T) => <T variant={variant as 'bodyMedium'}>Titre</T>]),
  ['a colour of its own', (T) => <T style={{ color: '#C62828' }}>Retard</T>],
  ['a style array: a registered style, an inline one, a gap', (T) => <T variant="bodySmall" style={[styles.row, false, { textAlign: 'right', opacity: 0.6 }, null]}>Il y a 3 jours</T>],
  ['one line', (T) => <T numberOfLines={1} ellipsizeMode="tail">Collège Saint-Michel de Cotonou</T>],
  ['three lines', (T) => <T variant="bodyMedium" numberOfLines={3}>Une longue description</T>],
  ['no line limit given as zero', (T) => <T numberOfLines={0}>Libre</T>],
  ['selectable', (T) => <T selectable>RIB 0042</T>],
  ['not selectable, as Paper’s widgets draw their labels', (T) => <T selectable={false} numberOfLines={1} maxFontSizeMultiplier={1.3} variant="labelLarge">Valider</T>],
  ['a press', (T) => <T onPress={() => {}} style={styles.strong}>Voir tout</T>],
  ['a header', (T) => <T variant="titleMedium" accessibilityRole="header">Écoles</T>],
  ['a heading of a level', (T) => <T role="heading" aria-level={2}>Prospects</T>],
  ['a button role with a press', (T) => <T accessibilityRole="button" onPress={() => {}} accessibilityState={{ disabled: false }}>Réessayer</T>],
  ['a link role', (T) => <T accessibilityRole="link" onPress={() => {}}>Conditions</T>],
  ['Paper’s app bar title', (T) => <T variant="titleLarge" numberOfLines={1} accessible accessibilityRole="heading" testID="bar-title-text" style={[{ color: '#fff' }]}>Accueil</T>],
  ['a label, a live region, ids and data', (T) => (
    <T accessibilityLabel="3 non lues" accessibilityLiveRegion="polite" nativeID="count" testID="unread" dataSet={{ fontCap: '1.3' } as never}>3</T>
  )],
  ['hidden from the reader, taking no pointer', (T) => <T aria-hidden importantForAccessibility="no" pointerEvents="none">•</T>],
  ['a theme of its own', (T) => <T theme={{ colors: { onSurface: '#123456' } } as never} variant="bodyLarge">Thème</T>],
  ['Paper’s widget handing its theme', (T) => <T theme={AppTheme.darkTheme}>Sombre</T>],
  ['an unknown prop the web drops', (T) => <T {...({ onTextLayout: () => {}, textBreakStrategy: 'simple' } as object)}>Texte</T>],
  ['a text inside a text', (T) => <T>Total : <T style={styles.strong}>42</T> écoles</T>],
  ['a variant inside another variant: the child’s wins over the style', (T) => <T variant="bodyMedium" style={{ fontSize: 18, color: '#0b57d0' }}><T variant="titleLarge">Nom</T></T>],
  ['a styled text inside a variant: the child’s style wins', (T) => <T variant="labelLarge" style={{ fontSize: 11 }}><T style={{ fontSize: 30 }}>Grand</T></T>],
  ['a pressable text inside a text', (T) => <T numberOfLines={2}>Lire la <T onPress={() => {}} accessibilityRole="link">politique</T>.</T>],
  ['a view inside a text', (T) => <T>avant <View style={{ width: 4, height: 4 }} /> après</T>],
  ['a text three deep', (T) => <T variant="bodySmall"><T>a <T selectable>b</T></T></T>],
];

// Every case is drawn four ways: on its own and inside a text, in each of the two themes.
describe.each([
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
])('in the %s theme the twin writes the element Paper’s text writes', (_name, theme) => {
  test.each(cases)('%s', (_label, ui) => {
    expect(draw(ui(LightText), theme).innerHTML).toBe(draw(ui(PaperText), theme).innerHTML);
  });

  test.each(cases)('inside a text: %s', (_label, ui) => {
    // The surrounding text is react-native-web's on both sides, so the twin must learn from a
    // parent other than itself that it sits in a text.
    expect(draw(<WebText>« {ui(LightText)} »</WebText>, theme).innerHTML).toBe(draw(<WebText>« {ui(PaperText)} »</WebText>, theme).innerHTML);
  });
});

test('under a Material 2 theme, with or without a variant', () => {
  // The double cast is needed because a Material 2 theme has another shape than the `MD3Theme` the
  // drawer takes. The second text also names a variant and a style, so that path is compared under
  // the old theme too.
  const md2 = MD2LightTheme as unknown as MD3Theme;
  for (const ui of [(T: AnyText) => <T>Ancien</T>, (T: AnyText) => <T variant="titleLarge" style={styles.row}>Ancien</T>]) {
    expect(draw(ui(LightText), md2).innerHTML).toBe(draw(ui(PaperText), md2).innerHTML);
  }
});

describe('what the twin leaves to react-native-web’s text draws as Paper draws it', () => {
  // Texts with a direction or language of their own hold a further text, since what they set also
  // bears on the texts below them. The last case turns this round: the direction comes from a
  // parent that is not the twin.
  const uncovered: Case[] = [
    ['a layout callback', (T) => <T onLayout={() => {}}>Mesuré</T>],
    ['a link', (T) => <T {...({ href: 'https://example.org', hrefAttrs: { target: 'blank', rel: 'noopener' } } as object)}>Lien</T>],
    ['a language of its own', (T) => <T {...({ lang: 'ar' } as object)}>مرحبا <T>!</T></T>],
    ['a direction of its own', (T) => <T {...({ dir: 'rtl' } as object)}>Droite <T>!</T></T>],
    ['a responder handler', (T) => <T onStartShouldSetResponder={() => true}>Tenu</T>],
    ['a text under a right-to-left one', (T) => <WebText {...({ dir: 'rtl' } as object)}><T>dedans <T>!</T></T></WebText>],
  ];
  test.each(uncovered)('%s', (_label, ui) => {
    expect(draw(ui(LightText)).innerHTML).toBe(draw(ui(PaperText)).innerHTML);
  });

  test('a ref gets Paper’s handle, which passes native props to the element', () => {
    // Both components go through the same steps, each with a fresh ref; index 0 is the twin and
    // index 1 is Paper's.
    const handles = [LightText, PaperText].map((T) => {
      const ref = createRef<{ setNativeProps(args: object): void }>();
      const container = draw(<T ref={ref as never}>Réf</T>);
      // The call is wrapped so that it throws inside `expect`, not here. Should the ref stay null,
      // `?? {}` gives an empty key list and the key assertion fails with a clear difference.
      return { keys: Object.keys(ref.current ?? {}), html: container.innerHTML, call: () => ref.current?.setNativeProps({}) };
    });
    // The keys are pinned by name before they are compared with Paper's, because two empty handles
    // would be equal as well.
    expect(handles[0].keys).toEqual(['setNativeProps']);
    expect(handles[0].keys).toEqual(handles[1].keys);
    expect(handles[0].html).toBe(handles[1].html);
    // react-native-web's element has no native props to set: both fail alike.
    expect(handles[0].call).toThrow(TypeError);
    expect(handles[1].call).toThrow(TypeError);
  });
});

test('a variant the theme does not have fails as Paper’s does', () => {
  // React reports an error thrown while rendering to the console; it is muted because this failure
  // is expected, and restored at the end of the test.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Turns a throw into its message. A draw that succeeds gives null, which the pattern check below
  // rejects, so not failing cannot pass for failing alike.
  const failure = (T: AnyText) => {
    try {
      draw(<T variant={'huge' as 'bodyMedium'}>x</T>);
    } catch (e) {
      return (e as Error).message;
    }
    return null;
  };
  // The pattern makes sure it is the variant that is complained of; the next line then holds the
  // rest of the message to Paper's, word for word.
  expect(failure(LightText)).toMatch(/^Variant huge was not provided properly/);
  expect(failure(LightText)).toBe(failure(PaperText));
  jest.restoreAllMocks();
});

test('a press reaches its own text only; a click handler takes the place of the press', () => {
  const calls: string[] = [];
  const container = draw(
    <LightText onPress={() => calls.push('outer')} testID="outer">
      Lire la <LightText onPress={() => calls.push('inner')} testID="inner">politique</LightText>
      <LightText onClick={() => calls.push('click')} onPress={() => calls.push('unused')} testID="click">ici</LightText>
    </LightText>,
  );
  // Looks the element up at each call, so it always acts on what is currently in the container.
  const byId = (id: string) => container.querySelector(`[data-testid="${id}"]`) as HTMLElement;
  // The inner text lies within the outer one, so its click would bubble up and add `outer` if the
  // press did not stop it.
  act(() => byId('inner').click());
  act(() => byId('outer').click());
  // A click handler lets the click go on to the outer text, as react-native-web's does.
  act(() => byId('click').click());
  // The first click gives `inner`, the second `outer`, the third `click` and then `outer` as it
  // travels on. `unused` is absent: with a click handler present, the press handler beside it is
  // not called.
  expect(calls).toEqual(['inner', 'outer', 'click', 'outer']);
});

test('Paper’s custom text is the twin', () => {
  // The same component is expected, not a wrapper around it: a wrapper would add a level to the
  // tree and fail this identity check.
  expect(customText()).toBe(LightText);
});

describe('the twin is one component over its element', () => {
  // The few fields of React's internal tree node declared for this walk; `return` points to the
  // parent and is null at the root.
  type Fiber = { type: unknown; tag: number; return: Fiber | null };
  /** The components and providers between an element and the test's own row component. */
  function above(element: Element, until: unknown): unknown[] {
    // React DOM hangs the node on the element under `__reactFiber$` plus a random suffix, so the
    // key is found by its prefix. This is an internal of React, not a public interface, and may
    // change with an upgrade.
    const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'))!;
    const chain: unknown[] = [];
    // Begins at the parent, so the element itself is not listed, and stops short of `until`. The
    // nearest ancestor comes first; were `until` not among them, the walk would go on up to the
    // root.
    for (let f = (element as unknown as Record<string, Fiber>)[key].return; f && f.type !== until; f = f.return) chain.push(f.type);
    return chain;
  }

  test('for a text of strings, and for a text inside it', () => {
    // Declared inside the test so that its function can mark where the walk ends; what the test
    // renderer puts above it stays out of the chain.
    function Row() {
      return <LightText testID="outer">{['Total ', 3]}</LightText>;
    }
    const outer = draw(<Row />).querySelector('[data-testid="outer"]')!;
    // A text of strings and numbers has no inner text to inform, so not even a context provider
    // may stand between the component and its element.
    expect(above(outer, Row)).toEqual([LightText]);

    function Nested() {
      return (
        <LightText testID="outer">
          Total <LightText testID="inner">3</LightText>
        </LightText>
      );
    }
    const container = draw(<Nested />);
    // The outer text tells the inner one it sits in a text: its element is a span with the inherited font.
    const inner = container.querySelector('[data-testid="inner"]')!;
    expect(inner.tagName).toBe('SPAN');
    // Read from the inside out: the inner twin, then the outer text's `div`, the provider that
    // tells of the surrounding text, and the outer twin. A wrapper component or a second provider
    // anywhere would lengthen the list.
    expect(above(inner, Nested)).toEqual([LightText, 'div', TextAncestorContext.Provider, LightText]);
  });
});
