/*
 * Checks what SkeletonLoader draws for each style, when it draws it, and how its shimmer moves.
 * The placeholders appear only after STAND_IN_DELAY_MS, so the tests run on fake timers and
 * drawn() renders and then advances past that wait. The shimmer's geometry is tested as plain
 * functions of a progress v from 0 to 1, apart from any rendering, while the last test replaces
 * Animated.loop to count starts and stops.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, StyleSheet } from 'react-native';

import {
  SHIMMER_BREAKPOINTS,
  SkeletonLoader,
  SkeletonStyle,
  shimmerBandGeometry,
  shimmerStops,
} from '@/shared/widgets/skeleton_loader';
import { STAND_IN_DELAY_MS } from '@/shared/hooks/use_shown_after';

/**
 * Finds items under the default testID only; tests that pass their own look for "sk.item" instead.
 */
const items = () => screen.queryAllByTestId('skeleton-loader.item');

// Installed before each render, so that the loader's wait is scheduled on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Rendered and left the moment its placeholders wait for. */
function drawn(ui: ReactElement) {
  const view = render(ui);
  // Wrapped in act because the elapsed delay updates the component's state, which must be drawn
  // before the caller looks.
  act(() => jest.advanceTimersByTime(STAND_IN_DELAY_MS));
  return view;
}

test('its frame, read out as loading, is there at once; its placeholders after a moment', () => {
  render(<SkeletonLoader testID="sk" itemCount={3} />);
  expect(screen.getByTestId('sk').props).toMatchObject({ accessibilityRole: 'progressbar', accessibilityLabel: 'Chargement' });
  // Stops one millisecond short and then adds it, which pins the wait to exactly
  // STAND_IN_DELAY_MS.
  act(() => jest.advanceTimersByTime(STAND_IN_DELAY_MS - 1));
  expect(screen.queryAllByTestId('sk.item')).toHaveLength(0);
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getAllByTestId('sk.item')).toHaveLength(3);
});

describe('SkeletonLoader layouts', () => {
  test.each([
    SkeletonStyle.list,
    SkeletonStyle.card,
    SkeletonStyle.textLine,
    SkeletonStyle.schoolCard,
    SkeletonStyle.grid,
  ])('%s draws itemCount items, and none for 0', (style) => {
    const { rerender } = drawn(<SkeletonLoader style={style} itemCount={3} />);
    expect(items()).toHaveLength(3);
    // The delay has already passed for this mounted loader, so finding nothing is due to the count
    // of 0 and not to the wait.
    rerender(<SkeletonLoader style={style} itemCount={0} />);
    expect(items()).toHaveLength(0);
  });

  test('draws 5 list rows by default', () => {
    drawn(<SkeletonLoader />);
    expect(items()).toHaveLength(5);
  });

  test('dashboard ignores itemCount: one header, four figure cards, three rows', () => {
    // A count of 9 matches none of the figures expected below, so using it by mistake would show.
    drawn(<SkeletonLoader style={SkeletonStyle.dashboard} itemCount={9} />);
    expect(screen.getAllByTestId('skeleton-loader.header')).toHaveLength(1);
    expect(screen.getAllByTestId('skeleton-loader.kpi')).toHaveLength(4);
    expect(items()).toHaveLength(3);
  });

  test('grid puts tiles two to a row, a lone last tile keeping half the width', () => {
    drawn(<SkeletonLoader style={SkeletonStyle.grid} itemCount={3} />);
    const rows = screen.getAllByTestId('skeleton-loader.row');
    // Counts the tiles inside each row: 3 items make one row of two and one row of one.
    expect(rows.map((row) => within(row).getAllByTestId('skeleton-loader.item').length)).toEqual([2, 1]);
    expect(StyleSheet.flatten(items()[0].props.style)).toMatchObject({ flex: 1, aspectRatio: 1.3 });
  });

  test('list rows keep their own height whatever itemHeight says; cards take itemHeight', () => {
    const rowStyle = (itemHeight: number, style: SkeletonStyle) => {
      const view = drawn(<SkeletonLoader style={style} itemCount={1} itemHeight={itemHeight} />);
      const flat = StyleSheet.flatten(items()[0].props.style);
      // Unmounted before the next call, so that one loader's items are on screen at a time and
      // items()[0] belongs to the loader just drawn.
      view.unmount();
      return flat;
    };
    expect(rowStyle(200, SkeletonStyle.list)).toEqual(rowStyle(76, SkeletonStyle.list));
    expect(rowStyle(200, SkeletonStyle.list).height).toBeUndefined();
    expect(rowStyle(120, SkeletonStyle.card).height).toBe(120);
  });

  test('takes the given padding and testID', () => {
    drawn(<SkeletonLoader testID="sk" padding={20} itemCount={1} />);
    expect(StyleSheet.flatten(screen.getByTestId('sk').props.style)).toMatchObject({ padding: 20 });
    expect(screen.getAllByTestId('sk.item')).toHaveLength(1);
  });
});

