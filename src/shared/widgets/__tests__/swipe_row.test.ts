/*
 * Checks the two calculations behind a swiped row: how far it shifts while the finger moves, and
 * which side acts on release.
 */
import { swipeOffset, swipeOutcome } from '../swipe_row';

describe('swipeOffset', () => {
  const both = { left: true, right: true };
  test.each([
    ['follows the finger within the action', 40, both, 40],
    ['stops at the action’s width', 300, both, 96],
    ['stops at the other side too', -300, both, -96],
    ['stays put towards a side without action', 50, { left: false, right: true }, 0],
    ['moves towards the side that has one', -50, { left: false, right: true }, -50],
  ])('%s', (_, dx, sides, expected) => {
    expect(swipeOffset(dx, 96, sides)).toBe(expected);
  });
});

describe('swipeOutcome', () => {
  // The threshold is half the action's width: with 96, a release at 48 acts and one at 47 does
  // not.
  test.each([
    [47, null],
    [48, 'right'],
    [-48, 'left'],
    [-10, null],
  ])('a release at %p acts on %p', (offset, expected) => {
    expect(swipeOutcome(offset, 96)).toBe(expected);
  });
});
