/**
 * @jest-environment jsdom
 */
import type { RefObject } from 'react';

import { paperOnTheWeb } from '@/testing/web_paper_dom';

// Both pressables as the web draws them: react-native-web's, and the light one.
const { React, web, draw, act } = paperOnTheWeb();
// Jest's react-native-web is its CommonJS build: the light pressable's modules of it are taken from there too,
// or its contexts and responder system would be others than those of react-native-web's View and Text.
for (const name of ['exports/Text/TextAncestorContext', 'modules/useLocale', 'modules/useElementLayout', 'modules/useHover', 'modules/useMergeRefs', 'modules/usePlatformMethods', 'modules/usePressEvents', 'modules/useResponderEvents']) {
  // `doMock` is not hoisted as `jest.mock` is, so it can use the loop's `name`. It affects later
  // loads only, which is why the loop has to run before the light pressable is required.
  jest.doMock(`react-native-web/dist/${name}`, () => jest.requireActual(`react-native-web/dist/cjs/${name}`));
}
const { Pressable, StyleSheet, Text, View } = web;
const { createRef } = React;
const { LightPressable } = require('../light_pressable.web') as typeof import('../light_pressable.web');

type Props = Record<string, unknown>;
/**
 * These cases need a handler to be present, not to do anything; what gets called is recorded
 * separately in `handled`.
 */
const noop = () => {};
const styles = StyleSheet.create({ action: { width: 34, height: 34, borderRadius: 8, alignItems: 'center', justifyContent: 'center' } });
const body = (
  <View>
    <Text>Appeler</Text>
  </View>
);

/**
 * Each case is drawn at rest. The style function is therefore judged on its unpressed result:
 * `pressed` is false, so the opacity is 1.
 */
const cases: [string, Props][] = [
  ['a button of a name and a style', { onPress: noop, accessibilityRole: 'button', accessibilityLabel: 'Impossible à joindre', style: styles.action, testID: 'call-tile-3.unreachable' }],
  ['one without a handler', {}],
  ['a disabled one', { onPress: noop, disabled: true, accessibilityRole: 'button' }],
  ['one of its own tab index, id and hit slop', { onPress: noop, tabIndex: -1, nativeID: 'opener', hitSlop: 8 }],
  ['one of inline and array styles', { onPress: noop, style: [styles.action, { backgroundColor: '#FFF8E1' }] }],
  ['a checkbox of its state', { onPress: noop, role: 'checkbox', 'aria-checked': true, accessibilityState: { checked: true } }],
  ['one its pointer passes through', { onPress: noop, pointerEvents: 'box-none' }],
  ['one of its own focus, hover and key handlers', { onPress: noop, onFocus: noop, onBlur: noop, onHoverIn: noop, onHoverOut: noop, onKeyDown: noop }],
  ['one that reports its layout', { onPress: noop, onLayout: noop }],
  ['one of a style drawn from its state', { onPress: noop, style: ({ pressed }: { pressed: boolean }) => ({ opacity: pressed ? 0.5 : 1 }) }],
  ['a link', { onPress: noop, href: 'https://example.org' }],
];

test.each(cases)("%s writes the element react-native-web's pressable writes", (_case, props) => {
  // Kept as a string, so the two draws can follow one another without the second touching the
  // first result.
  const rnw = draw(<Pressable {...props}>{body}</Pressable>).innerHTML;
  expect(draw(<LightPressable {...props}>{body}</LightPressable>).innerHTML).toBe(rnw);
});

test('inside a text, as react-native-web’s', () => {
  // The outer and inner texts are react-native-web's on both sides, and the pressable between them
  // is all that changes. It has to notice the text above it and write an element fit to sit inside
  // one.
  const inText = (P: typeof Pressable) => (
    <Text>
      <P onPress={noop}>
        <Text>Lire</Text>
      </P>
    </Text>
  );
  expect(draw(inText(LightPressable)).innerHTML).toBe(draw(inText(Pressable)).innerHTML);
});

