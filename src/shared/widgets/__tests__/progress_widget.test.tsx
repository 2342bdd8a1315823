/*
 * Covers the progress ring at three levels: the colour chosen for a value, the SVG path of the
 * arc, and the widget that animates one into the other. Expected colours come from the theme's
 * role tables, and arc lengths are recovered from the drawn path by `sweepOf`, which the path
 * tests and the widget tests share. The widget tests run on fake timers, so a test steps through
 * the 800 ms run and reads the ring at chosen moments.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { processColor, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { darkRoles, lightRoles } from '@/core/theme/color_roles';
import { ProgressWidget, getProgressColor, ringArcPath } from '@/shared/widgets/progress_widget';

const RED = lightRoles.danger;
const ORANGE = lightRoles.warning;
const BLUE = lightRoles.info;
const GREEN = lightRoles.success;

describe('getProgressColor', () => {
  // Each band includes its lower bound: 25 is already orange, 50 blue and 75 green. Values outside
  // 0 to 100 fall into the end bands, and NaN counts as red.
  test.each<[number, string]>([
    [0, RED],
    [24.9, RED],
    [25, ORANGE],
    [49.9, ORANGE],
    [50, BLUE],
    [74.9, BLUE],
    [75, GREEN],
    [100, GREEN],
    [150, GREEN],
    [-10, RED],
    [Number.NaN, RED],
  ])('%p gives %p', (value, color) => {
    expect(getProgressColor(value, lightRoles)).toBe(color);
  });

  test('a given colour wins over the bands', () => {
    expect(getProgressColor(10, lightRoles, '#123456')).toBe('#123456');
    expect(getProgressColor(10, darkRoles)).toBe(darkRoles.danger);
  });
});

/** Fraction of the circle an arc path covers, read back from its end point (size 100, stroke 10). */
function sweepOf(d: string): number {
  // For `M 50 5 A 45 45 0 0 1 95 50` the numbers are 50, 5, 45, 45, 0, 0, 1, 95, 50: index 5 is
  // the large-arc flag and the last two are the end point.
  const nums = d.match(/-?\d+(\.\d+)?(e-?\d+)?/g)!.map(Number);
  const [x, y] = nums.slice(-2);
  const largeArc = nums[5];
  // `atan2` measures from the right-hand side, so a quarter turn is added to count from the top.
  // End points in the upper left come out negative and are wrapped: an eighth of a turn before the
  // top gives -π/4, then 7π/4, or 0.875.
  let angle = Math.atan2(y - 50, x - 50) + Math.PI / 2;
  if (angle < 0) angle += 2 * Math.PI;
  const p = angle / (2 * Math.PI);
  // Distinguishes a nearly full ring from a nearly empty one.
  return largeArc === 1 && p < 0.5 ? p + 1 : p;
}

describe('ringArcPath', () => {
  test('draws nothing at 0 or below, so the track shows alone', () => {
    expect(ringArcPath(0, 100, 10)).toBeNull();
    expect(ringArcPath(-0.1, 100, 10)).toBeNull();
  });

  test.each<[number, string]>([
    [0.25, 'M 50 5 A 45 45 0 0 1 95 50'],
    [0.5, 'M 50 5 A 45 45 0 0 1 50 95'],
  ])('at %p starts at the top and runs clockwise: %p', (p, d) => {
    // Rounds away floating-point noise in the end point. The exponent is part of the match, since
    // a tiny value such as 2.7e-15 would otherwise keep its tail.
    const rounded = ringArcPath(p, 100, 10)!.replace(/-?\d+\.\d+(e-?\d+)?/g, (n) => String(Math.round(Number(n))));
    expect(rounded).toBe(d);
  });

  test('three quarters takes the long way round', () => {
    const d = ringArcPath(0.75, 100, 10)!;
    expect(d).toContain(' 0 1 1 ');
    expect(sweepOf(d)).toBeCloseTo(0.75, 6);
  });

  test('a full ring (100 % or more) closes on itself at the top', () => {
    // An SVG arc whose start and end coincide is not drawn, so the full ring is made of two half
    // circles, down to the bottom and back up.
    const full = 'M 50 5 A 45 45 0 1 1 50 95 A 45 45 0 1 1 50 5';
    expect(ringArcPath(1, 100, 10)).toBe(full);
    expect(ringArcPath(1.5, 100, 10)).toBe(full);
  });

  test('a small progress still draws a short mark', () => {
    expect(sweepOf(ringArcPath(0.01, 100, 10)!)).toBeCloseTo(0.01, 6);
  });

  test('the radius comes from the width less the stroke', () => {
    // Size 64 and stroke 6 give a radius of (64 - 6) / 2 = 29 around the centre 32, so the arc
    // starts at y = 32 - 29 = 3 and the stroke stays inside the box.
    expect(ringArcPath(0.5, 64, 6)).toMatch(/^M 32 3 A 29 29 /);
  });
});

