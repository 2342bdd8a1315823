/*
 * Checks how a figure's font shrinks to fit its box. The pure scale function is tried with given
 * widths, then the component is rendered and sent a layout event by hand, as no real layout runs
 * under test. Until that event the box width is unknown and the text keeps its full size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { CurrencyHelper } from '@/core/utils/currency_helper';
import { FitText, fitScale } from '@/shared/widgets/fit_text';

const AMOUNT = CurrencyHelper.format(1_850_000);

describe('fitScale, at the normal text size', () => {
  // Each row gives a predicate rather than a number, as the exact scale depends on the width
  // estimate; only the limits, 1 and 0.55, are exact.
  test.each<[string, string, number, (scale: number) => boolean]>([
    ['a box not measured yet keeps the size', AMOUNT, 0, (s) => s === 1],
    ['a wide box keeps the size', AMOUNT, 400, (s) => s === 1],
    ['a half-card at 360 px shrinks the amount', AMOUNT, 130, (s) => s < 1 && s > 0.55],
    ['a box far too narrow stops at the floor, then the text wraps', AMOUNT, 20, (s) => s === 0.55],
    ['a short figure fits a small box', '12', 40, (s) => s === 1],
  ])('%s', (_name, text, box, holds) => {
    expect(holds(fitScale(text, 18, box, 1))).toBe(true);
  });

  test('a doubled text size shrinks what fitted at the normal one', () => {
    expect(fitScale(AMOUNT, 18, 200, 1)).toBe(1);
    // The same 200 px box is used in both calls, so the text size alone causes the shrinking.
    expect(fitScale(AMOUNT, 18, 200, 2)).toBeLessThan(1);
  });
});

test('the figure is drawn whole, on as many lines as it needs, smaller once its box is known to be narrow', () => {
  render(<FitText style={{ fontSize: 18, lineHeight: 24 }} testID="amount">{AMOUNT}</FitText>);
  const text = screen.getByTestId('amount');
  expect(text).toHaveTextContent(AMOUNT);
  expect(text.props.numberOfLines).toBeUndefined();
  expect(StyleSheet.flatten(text.props.style).fontSize).toBe(18);
  fireEvent(text.parent!.parent!, 'layout', { nativeEvent: { layout: { width: 120, height: 24, x: 0, y: 0 } } });
  const shrunk = StyleSheet.flatten(screen.getByTestId('amount').props.style);
  expect(shrunk.fontSize).toBeLessThan(18);
  // Font and line height must shrink by one factor: the ratio stays 24 / 18, about 1.33.
  expect(shrunk.lineHeight / shrunk.fontSize).toBeCloseTo(24 / 18);
});

test('a measure that leaves the figure as it is draws nothing again; a wider figure that follows fits the box measured', () => {
  let drawings = 0;
  const page = (figure: string) => (
    <Profiler id="figure" onRender={() => (drawings += 1)}>
      <FitText style={{ fontSize: 18 }} testID="amount">{figure}</FitText>
    </Profiler>
  );
  render(page('12'));
  fireEvent(screen.getByTestId('amount').parent!.parent!, 'layout', { nativeEvent: { layout: { width: 120, height: 24, x: 0, y: 0 } } });
  // One drawing is the mount itself: storing the width must not cause a second when the scale
  // stays 1.
  expect(drawings).toBe(1);
  expect(StyleSheet.flatten(screen.getByTestId('amount').props.style).fontSize).toBe(18);
  screen.rerender(page(AMOUNT));
  // No new layout event was sent, so the 120 px measured under the short figure must have been
  // kept.
  expect(StyleSheet.flatten(screen.getByTestId('amount').props.style).fontSize).toBeLessThan(18);
});
