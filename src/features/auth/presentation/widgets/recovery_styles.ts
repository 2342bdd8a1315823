import { StyleSheet } from 'react-native';

import { AppPalette } from '@/core/theme/app_theme';

/** The layout shared by the two password-recovery screens. */
export const recoveryStyles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  header: { alignItems: 'center', marginBottom: 32 },
  centred: { textAlign: 'center' },
  title: { marginTop: 24 },
  explanation: { marginTop: 12, color: AppPalette.grey600 },
  fields: { gap: 16 },
  gap24: { height: 24 },
  back: { marginTop: 16 },
});
