import { useEffect, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { CSS_EASE_OUT_CUBIC, cssStyle } from './css_motion';
import type { FadeSlideInProps } from './fade_slide_in';

export type { FadeSlideInProps } from './fade_slide_in';

// Where the phone's value ends: full opacity, no offset.
const IN_PLACE = { opacity: 1, transform: [{ translateY: 0 }] } as const;

/** The keyframes from below (points, or a share of the content's own height) to the content's place. */
export function fadeSlideStyle(duration: number, from: number | string): ViewStyle {
  return cssStyle(`fade-slide-${duration}-${from}`, () => ({
    ...IN_PLACE,
    animationKeyframes: [{ from: { opacity: 0, transform: [{ translateY: from }] }, to: IN_PLACE }],
    animationDuration: `${duration}ms`,
    animationTimingFunction: CSS_EASE_OUT_CUBIC,
  }) as ViewStyle);
}

const stillStyle = cssStyle('fade-slide-still', () => IN_PLACE as ViewStyle);

/**
 * The web's: the browser runs the entrance (from script each frame would draw the content's box again), and a
 * share of the height needs no measuring (a translation in percent is one of the box's own height). Once run, or
 * cut short by the page being hidden, the content stays in place: shown again, it does not come in a second time.
 */
export function FadeSlideIn({ duration, offset = 0, offsetFraction, style, children, testID }: FadeSlideInProps) {
  const box = useRef<View>(null);
  const [done, setDone] = useState(false);
  useEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    if (done || el === null || typeof el.addEventListener !== 'function') return;
    const end = (e: Event) => {
      if (e.target === el) setDone(true);
    };
    el.addEventListener('animationend', end);
    el.addEventListener('animationcancel', end);
    return () => {
      el.removeEventListener('animationend', end);
      el.removeEventListener('animationcancel', end);
    };
  }, [done]);
  const from = offsetFraction !== undefined ? `${offsetFraction * 100}%` : offset;
  return (
    <View ref={box} testID={testID} style={[style, done ? stillStyle : fadeSlideStyle(duration, from)]}>
      {children}
    </View>
  );
}
