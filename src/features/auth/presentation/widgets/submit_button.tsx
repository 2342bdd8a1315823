import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { AppSpinner } from '@/shared/widgets/app_spinner';

export interface SubmitButtonProps {
  label: string;
  onPress: () => void;
  loading: boolean;
  testID: string;
}

/** The main button of a sign-in form: disabled while a request runs, a ring in place of its label. */
export function SubmitButton({ label, onPress, loading, testID }: SubmitButtonProps) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <Button
      testID={testID}
      mode="contained"
      onPress={onPress}
      disabled={loading}
      buttonColor={c.primary}
      textColor={c.onPrimary}
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      // The ring would vanish on the grey of a disabled button: keep the blue, dimmed.
      style={[styles.button, loading && styles.busy]}
      contentStyle={styles.content}
    >
      {loading ? (
        // Paper's ring strokes at a tenth of its size: 2 for 20.
        <AppSpinner testID={`${testID}-progress`} size={20} color={c.onPrimary} />
      ) : (
        label
      )}
    </Button>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    button: { borderRadius: 10 },
    busy: { backgroundColor: withOpacity(c.primary, 0.7) },
    content: { minHeight: 50 },
  }),
);
