// The app's plain text (react-native's, not Paper's). The phone draws react-native's own; the web draws
// the light one (plain_text.web.tsx). Lint keeps the app's files importing it from here.
export { Text } from 'react-native';
