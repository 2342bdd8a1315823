/**
 * @jest-environment jsdom
 */
import type { ReactNode, RefObject } from 'react';

import { paperOnTheWeb } from '@/testing/web_paper_dom';

// Both cards as the web draws them: Paper on react-native-web, its surface taking its web branch.
const { AppTheme, React, web, paper, draw, act } = paperOnTheWeb();
const { Animated, StyleSheet, Text, View } = web;
const { createRef } = React;
const { Card } = paper;
/**
 * Required rather than imported, since an import would be evaluated before `paperOnTheWeb()` has
 * run, whereas this load comes after it. The cast gives back the types that `require` loses.
 */
const { LightCard } = require('../light_card.web') as typeof import('../light_card.web');

/**
 * `rounded` gives one corner a radius of its own (4 against 16), so a card that read
 * `borderRadius` alone and laid it on all corners would be told apart from Paper's.
 */
const styles = StyleSheet.create({
  tile: { marginHorizontal: 16, marginBottom: 8 },
  rounded: { borderRadius: 16, borderTopLeftRadius: 4 },
  tinted: { backgroundColor: '#FFF8E1', borderColor: '#FFB300' },
  body: { padding: 12 },
});

/**
 * Unknown values let one table hold props of outlined, elevated and contained cards, refs
 * included. The price is that a misspelt prop in a case is not caught by the compiler.
 */
type Props = Record<string, unknown>;
const body = (
  <View style={styles.body}>
    <Text>Lycée Jean Mermoz</Text>
  </View>
);
/**
 * Name, props and children. The name fills the `%s` of the test title, and both cards get the very
 * same props object, so a ref or an `Animated.Value` in a case is shared by the two draws.
 */
const cases: [string, Props, ReactNode][] = [
  ['a plain card', {}, body],
  ['an elevated card of its own style and test id', { mode: 'elevated', style: styles.tile, testID: 'prospect-card-7' }, body],
  ['a raised one', { mode: 'elevated', elevation: 2, style: [styles.tile, styles.rounded] }, body],
  ['one at rest on the page', { elevation: 0 }, body],
  ['an elevated one of its own colours', { mode: 'elevated', style: [styles.tile, styles.tinted] }, body],
  ['an elevated one of its own shadow', { style: { shadowOpacity: 0.1, shadowRadius: 2 } }, body],
  ['an outlined one', { mode: 'outlined', style: styles.tile, testID: 'call-summary' }, body],
  ['an outlined one of its own colours and corners', { mode: 'outlined', style: [styles.tinted, styles.rounded] }, body],
  ['a contained one', { mode: 'contained' }, body],
  ['one that takes a press, with its state', { mode: 'elevated', elevation: 1, onPress: () => {}, testID: 'call-tile-3', accessibilityState: { selected: true } }, body],
  ['an outlined one that takes a press', { mode: 'outlined', onPress: () => {}, onLongPress: () => {}, accessibilityLabel: 'Ouvrir' }, body],
  ['a disabled one', { onPress: () => {}, disabled: true }, body],
  ['one with a content style', { contentStyle: { padding: 4 } }, body],
  ['one with a role and a name', { accessibilityRole: 'summary', accessibilityLabel: 'Résumé', nativeID: 'resume' }, body],
  ['one the page holds by a ref', { ref: createRef(), testID: 'held' }, body],
  ['one that reports its layout', { onLayout: () => {}, mode: 'outlined' }, body],
  ['one of a floating button group’s labels, its style animated', { mode: 'contained', onPress: () => {}, style: { opacity: new Animated.Value(0.5) } }, body],
  [
    'one with Paper’s content and actions',
    { mode: 'elevated', style: styles.tile },
    [
      <Card.Content key="c">
        <Text>Brief</Text>
      </Card.Content>,
      <Card.Actions key="a">
        <Text>Modifier</Text>
      </Card.Actions>,
    ],
  ],
  [
    'one with a title and a single content',
    { style: styles.rounded },
    [<Card.Title key="t" title="Statut" subtitle="En cours" />, <Card.Content key="c"><Text>Relance</Text></Card.Content>],
  ],
];

// The whole table runs once per theme: 19 cases, so 38 tests.
describe.each([
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
])('in the %s theme', (_name, theme) => {
  test.each(cases)('%s writes the elements Paper writes', (_case, props, children) => {
    // Read into a string at once, so the second draw cannot change it. The local `paper` hides the
    // module's one inside this test, which is why `Card` is taken out of it at the top.
    const paper = draw(<Card {...props}>{children}</Card>, theme).innerHTML;
    const light = draw(<LightCard {...props}>{children}</LightCard>, theme).innerHTML;
    // An exact string comparison: tags, attributes, class names and their order must all agree.
    // Listeners do not show in `innerHTML`, so the handlers are checked by the tests further down.
    expect(light).toBe(paper);
  });
});

