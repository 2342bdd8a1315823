/*
 * Stretches an SVG rectangle over the parent's bounds and paints it from `from` at the top-left
 * corner to `to` at the bottom-right.
 */
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId } from './svg_id';

/** A diagonal gradient filling its parent, drawn under the header's content. */
export function GradientFill({ from, to, name }: { from: string; to: string; name: string }) {
  // The definition and the rectangle's `url(#…)` fill must share this id, or the fill finds no
  // gradient.
  const gradient = useSvgId(name);
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill={`url(#${gradient})`} />
    </Svg>
  );
}
