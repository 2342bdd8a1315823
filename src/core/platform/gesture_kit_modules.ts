// Everything the app uses of gesture-handler and reanimated, in one module: on the web it is one
// script, fetched by the first screen that needs it.
export { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
export { default as ReanimatedSwipeable, SwipeDirection } from 'react-native-gesture-handler/ReanimatedSwipeable';
export {
  default as Animated,
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
