import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { MaterialIconName } from '@/shared/widgets/empty_state';

/** A form's full-width button: while busy it is disabled, with a small ring in place of its icon. */
export function CareerSubmit({ label, busyLabel, busy, disabled = false, icon, onPress, testID }: {
  label: string;
  busyLabel?: string;
  busy: boolean;
  /** Disabled without being busy (a required choice is missing). */
  disabled?: boolean;
  icon: MaterialIconName;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      mode="contained"
      disabled={busy || disabled}
      onPress={onPress}
      style={styles.submit}
      contentStyle={styles.submitContent}
      loading={busy}
      icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
      testID={testID}
    >
      {busy && busyLabel ? busyLabel : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  below: { flexDirection: 'row' },
  grow: { flex: 1 },
  submit: { marginTop: 8, borderRadius: 10 },
  submitContent: { paddingVertical: 6 },
});
