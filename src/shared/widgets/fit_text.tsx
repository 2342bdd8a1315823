import { useReducer, useRef } from 'react';
import { PixelRatio, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

/** The smallest share of its size a figure shrinks to before it wraps. */
const MIN_SCALE = 0.55;

/** A generous width of a character, in ems, for the bold figures of the app's font. */
function emsOf(ch: string): number {
  if (/\s/.test(ch)) return 0.32;
  if (/[0-9]/.test(ch)) return 0.64;
  if (/[A-ZÀ-Ý]/.test(ch)) return 0.74;
  return 0.6;
}

/** How wide `text` is drawn at `fontSize`, over-estimated rather than under. */
export function estimatedWidth(text: string, fontSize: number, fontScale = PixelRatio.getFontScale()): number {
  let ems = 0;
  for (const ch of text) ems += emsOf(ch);
  return ems * fontSize * fontScale;
}

/** The share of its size a figure is drawn at in a box `boxWidth` wide: 1 when it fits (or the box is not measured yet). */
export function fitScale(text: string, fontSize: number, boxWidth: number, fontScale = PixelRatio.getFontScale()): number {
  const width = estimatedWidth(text, fontSize, fontScale);
  return boxWidth > 0 && width > boxWidth ? Math.max(MIN_SCALE, boxWidth / width) : 1;
}

export interface FitTextProps {
  /** The figure: an amount's groups and unit are joined by no-break spaces, so it never breaks inside. */
  readonly children: string;
  /** Its style; its `fontSize` (and `lineHeight`) is the most it is drawn at. */
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/**
 * A figure drawn whole: too wide for its box, it is drawn smaller (down to
 * `MIN_SCALE`), then wraps between words; never cut with an ellipsis.
 * `adjustsFontSizeToFit` does not shrink on the web, where a one-line text is
 * cut ("479 980 F…") and a long one broken inside a word ("FCF / A").
 */
export function FitText({ children, style, testID }: FitTextProps) {
  // The box's width is kept apart from what is drawn: a figure that fits is not drawn again once measured
  // (a page's figures are all measured right after its first drawing).
  const boxWidth = useRef(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? 14;
  // eslint-disable-next-line react-hooks/refs -- a measure that changes the size draws again (below); a new figure reads the last one
  const scale = fitScale(children, fontSize, boxWidth.current);
  const sized: TextStyle | null =
    scale < 1 ? { fontSize: fontSize * scale, lineHeight: flat.lineHeight === undefined ? undefined : flat.lineHeight * scale } : null;
  const measure = (e: LayoutChangeEvent) => {
    boxWidth.current = e.nativeEvent.layout.width;
    if (fitScale(children, fontSize, boxWidth.current) !== scale) redraw();
  };
  return (
    <View onLayout={measure} style={styles.box}>
      <Text style={[style, sized]} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});
