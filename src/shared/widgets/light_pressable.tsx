// React Native's pressable; the web has a form of it that keeps no state (light_pressable.web.tsx).
export { Pressable as LightPressable } from 'react-native';
