import { StyleSheet } from 'react-native';

/** The layout shared by the two password-recovery screens. */
export const recoveryStyles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  header: { alignItems: 'center', marginBottom: 32 },
  centred: { textAlign: 'center' },
  title: { marginTop: 24 },
  explanation: { marginTop: 12, color: '#757575' },
  fields: { gap: 16 },
  gap24: { height: 24 },
  back: { marginTop: 16 },
});
