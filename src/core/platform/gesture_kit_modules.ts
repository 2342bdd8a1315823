// Everything the app uses of gesture-handler, in one module: on the web it is one script, fetched by the
// first screen that needs it. Animations use React Native's own `Animated`.
export { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
