import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_theme';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { EmptyStateWidget } from '@/shared/widgets/empty_state';

import type { Mission, MissionPriority, MissionStatus } from '../../data/models/mission_models';

/** The panel of a first load that failed, with its message and "Réessayer". */
export function LoadErrorPanel({ message, onRetry, testID }: { message: string; onRetry: () => void; testID: string }) {
  return <EmptyStateWidget icon="error-outline" title="Erreur de chargement" subtitle={message} actionLabel="Réessayer" onAction={onRetry} testID={testID} />;
}

/** A small dot and the priority's label, in its colour. */
export function PriorityDot({ priority }: { priority: MissionPriority }) {
  return (
    <View style={styles.row}>
      <View style={[styles.dot, { backgroundColor: priority.color }]} />
      <Text style={[styles.small, { color: priority.color }]}>{priority.label}</Text>
    </View>
  );
}

export function StatusChip({ status }: { status: MissionStatus }) {
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(status.color, 0.12) }]}>
      <Text style={[styles.small, styles.semi, { color: status.color }]}>{status.label}</Text>
    </View>
  );
}

/** The due date as the server words it; red with a warning when late. */
export function DueDateLine({ mission: m }: { mission: Mission }) {
  const color = m.isOverdue ? AppPalette.red800 : AppPalette.grey600;
  return (
    <View style={styles.row}>
      <MaterialIcons name={m.isOverdue ? 'warning-amber' : 'calendar-today'} size={14} color={color} />
      <Text style={[styles.small, { color }, m.isOverdue ? styles.semi : null]}>{m.dueDateLabel ?? "Pas d'échéance"}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  small: { fontSize: 12 },
  semi: { fontWeight: '600' },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
});
