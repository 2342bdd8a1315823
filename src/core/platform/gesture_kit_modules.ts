// Everything the app uses of gesture-handler and reanimated, in one module: on the web it is one
// script, fetched by the first screen that needs it.
export { Gesture, GestureDetector } from 'react-native-gesture-handler';
export { default as ReanimatedSwipeable, SwipeDirection } from 'react-native-gesture-handler/ReanimatedSwipeable';
export { default as Animated } from 'react-native-reanimated';
