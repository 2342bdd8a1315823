import { StyleSheet } from 'react-native';

import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles } from '@/shared/hooks/themed_styles';

/** The calendar's styles, its day cells' included (each platform's cell draws from the same). */
export const useCalendarStyles = themedStyles((c) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
    title: { fontFamily: AppFonts.bold, fontSize: 16, textAlign: 'center', flex: 1, color: c.textMain },
    row: { flexDirection: 'row', paddingHorizontal: 8 },
    weekday: { flex: 1, textAlign: 'center', fontSize: 12, color: c.textSecondary, paddingVertical: 4 },
    weekend: { color: c.danger },
    cell: { flex: 1, alignItems: 'center', height: 46, paddingTop: 2 },
    circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
    dayText: { fontSize: 14, color: c.textMain },
    selectedText: { color: c.onPrimary, fontFamily: AppFonts.bold },
    markers: { flexDirection: 'row', gap: 2, height: 6, marginTop: 2 },
    dot: { width: 5, height: 5, borderRadius: 2.5 },
  }),
);

export interface DayCellProps {
  readonly time: number;
  readonly selected: boolean;
  readonly isToday: boolean;
  /** The dot colours, blank-separated. */
  readonly markers: string;
  readonly onSelect: (day: Date) => void;
}

// French names, as the calendar reads a day out (date-fns's "EEEE d MMMM yyyy"): a month draws 33 days, and
// its formatting of each, twice, cost more than the rest of the cell.
const WEEKDAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
const MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];
const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** What a day's cell says of it: its testID's day ("2026-12-15"), its name read out, whether it is a weekend day. */
export function dayCellFacts(day: Date): { readonly id: string; readonly label: string; readonly weekend: boolean } {
  const year = day.getFullYear();
  const month = day.getMonth();
  const date = day.getDate();
  const weekday = day.getDay();
  return {
    id: `${year}-${two(month + 1)}-${two(date)}`,
    label: `${WEEKDAYS[weekday]} ${date} ${MONTHS[month]} ${year}`,
    weekend: weekday === 0 || weekday === 6,
  };
}
