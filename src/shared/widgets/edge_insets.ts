/*
 * Turns a padding description into style keys, a named side winning over its axis: `{ top: 4,
 * vertical: 10 }` gives 4 above, 10 below and 0 on the left and right.
 */
import type { ViewStyle } from 'react-native';

/** Padding given as one number for every side, or side by side. */
export type EdgeInsets =
  | number
  | {
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
      horizontal?: number;
      vertical?: number;
    };

export function edgeInsetsStyle(insets: EdgeInsets): ViewStyle {
  if (typeof insets === 'number') return { padding: insets };
  // `??` lets an explicit 0 stand: `{ left: 0, horizontal: 16 }` gives 0 left and 16 right.
  return {
    paddingTop: insets.top ?? insets.vertical ?? 0,
    paddingBottom: insets.bottom ?? insets.vertical ?? 0,
    paddingLeft: insets.left ?? insets.horizontal ?? 0,
    paddingRight: insets.right ?? insets.horizontal ?? 0,
  };
}