describe('shimmer', () => {
  // The expected stops are v - 0.35, v and v + 0.35, each held within 0 to 1. At v = 0.2 the first
  // would be -0.15 and becomes 0, giving 0, 0.2, 0.55; at 0.9 the last would be 1.25 and becomes
  // 1.
  test.each<[number, [number, number, number]]>([
    [0, [0, 0, 0.35]],
    [0.2, [0, 0.2, 0.55]],
    [0.5, [0.15, 0.5, 0.85]],
    [0.9, [0.55, 0.9, 1]],
    [1, [0.65, 1, 1]],
  ])('stops at v=%p are %p', (v, expected) => {
    shimmerStops(v).forEach((stop, i) => expect(stop).toBeCloseTo(expected[i], 10));
  });

  const W = 300;
  // Turns a half's transform back into its left and right edges as fractions of the width. Scaling
  // acts about the centre, so the edges lie scale * W / 2 on either side of it. At v = 0.5 the
  // rising half runs from 0.15 to 0.5: a shift of -52.5 and a scale of 0.35 put its centre at 97.5
  // and its edges at 45 and 150 of 300.
  const span = (half: 'rising' | 'falling', v: number) => {
    const { translateX, scale } = shimmerBandGeometry(half, v, W);
    const centre = W / 2 + translateX;
    return [(centre - (scale * W) / 2) / W, (centre + (scale * W) / 2) / W];
  };

  // The rising half must span the first stop to the middle one and the falling half the middle to
  // the last, so they meet without a gap.
  test.each([0.1, 0.35, 0.5, 0.8, 1])('at v=%p the two halves of the band cover the stops', (v) => {
    const [a, m, b] = shimmerStops(v);
    const rising = span('rising', v);
    const falling = span('falling', v);
    // A zero-width half is kept at a sliver of scale, hence 3 places.
    expect(rising[0]).toBeCloseTo(a, 3);
    expect(rising[1]).toBeCloseTo(m, 3);
    expect(falling[0]).toBeCloseTo(m, 3);
    expect(falling[1]).toBeCloseTo(b, 3);
  });

  test('interpolating between the breakpoints gives the same band as computing it directly', () => {
    for (let v = 0; v <= 1; v += 0.01) {
      // Finds the segment holding v. The last breakpoint has no successor, and comparing with
      // undefined is false, so it never starts a segment; a v right on an inner breakpoint falls
      // in the earlier one. The breakpoints must ascend and cover 0 to 1, or no segment is found
      // and the sums below become NaN.
      const k = SHIMMER_BREAKPOINTS.findIndex((p, i) => v >= p && v <= SHIMMER_BREAKPOINTS[i + 1]);
      const [v0, v1] = [SHIMMER_BREAKPOINTS[k], SHIMMER_BREAKPOINTS[k + 1]];
      const t = (v - v0) / (v1 - v0);
      for (const half of ['rising', 'falling'] as const) {
        const g0 = shimmerBandGeometry(half, v0, W);
        const g1 = shimmerBandGeometry(half, v1, W);
        const direct = shimmerBandGeometry(half, v, W);
        // Zero decimal places allows a gap of under half a pixel; the scale below is held to
        // 0.005.
        expect(g0.translateX + (g1.translateX - g0.translateX) * t).toBeCloseTo(direct.translateX, 0);
        expect(g0.scale + (g1.scale - g0.scale) * t).toBeCloseTo(direct.scale, 2);
      }
    }
  });

  test('every box runs its own 1.4 s loop and stops it when the loader goes away', () => {
    const loops: { start: jest.Mock; stop: jest.Mock }[] = [];
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop').mockImplementation(() => {
      const handle = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
      loops.push(handle);
      return handle;
    });
    const view = drawn(<SkeletonLoader itemCount={2} />);
    const boxes = screen.getAllByTestId('shimmer-box').length;
    // A list row holds four boxes: picture, two lines, end symbol.
    expect(boxes).toBe(2 * 4);
    expect(loops).toHaveLength(boxes);
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ duration: 1400, toValue: 1 }));
    // Checked before unmounting, so that the stop counted afterwards can only come from the loader
    // going away.
    expect(loops.every((l) => l.start.mock.calls.length === 1 && l.stop.mock.calls.length === 0)).toBe(true);
    view.unmount();
    expect(loops.every((l) => l.stop.mock.calls.length === 1)).toBe(true);
    loop.mockRestore();
    timing.mockRestore();
  });
});
