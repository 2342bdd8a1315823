/*
 * Turns a time stamp into a pressable day: dayCellFacts gives its id, spoken label and weekend
 * flag, the shared styles colour it, and a press hands the day to onSelect. The memo compares
 * props by identity, so a plain number and a blank-separated string let an unchanged day skip its
 * redraw, provided the parent keeps the same onSelect function.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '@/core/platform/plain_text';
import { useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';

import { dayCellFacts, useCalendarStyles, type DayCellProps } from './planning_calendar_parts';

/** One day of the calendar: its number in a disc (tinted today, filled once selected) over its events' dots. */
export const DayCell = memo(function DayCell({ time, selected, isToday, markers, onSelect }: DayCellProps) {
  const styles = useCalendarStyles();
  const c = useColorRoles();
  // Built from the number at each draw; a press passes this same Date on to onSelect.
  const day = new Date(time);
  const { id, label, weekend } = dayCellFacts(day);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={styles.cell}
      onPress={() => onSelect(day)}
      testID={`planning-day-${id}`}
    >
      <View style={[styles.circle, isToday && { backgroundColor: withOpacity(c.primary, 0.3) }, selected && { backgroundColor: c.primary }]}>
        <Text style={[styles.dayText, weekend && styles.weekend, selected && styles.selectedText]}>{day.getDate()}</Text>
      </View>
      <View style={styles.markers} testID={`planning-day-${id}.markers`}>
        {markers === ''
          ? null
          : markers.split(' ').map((color, i) => <View key={i} style={[styles.dot, { backgroundColor: color }]} testID={`planning-day-${id}.dot`} />)}
      </View>
    </Pressable>
  );
});
