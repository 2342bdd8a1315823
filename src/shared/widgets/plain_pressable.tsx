// react-native's pressable; the web draws it as its element alone (plain_pressable.web.tsx).
export { Pressable } from 'react-native';