/** The handlers each pressable calls as the pointer comes, clicks and goes, and for keys pressed on it. */
function handled(P: typeof Pressable, props: Props): string[] {
  // Filled in the order the handlers fire, so comparing two lists compares the sequence and the
  // repeats as well as the names.
  const calls: string[] = [];
  const on = (name: string) => () => calls.push(name);
  // The case's props are spread last: `disabled` or a long press handler is added to the logging
  // handlers, and a case naming one of those would replace it.
  const container = draw(
    <P onPress={on('press')} onPressIn={on('in')} onPressOut={on('out')} onHoverIn={on('hover in')} onHoverOut={on('hover out')} onFocus={on('focus')} onBlur={on('blur')} testID="p" {...props}>
      {body}
    </P>,
  );
  const el = container.querySelector<HTMLElement>('[data-testid="p"]')!;
  // The primary button, held down. Press handling takes no notice of other mouse buttons.
  const pointer = { bubbles: true, button: 0, buttons: 1 };
  // Enter events do not bubble, so they are sent to the element itself. Both the pointer and the
  // mouse kind are sent, so hover code listening to either one hears the pointer come.
  act(() => {
    el.dispatchEvent(new MouseEvent('pointerover', { bubbles: true }));
    el.dispatchEvent(new MouseEvent('pointerenter', { bubbles: false }));
    el.dispatchEvent(new MouseEvent('mouseenter', { bubbles: false }));
  });
  act(() => el.dispatchEvent(new MouseEvent('mousedown', pointer)));
  // A dispatched mousedown does not move the focus as a real one does, so it is moved by hand at
  // the point where a browser would. The separate `act` calls let each step's state settle before
  // the next.
  act(() => el.focus());
  act(() => el.dispatchEvent(new MouseEvent('mouseup', pointer)));
  act(() => el.dispatchEvent(new MouseEvent('click', pointer)));
  // Sent while the element still has the focus. `a` stands beside Enter and space as a key with no
  // press meaning of its own on a button.
  for (const key of ['Enter', ' ', 'a']) {
    act(() => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
    act(() => el.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true })));
  }
  act(() => el.blur());
  act(() => {
    el.dispatchEvent(new MouseEvent('pointerleave', { bubbles: false }));
    el.dispatchEvent(new MouseEvent('mouseleave', { bubbles: false }));
  });
  return calls;
}

test.each([
  ['a button', { accessibilityRole: 'button' }],
  ['a disabled one', { disabled: true }],
  ['one taking a long press too', { onLongPress: noop }],
] as [string, Props][])('%s calls the handlers react-native-web’s calls, in its order', (_case, props) => {
  // react-native-web's own list is the expected value, so the order is not written down here by
  // hand.
  const calls = handled(Pressable, props);
  expect(handled(LightPressable, props)).toEqual(calls);
  // Keeps two empty lists from passing as equal. `arrayContaining` ignores order and repeats,
  // which the line above has already settled; a disabled pressable is left out, as it may rightly
  // call fewer.
  if (!props.disabled) expect(calls).toEqual(expect.arrayContaining(['press', 'hover in', 'hover out', 'focus', 'blur']));
});

// The second row is the control: the same events do draw react-native-web's pressable again, so a
// count of zero for the light one cannot come from events that draw nothing anywhere.
test.each([
  ['the light pressable never', LightPressable, false],
  ["react-native-web's (for contrast)", Pressable, true],
] as [string, typeof Pressable, boolean][])('the pointer, the focus and a press draw %s again', (_case, P, drawnAgain) => {
  const drawn = jest.fn();
  const onPress = jest.fn();
  const container = draw(
    <React.Profiler id="p" onRender={drawn}>
      <P onPress={onPress} accessibilityRole="button" testID="p">
        {body}
      </P>
    </React.Profiler>,
  );
  // The first mount reports a render too; it is dropped, so what is counted from here on comes
  // from the events.
  drawn.mockClear();
  const el = container.querySelector<HTMLElement>('[data-testid="p"]')!;
  const html = container.innerHTML;
  const pointer = { bubbles: true, button: 0, buttons: 1 };
  act(() => el.dispatchEvent(new MouseEvent('pointerenter', { bubbles: false })));
  act(() => el.dispatchEvent(new MouseEvent('mousedown', pointer)));
  act(() => el.focus());
  act(() => el.dispatchEvent(new MouseEvent('mouseup', pointer)));
  act(() => el.dispatchEvent(new MouseEvent('click', pointer)));
  act(() => el.blur());
  act(() => el.dispatchEvent(new MouseEvent('pointerleave', { bubbles: false })));
  // Shows that the events arrived and made one press. Otherwise an element deaf to them would pass
  // as one that is never drawn again.
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(drawn.mock.calls.length > 0).toBe(drawnAgain);
  // By now the pointer has left and the focus is gone, so whatever a press or hover wrote on the
  // element must have been taken off again.
  expect(container.innerHTML).toBe(html);
});

test('a ref reaches the element, with a View’s methods', () => {
  const ref = createRef<InstanceType<typeof View>>() as RefObject<InstanceType<typeof View> | null>;
  const container = draw(
    <LightPressable ref={ref} onPress={noop} testID="held">
      {body}
    </LightPressable>,
  );
  // The ref must be the DOM element itself, while `measure` in the next line is no DOM method and
  // has to be added to it.
  expect(ref.current).toBe(container.querySelector('[data-testid="held"]'));
  expect(typeof ref.current?.measure).toBe('function');
});
