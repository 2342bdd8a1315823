import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { startOfMonth } from 'date-fns/startOfMonth';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { themedStyles } from '@/core/theme/color_roles';
import { dayOf } from '../../data/models/formation_models';

const MONTHS = ['Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin', 'Juillet', 'Août', 'Septembre', 'Octobre', 'Novembre', 'Décembre'];
/**
 * Starts on Monday like monthGrid's columns. "M" occurs twice, so the header cells are keyed by
 * index and not by letter.
 */
const WEEKDAYS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'];

/** The weeks (Monday first) covering `month`, each day a Date at midnight or null outside the month. */
export function monthGrid(month: Date): (Date | null)[][] {
  const first = startOfMonth(month);
  // getDay counts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6. A month that
  // starts on a Wednesday (3) gets (3 + 6) % 7 = 2 blanks.
  const lead = (first.getDay() + 6) % 7;
  const days: (Date | null)[] = Array.from({ length: lead }, () => null);
  // Ends when the month number changes, so 28 to 31 days need no table. addDays steps by calendar
  // day, not by 24 hours, which keeps clock changes from repeating or skipping a day.
  for (let d = first; d.getMonth() === first.getMonth(); d = addDays(d, 1)) days.push(dayOf(d));
  // Fills the last week so that each slice below has seven cells: 2 blanks and 31 days make 33,
  // and two more nulls give 35.
  while (days.length % 7 !== 0) days.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < days.length; i += 7) weeks.push(days.slice(i, i + 7));
  return weeks;
}

export interface AgendaMonthProps {
  readonly selected: Date;
  readonly first: Date;
  readonly last: Date;
  /**
   * Timestamps of days at midnight; one with another time of day would match no cell.
   */
  readonly markers: ReadonlySet<number>;
  readonly onSelect: (day: Date) => void;
}

/** A month calendar on the selected day's month; days outside [first, last] cannot be chosen. */
export function AgendaMonth({ selected, first, last, markers, onSelect }: AgendaMonthProps) {
  const styles = useStyles();
  const month = startOfMonth(selected);
  // Reduced to the day, since a `first` carrying an afternoon time would otherwise shut out its
  // own cell, which stands at midnight.
  const min = dayOf(first).getTime();
  const max = dayOf(last).getTime();
  const canBack = startOfMonth(first).getTime() < month.getTime();
  const canForward = startOfMonth(last).getTime() > month.getTime();
  const move = (n: number) => {
    const target = addMonths(month, n);
    // The target is the 1st of the neighbouring month, brought back into range: with `first` on 10
    // March, going back from April selects 10 March, not 1 March.
    const clamped = Math.min(Math.max(target.getTime(), min), max);
    onSelect(dayOf(new Date(clamped)));
  };
  return (
    <View style={styles.box} testID="agenda-month">
      <View style={styles.header}>
        <IconButton icon="chevron-left" disabled={!canBack} onPress={() => move(-1)} accessibilityLabel="Mois précédent" testID="agenda-prev" />
        <Text style={styles.month}>
          {MONTHS[month.getMonth()]} {month.getFullYear()}
        </Text>
        <IconButton icon="chevron-right" disabled={!canForward} onPress={() => move(1)} accessibilityLabel="Mois suivant" testID="agenda-next" />
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((w, i) => (
          <Text key={i} style={styles.weekday}>
            {w}
          </Text>
        ))}
      </View>
      {monthGrid(month).map((week, wi) => (
        <View key={wi} style={styles.week}>
          {week.map((day, di) => {
            // An empty cell still takes its seventh of the row, which keeps the days under their
            // weekday.
            if (!day) return <View key={di} style={styles.cell} />;
            const t = day.getTime();
            const enabled = t >= min && t <= max;
            const isSelected = t === dayOf(selected).getTime();
            return (
              <Pressable
                key={di}
                disabled={!enabled}
                onPress={() => onSelect(day)}
                style={[styles.cell, isSelected && styles.selected]}
                testID={`agenda-day-${day.getDate()}`}
                accessibilityState={{ selected: isSelected, disabled: !enabled }}
              >
                <Text style={[styles.day, !enabled && styles.disabled, isSelected && styles.selectedText]}>{day.getDate()}</Text>
                {markers.has(t) ? <View style={[styles.marker, isSelected && styles.markerSelected]} testID={`agenda-marker-${day.getDate()}`} /> : null}
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

// Colours of the light or dark theme; the status and accent colours read on both.
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    box: { backgroundColor: c.card, margin: 12, borderRadius: 12, padding: 8, borderWidth: 1, borderColor: c.divider },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    month: { fontWeight: '700', fontSize: 16, color: c.textMain },
    week: { flexDirection: 'row' },
    weekday: { flex: 1, textAlign: 'center', color: c.textSecondary, fontSize: 12, paddingVertical: 4 },
    cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
    selected: { backgroundColor: c.primary },
    day: { color: c.textMain, fontSize: 14 },
    disabled: { color: c.inputHint },
    selectedText: { color: c.onPrimary, fontWeight: '700' },
    marker: { width: 5, height: 5, borderRadius: 3, backgroundColor: c.primary, marginTop: 2 },
    markerSelected: { backgroundColor: c.onPrimary },
}),
);
