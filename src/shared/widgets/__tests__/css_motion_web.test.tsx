/*
 * Checks that the web's CSS animations match the motion expected of the phone's: the easing
 * curves, the toast, the entrance, the bar charts and the progress arc. The curves are compared by
 * evaluating each CSS string as a function. The other cases run no animation: they read the
 * keyframes, durations and resting style from the rendered props, or from the props a helper
 * returns. The resting style matters as much as the keyframes, since it is what stays once they
 * have run.
 */
import { act, screen } from '@testing-library/react-native';
import { Easing, StyleSheet, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { renderWithProviders } from '@/testing/render';

import { CssToast } from '../app_snackbar';
import { cssAnimatedBars } from '../charts.web';
import { CSS_EASE, CSS_EASE_OUT_CUBIC, CSS_TIMING_DEFAULT } from '../css_motion';
import { FadeSlideIn } from '../fade_slide_in.web';
import { CssArc, ringArcPath } from '../progress_widget';

/** A CSS `cubic-bezier(...)` as a function of time. */
function cubicBezier(css: string): (t: number) => number {
  // A string with no numbers leaves these undefined; the curve then yields NaN and the comparison
  // fails rather than passing by chance.
  const [x1, y1, x2, y2] = (css.match(/-?[\d.]+/g) ?? []).map(Number);
  // One coordinate of the curve at parameter s, with the end points fixed at 0 and 1, so only the
  // two control values a and b vary.
  const at = (a: number, b: number, s: number) => 3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  return (t) => {
    let lo = 0;
    let hi = 1;
    // Finds the s whose x is the time t by halving the interval. This works because x never falls
    // as s grows when x1 and x2 lie between 0 and 1, as CSS requires. Fifty halvings leave an
    // error far below the tolerance.
    for (let i = 0; i < 50; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

describe("the web's CSS curves", () => {
  test.each([
    ['Easing.out(Easing.cubic)', CSS_EASE_OUT_CUBIC, Easing.out(Easing.cubic)],
    ["Animated.timing's default", CSS_TIMING_DEFAULT, Easing.inOut(Easing.ease)],
    ['Easing.ease', CSS_EASE, Easing.ease],
  ])('follow the phone’s %s within half a percent', (_name, css, easing) => {
    const curve = cubicBezier(css);
    // Samples 41 points, both ends included; 0.005 is half a percent of the 0 to 1 range.
    for (let i = 0; i <= 40; i++) expect(Math.abs(curve(i / 40) - easing(i / 40))).toBeLessThan(0.005);
  });
});

const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle) as Record<string, unknown>;

describe("the web's toast", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('comes in, rests in place until 1900 ms, leaves to below, then goes at 2100 ms', () => {
    const onDone = jest.fn();
    renderWithProviders(<CssToast entry={{ id: 7, message: 'Modèle supprimé', icon: 'check' }} onDone={onDone} />);
    // Queries the toast again at each call, since its style is replaced when it starts to leave.
    const look = () => {
      const s = flat(screen.getByTestId('form-toast').props.style);
      return { opacity: s.opacity, transform: s.transform, ms: s.animationDuration, from: (s.animationKeyframes as Record<string, ViewStyle>[])[0].from };
    };
    expect(look()).toEqual({ opacity: 1, transform: [{ translateY: 0 }], ms: '240ms', from: { opacity: 0, transform: [{ translateY: 30 }] } });
    // The steps stop 1 ms short of each change and then cross it: 1899 + 1 = 1900 starts the exit,
    // and 199 + 1 more reaches 2100. A timer that is early or late by 1 ms fails.
    act(() => jest.advanceTimersByTime(1899));
    expect(look().opacity).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(look()).toEqual({ opacity: 0, transform: [{ translateY: 30 }], ms: '200ms', from: { opacity: 1, transform: [{ translateY: 0 }] } });
    act(() => jest.advanceTimersByTime(199));
    expect(onDone).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledWith(7);
  });
});

describe("the web's entrance", () => {
  // The second case gives both an offset and a fraction: the fraction wins, and 0.05 becomes '5%',
  // which CSS takes from the element's own height.
  test.each([
    ['points', { offset: 20 }, 20],
    ['a share of its height', { offset: 20, offsetFraction: 0.05 }, '5%'],
  ])('starts below its place by %s and ends exactly in place', (_case, props, from) => {
    renderWithProviders(
      <FadeSlideIn duration={300} style={{ marginTop: 4 }} testID="entrance" {...props}>
        {null}
      </FadeSlideIn>,
    );
    const s = flat(screen.getByTestId('entrance').props.style);
    // `marginTop` shows that the caller's style survives beside the animation's.
    expect(s).toMatchObject({ marginTop: 4, opacity: 1, transform: [{ translateY: 0 }], animationDuration: '300ms' });
    expect((s.animationKeyframes as Record<string, ViewStyle>[])[0]).toEqual({
      from: { opacity: 0, transform: [{ translateY: from }] },
      to: { opacity: 1, transform: [{ translateY: 0 }] },
    });
  });
});

describe("the web's animated bar charts", () => {
  const data = [{ value: 40 }];

  it('draw still bars the browser makes rise, their labels fading in once risen, the rest of the chart as given', () => {
    const given = { data, height: 120, isAnimated: true, animationDuration: 150, barWidth: 10, xAxisLabelTextStyle: { fontSize: 9 } };
    const drawn = cssAnimatedBars(given);
    // The two styles are blanked on both sides because they are checked apart below; anything else
    // that differs, apart from `isAnimated`, fails here.
    expect({ ...drawn, barStyle: undefined, xAxisLabelTextStyle: undefined }).toEqual({ ...given, isAnimated: false, barStyle: undefined, xAxisLabelTextStyle: undefined });
    expect(flat(drawn.barStyle)).toMatchObject({ animationKeyframes: [{ from: { height: 0 } }], animationDuration: '150ms' });
    // The delay equals the bars' 150 ms, so labels start when the bars are up. The `backwards`
    // fill applies the first keyframe during that delay; without it the labels would show, vanish
    // and fade in.
    expect(flat(drawn.xAxisLabelTextStyle)).toMatchObject({ fontSize: 9, animationDelay: '150ms', animationDuration: '500ms', animationFillMode: 'backwards' });
  });

  it('leave a still chart alone, and rise over the library’s 800 ms when given no duration', () => {
    const still = { data, isAnimated: false };
    // `toBe` asks for the very same object, not an equal copy.
    expect(cssAnimatedBars(still)).toBe(still);
    expect(flat(cssAnimatedBars({ data, isAnimated: true }).barStyle)).toMatchObject({ animationDuration: '800ms' });
  });
});

describe("the web's progress arc", () => {
  const SIZE = 100;
  const STROKE = 10;
  // The stroke is centred on its path, so the radius is (100 - 10) / 2 = 45 and the full circle
  // about 282.7.
  const CIRCLE = 2 * Math.PI * ((SIZE - STROKE) / 2);
  const props = { animate: true, duration: 800, size: SIZE, strokeWidth: STROKE, color: '#123456', testID: 'arc' };
  const drawn = () => {
    // The shape's own props: the style is the web element's, which the phone's shapes do not pass on.
    const arcs = screen.UNSAFE_queryAllByType(Path);
    if (arcs.length === 0) return null;
    const arc = arcs[0];
    const s = flat(arc.props.style) ?? {};
    // Only the first number, the dash length, is used. No dash at all gives null, which tells a
    // plain arc from a running one.
    const dash = arc.props.strokeDasharray === undefined ? null : Number(String(arc.props.strokeDasharray).split(/[ ,]+/)[0]);
    const frames = s.animationKeyframes as Record<string, Record<string, unknown>>[] | undefined;
    // What shows once the keyframes have run, and where they start, as a share of the circle.
    const ends = dash === null ? null : (dash - Number(s.strokeDashoffset)) / CIRCLE;
    // The visible length is the dash less its offset. With a dash of 0.8 of the circle (226.2) and
    // a starting offset of 0.5 (141.4), 84.8 shows, a share of 0.3.
    const starts = dash === null || !frames ? null : (dash - Number(frames[0].from.strokeDashoffset)) / CIRCLE;
    return { d: arc.props.d as string, ends, starts };
  };

  // `path` is the larger of the two shares: a shrinking arc must still be drawn at 0.8 to have
  // something to hide on its way to 0.3.
  test.each([
    ['built, from nothing', null, 0.6, { path: 0.6, starts: 0, ends: 0.6 }],
    ['growing', 0.3, 0.8, { path: 0.8, starts: 0.3, ends: 0.8 }],
    ['shrinking', 0.8, 0.3, { path: 0.8, starts: 0.8, ends: 0.3 }],
  ])('runs %s and ends showing the new share of the ring', (_case, before, after, want) => {
    const ui = (target: number) => (
      <Svg>
        <CssArc target={target} {...props} />
      </Svg>
    );
    // With no earlier share the component mounts straight at the new one, so its run must start
    // from 0.
    renderWithProviders(ui(before ?? after));
    if (before !== null) {
      // Once the first run is over, the next starts where it ended.
      screen.rerender(ui(after));
    }
    const shown = drawn();
    expect(shown?.d).toBe(ringArcPath(want.path, SIZE, STROKE));
    expect(shown?.starts).toBeCloseTo(want.starts, 3);
    expect(shown?.ends).toBeCloseTo(want.ends, 3);
  });

  it('draws the arc itself, without a dash, when it does not run', () => {
    renderWithProviders(
      <Svg>
        <CssArc target={0.45} {...props} animate={false} />
      </Svg>,
    );
    expect(drawn()).toEqual({ d: ringArcPath(0.45, SIZE, STROKE), ends: null, starts: null });
  });
});
