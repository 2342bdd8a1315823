import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

const NATIVE_DRIVER = Platform.OS !== 'web';

export interface FadeSlideInProps {
  /** Milliseconds, ease-out cubic. */
  readonly duration: number;
  /** How far below its place the content starts, in points. */
  readonly offset?: number;
  /** Or a share of the content's own height (measured once laid out); wins over `offset`. */
  readonly offsetFraction?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
  readonly testID?: string;
}

/** Content that fades in while sliding up to its place, once, when it is first built. */
export function FadeSlideIn({ duration, offset = 0, offsetFraction, style, children, testID }: FadeSlideInProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const run = Animated.timing(progress, { toValue: 1, duration, easing: Easing.out(Easing.cubic), useNativeDriver: NATIVE_DRIVER });
    run.start();
    return () => run.stop();
  }, [progress, duration]);

  const distance = offsetFraction !== undefined ? height * offsetFraction : offset;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
  return (
    <Animated.View
      testID={testID}
      onLayout={offsetFraction !== undefined ? (e) => setHeight(e.nativeEvent.layout.height) : undefined}
      style={[style, { opacity: progress, transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}
