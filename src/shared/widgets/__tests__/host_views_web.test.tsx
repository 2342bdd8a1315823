/**
 * @jest-environment jsdom
 */
import { createElement, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { act } from 'react';
import { StyleSheet, View, type TextProps, type ViewProps } from 'react-native';
import WebText from 'react-native-web/dist/exports/Text';

import { domDrawer } from '@/testing/web_text_dom';

import { useHostViews, type HostViews } from '../host_views.web';

// The modules as the web bundle has them (`web_text_dom.tsx`).
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/index'));

/**
 * The wrapper returns the node unchanged, so these cases are drawn with no theme or provider of
 * their own around them.
 */
const draw = domDrawer((node: ReactNode) => node);

// React tells a list's missing key once: every test listens for it.
let errors: jest.SpyInstance;
// The spy is set anew before each test, so a complaint counts against the test that caused it, and
// it keeps the output quiet meanwhile.
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// The messages are copied before mockRestore, which clears the recorded calls, and checked after
// it, so a failing check does not leave console.error mocked for the next test. One logged error
// of whatever kind fails the test.
afterEach(() => {
  const told = errors.mock.calls.map((call) => String(call[0]));
  errors.mockRestore();
  expect(told).toEqual([]);
});

/** What a case draws, given a way to write views and texts. */
type Case = [string, (h: HostViews) => ReactElement];

// react-native-web's own View and Text, as JSX writes them.
const webViews: HostViews = {
  // Children are spread as separate arguments, so React asks no key of fixed ones. An array passed
  // as one child stays a list, whose items need keys.
  view: (props, ...children) => createElement(View, props, ...children),
  text: (props) => createElement(WebText, props),
};

/**
 * useHostViews is a hook and may only be called while a component renders, so this component calls
 * it and hands the result to the case.
 */
function Host({ ui }: { ui: (h: HostViews) => ReactElement }) {
  return ui(useHostViews());
}
/**
 * Draws one case both ways. The wrapper goes outside Host, so the hook runs below it and can read
 * the context it sets, such as a text ancestor or a direction.
 */
const written = (ui: (h: HostViews) => ReactElement, around: (node: ReactElement) => ReactElement = (n) => n) => ({
  host: draw(around(<Host ui={ui} />)).innerHTML,
  web: draw(around(ui(webViews))).innerHTML,
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 8 },
  title: { fontSize: 15, fontWeight: '600', color: '#202124' },
});

const cases: Case[] = [
  ['a bare view', (h) => h.view({})],
  ['a registered style, an inline one, a gap', (h) => h.view({ style: [styles.row, false, { backgroundColor: 'rgba(21, 101, 192, 0.15)' }, null] })],
  ['ids, a name, a live region', (h) => h.view({ testID: 'planning-event-7001', nativeID: 'tile', accessibilityLabel: 'Visite', accessibilityLiveRegion: 'polite' })],
  ['a header role', (h) => h.view({ accessibilityRole: 'header' })],
  ['a list and its items by role', (h) => h.view({ role: 'list' }, h.view({ role: 'listitem', key: 'a' }), h.view({ role: 'listitem', key: 'b' }))],
  ['a pointer passing through, hidden from the reader', (h) => h.view({ pointerEvents: 'box-none', 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' })],
  ['views and texts inside views', (h) =>
    h.view(
      { style: styles.row },
      h.view({ style: { width: 5, backgroundColor: '#2E7D32' } }),
      h.text({ numberOfLines: 1, style: styles.title, testID: 'title', children: 'Visite Groupe Scolaire Les Palmiers' }),
      h.text({ children: ['09:30', ' • ', '1 h'] }),
    )],
  ['rows keyed in a list', (h) => h.view({}, ['a', 'b', 'c'].map((k) => h.view({ key: k, testID: `row-${k}` }, h.text({ key: 't', children: k }))))],
  ['a text of several lines, selectable', (h) => h.text({ numberOfLines: 3, selectable: true, children: 'Une longue description' })],
  ['a text that takes a press', (h) => h.text({ onPress: () => {}, accessibilityRole: 'link', children: 'Voir' })],
  ['a text holding a text', (h) => h.text({ style: styles.title, children: ['Total : ', <WebText key="n">42</WebText>] })],
  ['an unknown prop the web drops', (h) => h.view({ ...({ collapsable: false, renderToHardwareTextureAndroid: true } as ViewProps) })],
  // What is left to react-native-web's own.
  ['a view that reports its layout', (h) => h.view({ onLayout: () => {} })],
  ['a view with a responder handler', (h) => h.view({ onStartShouldSetResponder: () => true })],
  ['a view of its own direction', (h) => h.view({ ...({ dir: 'rtl' } as ViewProps) }, h.text({ children: 'Droite' }))],
  ['a text that reports its layout', (h) => h.text({ onLayout: () => {}, children: 'Mesuré' } as TextProps)],
];

// The strings must be identical, so the order of attributes and class names counts as well as
// their values.
test.each(cases)('%s is written as react-native-web writes it', (_case, ui) => {
  const { host, web } = written(ui);
  expect(host).toBe(web);
});

// A text ancestor changes what react-native-web writes: a nested text becomes a span and a view is
// laid out inline. Each case is therefore run again in this setting.
test.each(cases)('inside a text: %s is written as react-native-web writes it', (_case, ui) => {
  const { host, web } = written(ui, (node) => <WebText>« {node} »</WebText>);
  expect(host).toBe(web);
});

// Here the direction comes from an ancestor that is react-native-web's own View on both sides,
// unlike the case above where the view itself carries dir.
test('under a right-to-left view, views and texts are written as react-native-web writes them', () => {
  const ui = (h: HostViews) => h.view({ style: styles.row }, h.text({ children: 'مرحبا' }));
  const { host, web } = written(ui, (node) => <View {...({ dir: 'rtl' } as ViewProps)}>{node}</View>);
  expect(host).toBe(web);
});

test('drawn again with other props and children, it follows as react-native-web does', () => {
  function Rows({ views, onCount }: { views: HostViews | null; onCount: (set: (n: number) => void) => void }) {
    const [count, setCount] = useState(2);
    // Hands the state setter out to the test. A state change keeps the same onCount prop, so the
    // effect does not run again on redraws.
    useEffect(() => onCount(setCount), [onCount]);
    // Called even when views is given, since a hook may not be called conditionally.
    const host = useHostViews();
    const h = views ?? host;
    return h.view(
      { style: count > 2 ? styles.row : null, testID: `rows-${count}` },
      Array.from({ length: count }, (_, i) => h.view({ key: i, style: { height: 10 * (i + 1) } }, h.text({ children: `rang ${i}` }))),
    );
  }
  // Goes from two rows to three, which adds the row style and a third child 30 high, then to one,
  // which takes the style and two children away.
  const redrawn = (views: HostViews | null) => {
    let change: (n: number) => void = () => {};
    const container = draw(<Rows views={views} onCount={(set) => (change = set)} />);
    act(() => change(3));
    // Read now, because the container is live and the next change rewrites it.
    const three = container.innerHTML;
    act(() => change(1));
    return [three, container.innerHTML];
  };
  expect(redrawn(null)).toEqual(redrawn(webViews));
});
