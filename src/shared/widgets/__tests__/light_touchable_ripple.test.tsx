/**
 * @jest-environment jsdom
 */
import type { ReactNode, RefObject } from 'react';

import { paperOnTheWeb } from '@/testing/web_paper_dom';

// Both touchables as the web draws them: Paper's web module (Jest would take its native one) on
// react-native-web, and the twin handing what it leaves to that same module.
const { AppTheme, React, web, draw, act } = paperOnTheWeb();
const { StyleSheet, Text, View } = web;
const { createRef } = React;
/**
 * The path ends in .js, so it names one exact file and Jest's platform lookup can't swap in the
 * native variant. The mock and the require further down both use it, so the module that serves as
 * reference is also the one the twin falls back on.
 */
const paperWebModule = 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple.js';
// doMock, unlike jest.mock, isn't hoisted to the top, so its factory can read paperWebModule. It
// has to run before the twin is required below, since a module binds its imports when it loads.
jest.doMock('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple', () => jest.requireActual(paperWebModule));
// Jest's react-native-web is its CommonJS build: the twin's modules of it are taken from there too, or its
// contexts and responder system would be others than those of react-native-web's View and Text.
for (const name of ['exports/Text/TextAncestorContext', 'modules/useLocale', 'modules/useElementLayout', 'modules/useHover', 'modules/useMergeRefs', 'modules/usePlatformMethods', 'modules/usePressEvents', 'modules/useResponderEvents']) {
  // Each ES module path under dist is answered by the module of the same name under dist/cjs. Two
  // copies of a context are two different contexts: a value provided through one isn't seen by a
  // reader of the other.
  jest.doMock(`react-native-web/dist/${name}`, () => jest.requireActual(`react-native-web/dist/cjs/${name}`));
}
/**
 * A require and not an import: imports run before the rest of the module, so an imported touchable
 * would be loaded ahead of the doMock calls above.
 */
const TouchableRipple = (require(paperWebModule) as { default: typeof import('react-native-paper').TouchableRipple }).default;
const { LightTouchableRipple } = require('../light_touchable_ripple.web') as typeof import('../light_touchable_ripple.web');

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12, flexDirection: 'row' },
  rounded: { borderRadius: 12, backgroundColor: '#FFF8E1' },
});

type Props = Record<string, unknown>;
const noop = () => {};
/**
 * One element object serves both touchables, so a difference in the markup can come only from the
 * touchable around it.
 */
const body = (
  <View>
    <Text>Lycée Jean Mermoz</Text>
  </View>
);
/**
 * Each entry is a name for the test title and the props spread on both touchables. To cover one
 * more prop, add an entry: the expected markup is taken from Paper at run time and never written
 * here.
 */
const cases: [string, Props][] = [
  ['one without a handler', {}],
  ['a row that takes a press', { onPress: noop, style: styles.row, testID: 'contract-row-4' }],
  ['a disabled one', { onPress: noop, disabled: true }],
  ['a borderless one of its own corners', { onPress: noop, borderless: true, style: [styles.row, styles.rounded] }],
  ['a centered one', { onPress: noop, centered: true, borderless: true }],
  ['one of its own ripple and underlay colours', { onPress: noop, rippleColor: 'rgba(0, 0, 0, .32)', underlayColor: '#E0E0E0' }],
  ['one with an Android background', { onPress: noop, background: { type: 'RippleAndroid', color: 1, borderless: false } }],
  ['one taking a long press only', { onLongPress: noop, delayLongPress: 600 }],
  ['one taking press in and out only', { onPressIn: noop, onPressOut: noop }],
  ['a button with a name, a hint and a state', { onPress: noop, accessibilityRole: 'button', accessibilityLabel: 'Ouvrir', accessibilityHint: 'Fiche', accessibilityState: { selected: true } }],
  ['a checkbox, its state and live region', { onPress: noop, accessibilityRole: 'checkbox', accessibilityState: { checked: true, disabled: false }, accessibilityLiveRegion: 'polite' }],
  ['a disabled menu item', { onPress: noop, disabled: true, accessibilityRole: 'menuitem', accessibilityState: { disabled: true } }],
  ['aria and role props', { onPress: noop, role: 'radio', 'aria-checked': true, 'aria-label': 'Oui' }],
  ['one of its own tab index, id and hit slop', { onPress: noop, tabIndex: -1, nativeID: 'opener', hitSlop: { top: 8, bottom: 8, left: 8, right: 8 } }],
  ['one its pointer passes through', { onPress: noop, pointerEvents: 'box-none' }],
  ['one of its own hover handlers', { onPress: noop, onHoverIn: noop, onHoverOut: noop, onFocus: noop, onBlur: noop }],
  ['one of its own theme', { onPress: noop, theme: { colors: { onSurface: '#123456' } } }],
  ['one the page holds by a ref', { onPress: noop, ref: createRef() }],
  ['one that reports its layout', { onPress: noop, onLayout: noop }],
  ['one of a style drawn from its state', { onPress: noop, style: ({ pressed }: { pressed: boolean }) => ({ opacity: pressed ? 0.5 : 1 }) }],
  ['a link', { onPress: noop, href: 'https://example.org' }],
];

