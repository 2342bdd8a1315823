import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';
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

/** What a day's cell says of it: its testID's day, its name read out, and whether it falls on a weekend. */
export function dayCellFacts(day: Date): { readonly id: string; readonly label: string; readonly weekend: boolean } {
  return {
    id: format(day, 'yyyy-MM-dd'),
    label: format(day, 'EEEE d MMMM yyyy', { locale: fr }),
    weekend: day.getDay() === 0 || day.getDay() === 6,
  };
}
