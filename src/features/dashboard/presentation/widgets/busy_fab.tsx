import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { PageFab } from '@/shared/widgets/page_fab';
import { AppSpinner } from '@/shared/widgets/app_spinner';

export interface BusyFabProps {
  label: string;
  icon: MaterialIconName;
  /** While true the button is off and shows a small spinner with `busyLabel`. */
  busy: boolean;
  busyLabel: string;
  onPress: () => void;
  testID?: string;
}

/** The extended floating button of a page whose one action runs on the server. */
export function BusyFab({ label, icon, busy, busyLabel, onPress, testID }: BusyFabProps) {
  return (
    <PageFab
      style={styles.fab}
      testID={testID}
      disabled={busy}
      label={busy ? busyLabel : label}
      icon={({ color }) => (busy ? <AppSpinner size={18} color={color} /> : <MaterialIcons name={icon} size={24} color={color} />)}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