describe('ProgressWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const ring = (value: number, extra: Partial<Parameters<typeof ProgressWidget>[0]> = {}): ReactElement => (
    <PaperProvider>
      <ProgressWidget value={value} size={100} strokeWidth={10} label={`${Math.round(value)}%`} {...extra} />
    </PaperProvider>
  );
  // A missing arc element counts as a sweep of 0, since the widget draws no arc at zero.
  const arcSweep = () => {
    const arc = screen.queryByTestId('progress.arc');
    return arc ? sweepOf(arc.props.d) : 0;
  };
  // react-native-svg hands colours to the native side already processed.
  const stroke = (testID: string) => screen.getByTestId(testID).props.stroke.payload;
  const labelColor = () => StyleSheet.flatten(screen.getByTestId('progress.label').props.style).color;
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('0 shows the grey track alone and a red label', () => {
    render(ring(0));
    advance(1000);
    expect(screen.queryByTestId('progress.arc')).toBeNull();
    expect(stroke('progress.track')).toBe(processColor('#EEEEEE'));
    expect(labelColor()).toBe(RED);
    expect(screen.getByText('0%')).toBeOnTheScreen();
  });

  test('runs from 0 to the value when first shown, over 800 ms, fast then slow', () => {
    render(ring(60));
    expect(arcSweep()).toBe(0);
    advance(400);
    // Ease-out cubic at half time: 87.5 % of the way.
    expect(arcSweep()).toBeGreaterThan(0.5);
    // 0.875 × 0.6 = 0.525, which a linear run (0.3) or a finished one (0.6) would miss.
    expect(arcSweep()).toBeLessThan(0.6);
    advance(500);
    expect(arcSweep()).toBeCloseTo(0.6, 6);
  });

  test('150 ends as a full green ring; -10 as the track alone', () => {
    const view = render(ring(150));
    advance(1000);
    // The drawn sweep is capped at a full circle although the value is 150.
    expect(screen.getByTestId('progress.arc').props.d).toBe(ringArcPath(1, 100, 10));
    expect(labelColor()).toBe(GREEN);
    view.rerender(ring(-10));
    advance(1000);
    expect(screen.queryByTestId('progress.arc')).toBeNull();
  });

  test('40 → 80 runs from 0.4 to 0.8 in 800 ms, the colour changing at once', () => {
    const view = render(ring(40));
    advance(1000);
    expect(arcSweep()).toBeCloseTo(0.4, 6);
    expect(labelColor()).toBe(ORANGE);
    view.rerender(ring(80));
    // Read before any time passes: the colour follows the new target, while the arc still has to
    // travel from 0.4.
    expect(labelColor()).toBe(GREEN);
    expect(stroke('progress.arc')).toBe(processColor(GREEN));
    advance(100);
    expect(arcSweep()).toBeGreaterThan(0.4);
    // An eighth of the way through the run, the easing has covered about a third of the distance,
    // so the arc is near 0.53.
    expect(arcSweep()).toBeLessThan(0.75);
    advance(750);
    expect(arcSweep()).toBeCloseTo(0.8, 6);
  });

  test('a change in mid-run starts from the value shown, not from the old target', () => {
    const view = render(ring(100));
    advance(100);
    const shown = arcSweep();
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(1);
    view.rerender(ring(0));
    advance(16);
    // One frame after the change the arc may only have shrunk from what was shown. Restarting from
    // the old target of 1 would make it jump up.
    expect(arcSweep()).toBeLessThanOrEqual(shown);
    expect(arcSweep()).toBeGreaterThan(0);
    advance(1000);
    expect(screen.queryByTestId('progress.arc')).toBeNull();
  });

  test('without animation the ring stands at its value at once; a fixed colour and label style apply', () => {
    render(ring(30, { animate: false, color: '#123456', labelStyle: { fontSize: 9, color: '#000000' } }));
    // No timer is advanced here, so the first frame must already hold the final sweep.
    expect(arcSweep()).toBeCloseTo(0.3, 6);
    expect(stroke('progress.arc')).toBe(processColor('#123456'));
    // The style's own colour replaces the one derived from the value, and its font size replaces
    // the default.
    expect(StyleSheet.flatten(screen.getByTestId('progress.label').props.style)).toEqual({
      fontSize: 9,
      color: '#000000',
    });
  });

  test('the default label is sized to 0.22 of the ring', () => {
    render(ring(50, { animate: false }));
    expect(StyleSheet.flatten(screen.getByTestId('progress.label').props.style).fontSize).toBeCloseTo(22);
  });
});
