/**
 * @jest-environment jsdom
 */
import type { ReactNode, RefObject } from 'react';

import { paperOnTheWeb } from '@/testing/web_paper_dom';

// Both pressables as the web draws them: react-native-web's, and the plain one handing what it leaves to it.
const { React, web, draw, act } = paperOnTheWeb();
const { StyleSheet, Text, View } = web;
/**
 * This is the reference: each expected value below is what react-native-web's pressable does at
 * run time, not markup written by hand.
 */
const WebPressable = web.Pressable;
const { createRef } = React;
// Jest's react-native-web is its CommonJS build: the plain pressable's modules of it are taken from there too,
// or its contexts and responder system would be others than those of react-native-web's View and Text.
for (const name of ['exports/Text/TextAncestorContext', 'modules/useLocale', 'modules/useElementLayout', 'modules/useHover', 'modules/useMergeRefs', 'modules/usePlatformMethods', 'modules/usePressEvents', 'modules/useResponderEvents']) {
  jest.doMock(`react-native-web/dist/${name}`, () => jest.requireActual(`react-native-web/dist/cjs/${name}`));
}
/**
 * Has to come after the loop above. An import would be hoisted over it, and the plain pressable
 * would load the modules that haven't been redirected.
 */
const { Pressable } = require('../plain_pressable.web') as typeof import('../plain_pressable.web');

type Props = Record<string, unknown>;
type State = { pressed: boolean; hovered?: boolean; focused?: boolean };
const noop = () => {};
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 12 },
  tinted: { backgroundColor: '#FFF8E1' },
});
const body = (
  <View>
    <Text>PERM-2026-04001</Text>
  </View>
);
/** A style and content drawn from every state the pressable knows. */
const byState = ({ pressed, hovered, focused }: State) => [styles.tile, pressed && styles.tinted, hovered && { opacity: 0.8 }, focused && { borderColor: '#1565C0' }];
/**
 * Writes the three states as text, so they can be read in innerHTML: "repos - -" at rest, "pressé
 * survolé -" with a key held under the pointer.
 */
const labelled = ({ pressed, hovered, focused }: State) => <Text>{`${pressed ? 'pressé' : 'repos'} ${hovered ? 'survolé' : '-'} ${focused ? 'focus' : '-'}`}</Text>;

/**
 * Each entry's props are spread on both pressables, and only their first drawing is compared. What
 * they do on events is tested further down, through looks and handled.
 */
const cases: [string, Props][] = [
  ['one without a handler', {}],
  ['a row taking a press', { onPress: noop, style: styles.tile, testID: 'perm_tile_4', accessibilityRole: 'button' }],
  ['a disabled one', { onPress: noop, disabled: true, style: [styles.tile, styles.tinted] }],
  ['a chip with a selected state', { onPress: noop, accessibilityRole: 'button', accessibilityState: { selected: true }, testID: 'perm_filtre_toutes' }],
  ['a button with a name, a hint and a hit slop', { onPress: noop, accessibilityRole: 'button', accessibilityLabel: 'Impossible à joindre', accessibilityHint: 'Marque', hitSlop: { top: 10, left: 10, bottom: 10, right: 10 } }],
  ['aria and role props', { onPress: noop, role: 'switch', 'aria-checked': true, 'aria-label': 'Focus', 'aria-pressed': false }],
  ['one of its own tab index, id and pointer events', { onPress: noop, tabIndex: -1, nativeID: 'opener', pointerEvents: 'box-none' }],
  ['one with screen reader actions', { onPress: noop, accessibilityActions: [{ name: 'markRead', label: 'Marquer comme lu' }], onAccessibilityAction: noop }],
  ['one taking a long press only', { onLongPress: noop, delayLongPress: 600 }],
  ['a style drawn from its state', { onPress: noop, style: byState }],
  ['one the page holds by a ref', { onPress: noop, ref: createRef() }],
  ['one that reports its layout', { onPress: noop, onLayout: noop }],
  ['a link', { onPress: noop, href: 'https://example.org' }],
  ['one of a responder handler of its own', { onPress: noop, onResponderMove: noop }],
];

test.each(cases)('%s writes the elements react-native-web writes', (_case, props) => {
  const theirs = draw(<WebPressable {...props}>{body}</WebPressable>).innerHTML;
  expect(draw(<Pressable {...props}>{body}</Pressable>).innerHTML).toBe(theirs);
});