/**
 * A card given the test id `tile` is looked up as `tile-container`; without one the name is
 * `card-container`. The `!` hides a null from the compiler, so a wrong id fails at the first use
 * of the result.
 */
const surface = (card: HTMLElement, testID = 'card') => card.querySelector<HTMLElement>(`[data-testid="${testID}-container"]`)!;
/** The pressable element inside a card (after an outlined card's outline), as the keyboard reaches it. */
const pressable = (card: HTMLElement) => surface(card, card.querySelector('[data-testid$="-container"]')!.getAttribute('data-testid')!.replace(/-container$/, '')).lastElementChild!;
/**
 * Registered styles arrive as class names and others inline, so both are needed to compare a look.
 * They are copied as strings: a look taken before a press stays as it was while the element
 * changes.
 */
const look = (el: HTMLElement) => ({ className: el.className, style: el.getAttribute('style') });

/**
 * The events must bubble, because React listens at the root and not on the element. `act` applies
 * the state they set before the next assertion reads the DOM. A `down` holds the card pressed
 * until its `up`.
 */
function press(card: HTMLElement, phase: 'down' | 'up') {
  const target = pressable(card);
  act(() => {
    if (phase === 'down') target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    else target.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
  });
}

describe.each([
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
])('a press in the %s theme', (_name, theme) => {
  test('raises an elevated card to the level Paper’s rises to, and lets it down after', () => {
    const card = draw(<LightCard mode="elevated" onPress={() => {}} style={styles.tile} testID="tile">{body}</LightCard>, theme);
    const atRest = look(surface(card, 'tile'));
    // The yardstick is a Paper card at rest with elevation 2, not a Paper card being pressed.
    // Style and test id match those of the light card, so the level is what differs.
    const raised = look(surface(draw(<Card mode="elevated" elevation={2} style={styles.tile} testID="tile">{body}</Card>, theme), 'tile'));
    // Without this check the test could pass for nothing: were both levels drawn alike, a card
    // that never rose would still equal `raised`.
    expect(raised).not.toEqual(atRest);
    press(card, 'down');
    expect(look(surface(card, 'tile'))).toEqual(raised);
    press(card, 'up');
    expect(look(surface(card, 'tile'))).toEqual(atRest);
  });

  // `as const` keeps each mode a literal such as `'outlined'`; widened to `string` it would no
  // longer fit the card's `mode` prop.
  test.each([
    ['an outlined card', { mode: 'outlined' }],
    ['a contained card', { mode: 'contained' }],
  ] as const)('leaves %s as it is, as Paper does', (_case, props) => {
    const card = draw(<LightCard {...props} onPress={() => {}} testID="tile">{body}</LightCard>, theme);
    const atRest = look(surface(card, 'tile'));
    press(card, 'down');
    expect(look(surface(card, 'tile'))).toEqual(atRest);
    press(card, 'up');
  });
});

test('the press handlers are called as on Paper’s card, none once disabled', () => {
  const calls: string[] = [];
  const handlers = {
    onPress: () => calls.push('press'),
    onPressIn: () => calls.push('in'),
    onPressOut: () => calls.push('out'),
  };
  const card = draw(<LightCard {...handlers}>{body}</LightCard>);
  press(card, 'down');
  press(card, 'up');
  // Key down gives `in`; key up gives `out` and then `press`, so a press is reported after its
  // release.
  expect(calls).toEqual(['in', 'out', 'press']);

  // Emptied in place, because the handlers close over this very array and go on to serve the
  // disabled card.
  calls.length = 0;
  const disabled = draw(<LightCard {...handlers} disabled>{body}</LightCard>);
  press(disabled, 'down');
  press(disabled, 'up');
  expect(calls).toEqual([]);
});

// `Row` counts its own renders. Its element is made outside the card, so when the card's state
// changes React meets the same element again and can skip it; a card that cloned or rebuilt its
// children would push the count past 1.
test('a press does not draw what the card holds again', () => {
  let drawn = 0;
  function Row() {
    drawn += 1;
    return <Text>Appel</Text>;
  }
  const card = draw(<LightCard onPress={() => {}}><Row /></LightCard>);
  expect(drawn).toBe(1);
  press(card, 'down');
  press(card, 'up');
  expect(drawn).toBe(1);
});

test('a ref reaches the card’s surface, with a View’s methods', () => {
  const ref = createRef<InstanceType<typeof View>>() as RefObject<InstanceType<typeof View> | null>;
  const card = draw(<LightCard ref={ref} testID="held">{body}</LightCard>);
  // Identity, not likeness: the ref must hold the outer container element, not the pressable one
  // inside it.
  expect(ref.current).toBe(surface(card, 'held'));
  expect(typeof ref.current?.measure).toBe('function');
});
