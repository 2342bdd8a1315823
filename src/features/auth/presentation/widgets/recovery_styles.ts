import { StyleSheet } from 'react-native';

import { themedStyles } from '@/shared/hooks/themed_styles';

/** The layout shared by the two password-recovery screens. */
export const useRecoveryStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1 },
    background: { backgroundColor: c.pageBackground },
    scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
    header: { alignItems: 'center', marginBottom: 32 },
    centred: { textAlign: 'center' },
    title: { marginTop: 24 },
    explanation: { marginTop: 12, color: c.textSecondary },
    fields: { gap: 16 },
    gap24: { height: 24 },
    back: { marginTop: 16 },
  }),
);