test('inside a text, as react-native-web’s', () => {
  // The pressable is a parameter, so the two trees differ in nothing else. Inside a Text, elements
  // are laid out inline, which the plain one has to find out from the same context as
  // react-native-web's.
  const inText = (P: typeof WebPressable) => (
    <Text>
      <P onPress={noop}>
        <Text>Lire</Text>
      </P>
    </Text>
  );
  expect(draw(inText(Pressable)).innerHTML).toBe(draw(inText(WebPressable)).innerHTML);
});

/** What a pressable writes as the pointer comes over it, a key presses it, it takes the focus, then all goes. */
function looks(P: typeof WebPressable, props: Props): string[] {
  const container = draw(
    <P {...props} testID="t">
      {labelled}
    </P>,
  );
  const el = container.querySelector<HTMLElement>('[data-testid="t"]')!;
  // The list ends with five snapshots: [0] at rest, [1] with the pointer over, [2] with Enter
  // down, [3] focused, [4] after everything is let go. The test below reads [2] and [3] by
  // position.
  const seen = [container.innerHTML];
  act(() => {
    el.dispatchEvent(new MouseEvent('pointerenter', { bubbles: false }));
    el.dispatchEvent(new MouseEvent('mouseenter', { bubbles: false }));
  });
  seen.push(container.innerHTML);
  act(() => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
  seen.push(container.innerHTML);
  // The key is let go before the focus, so snapshot [3] shows the focus without a press; the
  // pointer is still over the element.
  act(() => el.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true })));
  act(() => el.focus());
  seen.push(container.innerHTML);
  // The focus and the hover both end before the last snapshot, which thus shows whether a state is
  // left behind.
  act(() => el.blur());
  act(() => {
    el.dispatchEvent(new MouseEvent('pointerleave', { bubbles: false }));
    el.dispatchEvent(new MouseEvent('mouseleave', { bubbles: false }));
  });
  seen.push(container.innerHTML);
  return seen;
}

test.each([
  ['a pressable', { onPress: noop, style: byState }],
  ['a disabled one', { onPress: noop, disabled: true, style: byState }],
] as [string, Props][])('the hover, press and focus looks of %s are react-native-web’s', (_case, props) => {
  const theirs = looks(WebPressable, props);
  // All five snapshots are compared at once, so a state that is drawn too early or cleared too
  // late fails here as well.
  expect(looks(Pressable, props)).toEqual(theirs);
  // The states are drawn: the key's press, and the focus.
  expect(theirs[2].includes('pressé')).toBe(!props.disabled);
  // Expected of the disabled one too: unlike the press, the focus given by script still reaches it
  // and is drawn.
  expect(theirs[3].includes('focus')).toBe(true);
});

/** The handlers each pressable calls for a key pressed and let go on it, or for a click. */
function handled(P: typeof WebPressable, props: Props, act_on: (el: HTMLElement) => void): string[] {
  const calls: string[] = [];
  // These come after the case's props and so win over them. A long press is recorded only for a
  // case that brings its own, because its presence may change how a press is handled.
  const handlers = {
    onPress: () => calls.push('press'),
    onPressIn: () => calls.push('in'),
    onPressOut: () => calls.push('out'),
    onLongPress: props.onLongPress ? () => calls.push('long') : undefined,
    onFocus: () => calls.push('focus'),
    onBlur: () => calls.push('blur'),
  };
  const container = draw(
    <P {...props} {...handlers} testID="t">
      {body}
    </P>,
  );
  // The event sequence is passed in as a function, so keys and clicks share the same set-up and
  // the same log.
  act_on(container.querySelector<HTMLElement>('[data-testid="t"]')!);
  return calls;
}
/**
 * Takes the key first and gives back a function of the element, which is the form the table below
 * and handled expect.
 */
const keyed = (key: string) => (el: HTMLElement) => {
  act(() => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
  act(() => el.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true })));
};
/**
 * Dispatched mouse events neither move the focus nor lead to a click by themselves, so every step
 * a browser would add is made by hand, from the focus to the blur.
 */
const clicked = (el: HTMLElement) => {
  const pointer = { bubbles: true, button: 0, buttons: 1 };
  act(() => el.focus());
  act(() => el.dispatchEvent(new MouseEvent('mousedown', pointer)));
  act(() => el.dispatchEvent(new MouseEvent('mouseup', pointer)));
  act(() => el.dispatchEvent(new MouseEvent('click', pointer)));
  act(() => el.blur());
};