// The whole block runs once per theme, so the 21 entries of cases make 42 comparisons.
describe.each([
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
])('in the %s theme', (_name, theme) => {
  // Comparing innerHTML as a string is strict: element names, attributes, their order, class names
  // and inline styles all have to match. Only the first drawing is compared here; hover and press
  // have their own test below.
  test.each(cases)('%s writes the elements Paper writes', (_case, props) => {
    const paper = draw(<TouchableRipple {...props}>{body}</TouchableRipple>, theme).innerHTML;
    const light = draw(<LightTouchableRipple {...props}>{body}</LightTouchableRipple>, theme).innerHTML;
    expect(light).toBe(paper);
  });

  test('inside a text, as Paper’s', () => {
    // The touchable is a parameter, so both trees have the same shape. A react-native-web View
    // lays itself out inline when it has a Text above it, which it learns from
    // TextAncestorContext, one of the modules redirected above.
    const inText = (Touchable: typeof TouchableRipple) => (
      <Text>
        <Touchable onPress={noop}>
          <Text>Lire</Text>
        </Touchable>
      </Text>
    );
    expect(draw(inText(LightTouchableRipple), theme).innerHTML).toBe(draw(inText(TouchableRipple), theme).innerHTML);
  });

  // The pointer over a touchable lays half its ripple colour; a press by key lays Paper's ripple from its
  // centre (the spans Paper adds); a disabled one takes neither.
  // (a background of its own stays over the hover tint, as on Paper's.)
  test.each([
    ['a touchable', { onPress: noop }, true],
    ['one of its own ripple colour', { onPress: noop, rippleColor: '#1565C0', borderless: true }, true],
    ['one of its own background', { onPress: noop, style: styles.rounded }, false],
    ['a disabled one', { onPress: noop, disabled: true }, false],
  ] as [string, Props, boolean][])('the hover and press looks of %s are Paper’s', (_case, props, tinted) => {
    // Gives four snapshots of the markup: [0] at rest, [1] with the pointer over, [2] with Enter
    // held down as well, [3] after the key is let go and the pointer has left. The assertions
    // below rely on these positions.
    const looks = (Touchable: typeof TouchableRipple) => {
      const container = draw(<Touchable {...props} testID="t">{body}</Touchable>, theme);
      const el = container.querySelector<HTMLElement>('[data-testid="t"]')!;
      const seen = [container.innerHTML];
      // Both the pointer and the mouse event are sent, so the hover starts whichever of the two a
      // touchable listens to. Enter events don't bubble in a browser either, so they are
      // dispatched on the touchable's own element.
      act(() => {
        el.dispatchEvent(new MouseEvent('pointerenter', { bubbles: false }));
        el.dispatchEvent(new MouseEvent('mouseenter', { bubbles: false }));
      });
      seen.push(container.innerHTML);
      // The key is still down when the next snapshot is taken. A keyup sent before it would make
      // [2] show a press that is already over.
      act(() => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
      seen.push(container.innerHTML);
      act(() => el.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true })));
      act(() => {
        el.dispatchEvent(new MouseEvent('pointerleave', { bubbles: false }));
        el.dispatchEvent(new MouseEvent('mouseleave', { bubbles: false }));
      });
      seen.push(container.innerHTML);
      return seen;
    };
    const paperLooks = looks(TouchableRipple);
    const lightLooks = looks(LightTouchableRipple);
    expect(lightLooks).toEqual(paperLooks);
    // Equality alone would also hold if the events had no effect on either touchable. This pins
    // what the hover does to Paper's markup: it changes for the first two rows and stays the same
    // for the one with its own background and the disabled one.
    expect(paperLooks[1] !== paperLooks[0]).toBe(tinted);
    // For the first three rows props.disabled is undefined, so a ripple is expected; for the
    // disabled one it is true, so none is.
    expect(paperLooks[2].includes('data-paper-ripple')).toBe(!props.disabled);
  });
});

