/*
 * Small display pieces for a mission: its priority, its status and its due date. They hold no
 * state and draw what the model gives them. Priority and status carry their own label and tone,
 * and toneColors turns the tone into theme colours, whereas the due date line picks its colour
 * from isOverdue.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { toneColors } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import type { Mission, MissionPriority, MissionStatus } from '../../data/models/mission_models';

/** A small dot and the priority's label, in its colour. */
export function PriorityDot({ priority }: { priority: MissionPriority }) {
  const styles = useStyles();
  // One strong colour is used for both the dot and the label, so they cannot differ.
  const color = toneColors(useColorRoles(), priority.tone).strong;
  return (
    <View style={styles.row}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.small, { color }]}>{priority.label}</Text>
    </View>
  );
}

export function StatusChip({ status }: { status: MissionStatus }) {
  const styles = useStyles();
  // Background and text come from the same tone, container with onContainer, so they change
  // together.
  const t = toneColors(useColorRoles(), status.tone);
  return (
    <View style={[styles.chip, { backgroundColor: t.container }]}>
      <Text style={[styles.small, styles.semi, { color: t.onContainer }]}>{status.label}</Text>
    </View>
  );
}

/** The due date as the server words it; red with a warning when late. */
export function DueDateLine({ mission: m }: { mission: Mission }) {
  const styles = useStyles();
  const c = useColorRoles();
  // isOverdue decides colour, icon and weight alike. The fallback text replaces only a null or
  // undefined label; an empty one would be shown as it is.
  const color = m.isOverdue ? c.danger : c.textSecondary;
  return (
    <View style={styles.row}>
      <MaterialIcons name={m.isOverdue ? 'warning-amber' : 'calendar-today'} size={14} color={color} />
      <Text style={[styles.small, { color }, m.isOverdue ? styles.semi : null]}>{m.dueDateLabel ?? "Pas d'échéance"}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    dot: { width: 8, height: 8, borderRadius: 4 },
    small: { fontSize: 12 },
    semi: { fontWeight: '600' },
    chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  }),
);