// Each row holds a title, the props and the sequence to play. The disabled rows check that the
// plain pressable stays as quiet as react-native-web's, or calls just as much.
test.each([
  ['Enter on a button', { accessibilityRole: 'button' }, keyed('Enter')],
  ['Space on a button', { accessibilityRole: 'button' }, keyed(' ')],
  ['Enter on one taking a long press too', { onLongPress: noop }, keyed('Enter')],
  ['a letter', {}, keyed('a')],
  ['Enter on a disabled one', { disabled: true }, keyed('Enter')],
  ['a click after a focus', {}, clicked],
  ['a click on a disabled one', { disabled: true }, clicked],
] as [string, Props, (el: HTMLElement) => void][])('%s calls the handlers react-native-web’s calls', (_case, props, acting) => {
  const theirs = handled(WebPressable, props, acting);
  // The lists are compared in order, so a press in that came after the press would fail even with
  // the same handlers called.
  expect(handled(Pressable, props, acting)).toEqual(theirs);
});

test('a ref reaches the element, with a View’s methods', () => {
  const ref = createRef<InstanceType<typeof View>>() as RefObject<InstanceType<typeof View> | null>;
  const container = draw(
    <Pressable ref={ref} onPress={noop} testID="held">
      {body}
    </Pressable>,
  );
  // The ref has to hold the DOM node itself. Code that measures or focuses a pressable through its
  // ref relies on this.
  expect(ref.current).toBe(container.querySelector('[data-testid="held"]'));
  expect(typeof ref.current?.measure).toBe('function');
});

test('a press draws what it holds again only when it reads the state', () => {
  let drawn = 0;
  function Row(): ReactNode {
    drawn += 1;
    return <Text>Appel</Text>;
  }
  // A ready element, not a function of the state. React skips a child that is the same element
  // object as before, so the count passes 1 only if the pressable rebuilds or remounts what it
  // holds.
  const row = <Row />;
  const container = draw(
    <Pressable onPress={noop} testID="t">
      {row}
    </Pressable>,
  );
  keyed('Enter')(container.querySelector<HTMLElement>('[data-testid="t"]')!);
  expect(drawn).toBe(1);
});

test.each([
  ['the plain pressable never', () => Pressable, false],
  ["react-native-web's (for contrast)", () => WebPressable, true],
] as [string, () => typeof WebPressable, boolean][])('the pointer, the focus and a press draw %s again when nothing drawn reads them', (_case, which, drawnAgain) => {
  const P = which();
  // The Profiler calls this each time something inside it is drawn, so it notices the pressable
  // itself and not only its content.
  const drawn = jest.fn();
  const onPress = jest.fn();
  const container = draw(
    <React.Profiler id="p" onRender={drawn}>
      <P onPress={onPress} accessibilityRole="button" testID="p">
        {body}
      </P>
    </React.Profiler>,
  );
  // Forgets the first drawing, so that only what the events cause is counted.
  drawn.mockClear();
  const el = container.querySelector<HTMLElement>('[data-testid="p"]')!;
  const html = container.innerHTML;
  const pointer = { bubbles: true, button: 0, buttons: 1 };
  // A whole visit: the pointer comes, presses, focuses, lets go, clicks and leaves. With one act
  // per event, a state change at any step would be drawn on its own and not merged with the one
  // that undoes it.
  act(() => el.dispatchEvent(new MouseEvent('pointerenter', { bubbles: false })));
  act(() => el.dispatchEvent(new MouseEvent('mousedown', pointer)));
  act(() => el.focus());
  act(() => el.dispatchEvent(new MouseEvent('mouseup', pointer)));
  act(() => el.dispatchEvent(new MouseEvent('click', pointer)));
  act(() => el.blur());
  act(() => el.dispatchEvent(new MouseEvent('pointerleave', { bubbles: false })));
  // Proves that the events reached the pressable; otherwise a count of zero could just mean that
  // nothing had happened.
  expect(onPress).toHaveBeenCalledTimes(1);
  // The react-native-web row has to be drawn again. It shows that the Profiler would notice, which
  // gives the zero of the plain pressable its meaning.
  expect(drawn.mock.calls.length > 0).toBe(drawnAgain);
  // With the pointer gone and the focus lost, both pressables have to be back to their first
  // markup, however often they were drawn.
  expect(container.innerHTML).toBe(html);
});