/** The handlers each touchable calls for a key pressed and let go on it. */
function keyed(Touchable: typeof TouchableRipple, props: Props, key: string): string[] {
  const calls: string[] = [];
  // Spread after the case's props, these recorders replace any noop given there. onLongPress stays
  // undefined unless the case has one, so that a touchable without a long press is really tested
  // as such.
  const handlers = {
    onPress: () => calls.push('press'),
    onPressIn: () => calls.push('in'),
    onPressOut: () => calls.push('out'),
    onLongPress: props.onLongPress ? () => calls.push('long') : undefined,
  };
  const container = draw(
    <Touchable {...props} {...handlers} testID="t">
      {body}
    </Touchable>,
  );
  const el = container.querySelector<HTMLElement>('[data-testid="t"]')!;
  // Each event has its own act, so whatever the keydown changes is applied before the keyup
  // arrives.
  act(() => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
  act(() => el.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true })));
  return calls;
}

test.each([
  ['Enter on a touchable', {}, 'Enter'],
  ['Space on a touchable', {}, ' '],
  ['Space on a checkbox', { accessibilityRole: 'checkbox' }, ' '],
  ['Enter on one taking a long press too', { onLongPress: noop }, 'Enter'],
  ['a letter', {}, 'a'],
  ['Enter on a disabled one', { disabled: true }, 'Enter'],
] as [string, Props, string][])('%s calls the handlers Paper’s calls', (_case, props, key) => {
  // The order and the number of the calls count, not just which handlers ran. The expected list is
  // what Paper's touchable records for the same props and key.
  expect(keyed(LightTouchableRipple, props, key)).toEqual(keyed(TouchableRipple, props, key));
});

test('a click calls the handlers Paper’s calls', () => {
  const clicked = (Touchable: typeof TouchableRipple) => {
    const calls: string[] = [];
    const container = draw(
      <Touchable onPress={() => calls.push('press')} onPressIn={() => calls.push('in')} onPressOut={() => calls.push('out')} testID="t">
        {body}
      </Touchable>,
    );
    const el = container.querySelector<HTMLElement>('[data-testid="t"]')!;
    // Button 0 is the main button, and buttons 1 says that it is held.
    const pointer = { bubbles: true, button: 0, buttons: 1 };
    act(() => el.dispatchEvent(new MouseEvent('mousedown', pointer)));
    act(() => el.dispatchEvent(new MouseEvent('mouseup', pointer)));
    // A browser adds the click after a mouseup by itself; with dispatched events it has to be sent
    // by hand.
    act(() => el.dispatchEvent(new MouseEvent('click', pointer)));
    return calls;
  };
  const calls = clicked(TouchableRipple);
  // Two empty lists would be equal too, so this first makes sure that the press was recorded at
  // all.
  expect(calls).toContain('press');
  expect(clicked(LightTouchableRipple)).toEqual(calls);
});

test('a press or a focus draws neither the touchable nor what it holds again', () => {
  let drawn = 0;
  function Row(): ReactNode {
    drawn += 1;
    return <Text>Appel</Text>;
  }
  const container = draw(
    <LightTouchableRipple onPress={noop} testID="t">
      <Row />
    </LightTouchableRipple>,
  );
  const el = container.querySelector<HTMLElement>('[data-testid="t"]')!;
  // Taken before the focus and the key, as the markup to come back to at the end.
  const html = container.innerHTML;
  act(() => el.focus());
  // Shows that the element really took the focus, without which the redraw count would say nothing
  // about focusing.
  expect(document.activeElement).toBe(el);
  act(() => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
  act(() => el.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true })));
  expect(drawn).toBe(1);
  // A ripple may still be in the page after the keyup, so its spans are cut out before comparing.
  // The pattern runs from the outer span to the first pair of closing tags in a row, which fits an
  // outer span holding one inner span.
  expect(container.innerHTML.replace(/<span data-paper-ripple.*?<\/span><\/span>/g, '')).toBe(html);
});

test('a ref reaches the touchable’s element, with a View’s methods', () => {
  const ref = createRef<InstanceType<typeof View>>() as RefObject<InstanceType<typeof View> | null>;
  const container = draw(
    <LightTouchableRipple ref={ref} onPress={noop} testID="held">
      {body}
    </LightTouchableRipple>,
  );
  // toBe compares identity: the ref has to hold the very DOM node that carries the testID, not a
  // wrapper around it.
  expect(ref.current).toBe(container.querySelector('[data-testid="held"]'));
  // A bare DOM element has no measure method; react-native-web adds it to the elements it hands
  // out by ref.
  expect(typeof ref.current?.measure).toBe('function');
});
