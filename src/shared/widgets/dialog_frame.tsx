// The frame a dialog is drawn in: Paper's modal (backdrop, centred surface, its fades). The web has a lighter
// form of the same frame (dialog_frame.web.tsx).
export { Modal as DialogFrame } from 'react-native-paper';
