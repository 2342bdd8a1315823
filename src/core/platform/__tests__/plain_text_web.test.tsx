/**
 * @jest-environment jsdom
 */
import { act, createRef, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import WebText from 'react-native-web/dist/exports/Text';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { AppTheme } from '@/core/theme/app_theme';
import { domDrawer } from '@/testing/web_text_dom';
import LightText from '@/shared/widgets/light_text.web';

import { Text as PlainText } from '../plain_text.web';

// The modules as the web bundle has them (`web_text_dom.tsx`).
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/index'));
jest.mock('react-native-paper', () => jest.requireActual('@/testing/web_text_dom').paperThemingModule());
jest.mock('expo-router', () => jest.requireActual('@/testing/web_text_dom').routerThemesModule());

// Paper's own text, as its index hands it on the web without the twin.
const PaperText = (jest.requireActual('react-native-paper/lib/module/components/Typography/Text') as { default: typeof LightText }).default;

/**
 * Both sides of a comparison are drawn under the same theme, so a difference in their HTML comes
 * from the text components and not from what surrounds them.
 */
const draw = domDrawer((node) => <ThemeProvider theme={AppTheme.lightTheme}>{node}</ThemeProvider>);

const styles = StyleSheet.create({
  label: { fontSize: 12, fontWeight: '600', color: '#1a73e8', letterSpacing: 0.2 },
  muted: { color: '#5f6368', marginTop: 2 },
});

// A plain text, and Paper's text drawn beside it (the twin against Paper's own).
type Texts = { T: ComponentType<Record<string, unknown>>; P: typeof LightText };
/**
 * A case is a function of its components rather than a finished tree, so the same JSX can be built
 * twice, once with `light` and once with `real`. A new case must take its texts from `t`; one that
 * names a component directly would compare it with itself.
 */
type Case = [string, (t: Texts) => ReactNode];
const cases: Case[] = [
  ['a bare text', ({ T }) => <T>Bonjour</T>],
  ['a number and strings', ({ T }) => <T>{3} notifications {'non lues'}</T>],
  ['no children, an empty string', ({ T }) => <><T /><T>{''}</T></>],
  ['a registered style', ({ T }) => <T style={styles.label}>Prospect</T>],
  ['a style array with gaps and an inline style', ({ T }) => <T style={[styles.label, false, null, undefined, { color: '#C62828', textAlign: 'center' }]}>Retard</T>],
  ['nested style arrays', ({ T }) => <T style={[[styles.muted, { fontSize: 11 }], styles.label]}>Il y a 2 h</T>],
  ['one line, cut at its end', ({ T }) => <T numberOfLines={1} ellipsizeMode="tail" style={styles.label}>Collège Saint-Michel de Cotonou</T>],
  ['two lines', ({ T }) => <T numberOfLines={2} style={styles.muted}>Une longue description</T>],
  ['no line limit given as zero', ({ T }) => <T numberOfLines={0}>Libre</T>],
  ['selectable, and not', ({ T }) => <><T selectable>RIB 0042</T><T selectable={false}>Valider</T></>],
  ['a press', ({ T }) => <T onPress={() => {}} style={styles.label}>Voir tout</T>],
  ['ids for tests and the page', ({ T }) => <T testID="notif-title" nativeID="title">Nouvelle école</T>],
  ['a role: header, link, button with a press', ({ T }) => (
    <>
      <T accessibilityRole="header">Écoles</T>
      <T accessibilityRole="link" onPress={() => {}}>Conditions</T>
      <T accessibilityRole="button" onPress={() => {}} accessibilityState={{ disabled: true }}>Réessayer</T>
    </>
  )],
  ['a heading of a level, a label, a live region', ({ T }) => (
    <T role="heading" aria-level={2} accessibilityLabel="3 non lues" accessibilityLiveRegion="polite">3</T>
  )],
  ['hidden from the reader, taking no pointer', ({ T }) => <T aria-hidden importantForAccessibility="no" pointerEvents="none">•</T>],
  ['the font cap the web writes, and the growth props it drops', ({ T }) => (
    <T maxFontSizeMultiplier={1.3} adjustsFontSizeToFit dataSet={{ fontCap: '1.3' }} numberOfLines={1}>Payé</T>
  )],
  ['props the web drops', ({ T }) => <T onTextLayout={() => {}} textBreakStrategy="simple" allowFontScaling={false}>Texte</T>],
  ['keyed texts in a list', ({ T }) => <>{['a', 'b'].map((k) => <T key={k} testID={`row-${k}`}>{k}</T>)}</>],
  ['a text inside a text', ({ T }) => <T style={styles.muted}>Total : <T style={styles.label}>42</T> écoles</T>],
  ['a pressable text inside a text of two lines', ({ T }) => <T numberOfLines={2}>Lire la <T onPress={() => {}} accessibilityRole="link">politique</T>.</T>],
  ['a view inside a text', ({ T }) => <T>avant <View style={{ width: 4, height: 4 }} /> après</T>],
  ['a text three deep, one line at the top', ({ T }) => <T numberOfLines={1}><T selectable>a <T style={styles.label}>b</T></T></T>],
  ['Paper’s text inside a plain text', ({ T, P }) => <T style={styles.muted}>Mis à jour <P variant="labelSmall">hier</P></T>],
  ['a plain text inside Paper’s text', ({ T, P }) => <P variant="bodyMedium">Solde : <T style={styles.label}>12 000 F</T></P>],
];

/**
 * The two sides of the comparison: `light` holds the twins under test, `real` the components they
 * must match. `P` has to change together with `T`, because the nested cases check how a plain text
 * and Paper's text behave inside each other.
 */
const light: Texts = { T: PlainText as never, P: LightText };
const real: Texts = { T: WebText as never, P: PaperText };

describe('the plain text writes the element react-native-web’s text writes', () => {
  test.each(cases)('%s', (_label, ui) => {
    // The HTML is compared as a string, so tags, attributes, class names, inline styles and even
    // their order must agree. A twin that looks the same on screen but writes its classes in
    // another order fails here.
    expect(draw(ui(light)).innerHTML).toBe(draw(ui(real)).innerHTML);
  });

  // The outer text is react-native-web's own on both sides, so the twin has to read that
  // component's ancestor context. An inner text that missed it would write the element of a text
  // standing alone, a DIV where a SPAN belongs.
  test.each(cases)('inside a text: %s', (_label, ui) => {
    expect(draw(<WebText>« {ui(light)} »</WebText>).innerHTML).toBe(draw(<WebText>« {ui(real)} »</WebText>).innerHTML);
  });
});

describe('what the plain text leaves to react-native-web’s text draws as it does', () => {
  // These props and surroundings go through the same HTML comparison, which shows that the result
  // is equal but not which component drew it. Several cases nest a second text, so a language or
  // direction set on the outer one also has to reach the inner one as it does in react-native-web.
  const uncovered: Case[] = [
    ['a layout callback', ({ T }) => <T onLayout={() => {}}>Mesuré</T>],
    ['a link', ({ T }) => <T href="https://example.org" hrefAttrs={{ target: 'blank', rel: 'noopener' }}>Lien</T>],
    ['a language of its own', ({ T }) => <T lang="ar">مرحبا <T>!</T></T>],
    ['a direction of its own', ({ T }) => <T dir="rtl">Droite <T>!</T></T>],
    ['a responder handler', ({ T }) => <T onStartShouldSetResponder={() => true}>Tenu</T>],
    ['a text under a right-to-left one', ({ T }) => <WebText {...({ dir: 'rtl' } as object)}><T>dedans <T>!</T></T></WebText>],
  ];
  test.each(uncovered)('%s', (_label, ui) => {
    expect(draw(ui(light)).innerHTML).toBe(draw(ui(real)).innerHTML);
  });

  test('a ref reaches the element with react-native-web’s methods', () => {
    // Both components go through the same steps and give plain records, which can then be compared
    // whole. The ref is read after `draw`, since React fills it when the element is committed.
    const [mine, theirs] = [PlainText, WebText].map((T) => {
      const ref = createRef<HTMLElement & { measure?: unknown; measureInWindow?: unknown }>();
      const html = draw(<T ref={ref as never}>Réf</T>).innerHTML;
      return { html, tag: ref.current?.tagName, methods: [typeof ref.current?.measure, typeof ref.current?.measureInWindow] };
    });
    // These two checks name the expected values outright. With the last comparison alone, two refs
    // that both stayed empty would be equal and the test would pass.
    expect(mine.tag).toBe('DIV');
    expect(mine.methods).toEqual(['function', 'function']);
    expect(mine).toEqual(theirs);
  });
});

// A click bubbles from the inner element to the outer one in the DOM, so the inner text has to
// keep it from the outer handler. If it did not, the calls would read inner, outer, outer instead
// of inner, outer.
test('a press reaches its own text only, and a press on the outer text its own', () => {
  const calls: string[] = [];
  const container = draw(
    <PlainText onPress={() => calls.push('outer')} testID="outer">
      Lire la <PlainText onPress={() => calls.push('inner')} testID="inner">politique</PlainText>
    </PlainText>,
  );
  const byId = (id: string) => container.querySelector(`[data-testid="${id}"]`) as HTMLElement;
  act(() => byId('inner').click());
  act(() => byId('outer').click());
  expect(calls).toEqual(['inner', 'outer']);
});

test('the plain text is one component over its element, the text context only where a child reads it', () => {
  type Fiber = { type: unknown; return: Fiber | null };
  // Lists the component types above a DOM element, nearest first, leaving out the element itself
  // and stopping before `until`. It reads React's internal fiber, which React DOM keeps on the
  // element under a key with a random suffix, hence the search by prefix. A React release that
  // renames this key breaks the helper, not the text.
  const above = (element: Element, until: unknown): unknown[] => {
    const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'))!;
    const chain: unknown[] = [];
    for (let f = (element as unknown as Record<string, Fiber>)[key].return; f && f.type !== until; f = f.return) chain.push(f.type);
    return chain;
  };
  // Gives the walk a known place to stop: without it the chain would also hold the theme provider
  // and whatever else `draw` puts around the node.
  function Row() {
    return (
      <>
        <PlainText testID="alone">{['Total ', 3]}</PlainText>
        <PlainText testID="outer">
          Total <PlainText testID="inner">3</PlainText>
        </PlainText>
      </>
    );
  }
  const container = draw(<Row />);
  const byId = (id: string) => container.querySelector(`[data-testid="${id}"]`)!;
  // An array of strings and numbers holds no component that could read the text context, so no
  // provider may stand over this element.
  expect(above(byId('alone'), Row)).toEqual([PlainText]);
  expect(byId('inner').tagName).toBe('SPAN');
  // Read from the inside out: the inner text's own component, the outer text's element, the
  // provider the outer text adds because it has a component among its children, then the outer
  // component. A further wrapper in either text would show up as an extra entry.
  expect(above(byId('inner'), Row)).toEqual([PlainText, 'div', TextAncestorContext.Provider, PlainText]);
});
