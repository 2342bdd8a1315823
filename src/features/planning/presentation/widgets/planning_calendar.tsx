import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { addWeeks } from 'date-fns/addWeeks';
import { endOfMonth } from 'date-fns/endOfMonth';
import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { IconButton } from 'react-native-paper';

import { useHostViews } from '@/shared/widgets/host_views';

import { useCalendarStyles } from './planning_calendar_parts';
import { DayCell } from './planning_day_cell';

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/**
 * Both limits are local midnights and belong to the calendar themselves. Grid days are midnights
 * too, so they can be compared with these directly.
 */
export const CALENDAR_FIRST_DAY = new Date(2024, 0, 1);
export const CALENDAR_LAST_DAY = new Date(2030, 11, 31);

/**
 * The index is the number Date.getDay gives, 0 for Sunday. It has to agree with `weekStartsOn: 0`
 * in calendarDays, or the names would stand over the wrong columns.
 */
const WEEKDAY_NAMES = ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'];

/**
 * Compares local dates and ignores the hour, because the selected day and today may carry a time
 * while grid days are midnights.
 */
const sameDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The days one page shows, Sunday first: whole weeks of the focused month, or one or two weeks. */
export function calendarDays(focused: Date, mode: CalendarFormat): readonly Date[] {
  // Said here: the app's French default would start the weeks on Monday, under the header's "Dim".
  const first = startOfWeek(mode === 'month' ? startOfMonth(focused) : focused, { weekStartsOn: 0 });
  const count =
    mode === 'month' ? Math.ceil((Number(midnight(endOfMonth(focused))) - Number(first)) / 86_400_000 + 1) : mode === 'week' ? 7 : 14;
  const weeks = Math.ceil(count / 7);
  // Always a multiple of seven, which the rows rely on. December 2026 runs from Sunday 29 November
  // to the 31st, 33 days, so 5 weeks and 35 dates. addDays counts calendar days, so a clock change
  // does not shift a cell.
  return Array.from({ length: weeks * 7 }, (_, i) => addDays(first, i));
}

/** The focused day one page further (1) or back (-1), kept within the calendar's years. */
export function pageStep(focused: Date, mode: CalendarFormat, step: 1 | -1): Date {
  // addMonths shortens the day where needed: 31 January 2026 plus one month gives 28 February. The
  // two-week page moves by two weeks, so no week is shown twice or skipped.
  const next = mode === 'month' ? addMonths(focused, step) : addWeeks(focused, mode === 'week' ? step : 2 * step);
  // On a week page, stepping back from Sunday 7 January 2024 gives 31 December 2023, which is held
  // at 1 January, a day of that same week.
  if (next < CALENDAR_FIRST_DAY) return CALENDAR_FIRST_DAY;
  if (next > CALENDAR_LAST_DAY) return CALENDAR_LAST_DAY;
  return next;
}

/**
 * Fully controlled: a tap changes nothing on screen until the parent passes new props.
 */
export interface PlanningCalendarProps {
  readonly focusedDay: Date;
  readonly selectedDay: Date;
  readonly today: Date;
  readonly format: CalendarFormat;
  /** The dot colours of a day (at most three). */
  readonly markersOf: (day: Date) => readonly string[];
  /**
   * `focused` is the day whose page should show after the tap; this calendar passes the tapped day
   * for both.
   */
  readonly onDaySelected: (day: Date, focused: Date) => void;
  /**
   * Reports a turned page and leaves the selection alone.
   */
  readonly onPageChanged: (focused: Date) => void;
}

/** A month, two weeks or a week, Sunday first, with the events' coloured dots under each day. */
export function PlanningCalendar({ focusedDay, selectedDay, today, format: mode, markersOf, onDaySelected, onPageChanged }: PlanningCalendarProps) {
  const styles = useCalendarStyles();
  const days = calendarDays(focusedDay, mode);
  // One function for the calendar's life: a day is drawn again only when what it shows changes.
  const selectedRef = useRef(onDaySelected);
  useLayoutEffect(() => {
    selectedRef.current = onDaySelected;
  });
  const select = useCallback((day: Date) => selectedRef.current(day, day), []);
  // Its weeks and blanks are drawn again at each answer: as their elements on the web.
  const h = useHostViews();
  return h.view(
    { testID: 'planning-calendar' },
    <CalendarHeader focusedDay={focusedDay} mode={mode} onPageChanged={onPageChanged} />,
    <Weekdays />,
    Array.from({ length: days.length / 7 }, (_, w) =>
      h.view(
        { key: w, style: styles.row },
        days.slice(w * 7, w * 7 + 7).map((day) => {
          const outside = mode === 'month' && day.getMonth() !== focusedDay.getMonth();
          const outOfRange = day < CALENDAR_FIRST_DAY || day > CALENDAR_LAST_DAY;
          if (outside || outOfRange) return h.view({ key: day.toISOString(), style: styles.cell });
          return (
            <DayCell
              key={day.getTime()}
              time={day.getTime()}
              selected={sameDate(day, selectedDay)}
              isToday={sameDate(day, today)}
              markers={markersOf(day).join(' ')}
              onSelect={select}
            />
          );
        }),
      ),
    ),
  );
}

// The page's answers draw the days again, not the month's title and arrows.
const CalendarHeader = memo(function CalendarHeader({
  focusedDay,
  mode,
  onPageChanged,
}: {
  focusedDay: Date;
  mode: CalendarFormat;
  onPageChanged: (focused: Date) => void;
}) {
  const styles = useCalendarStyles();
  const title = format(focusedDay, 'LLLL yyyy', { locale: fr });
  const shown = calendarDays(focusedDay, mode).filter((d) => mode !== 'month' || d.getMonth() === focusedDay.getMonth());
  const canBack = shown[0] > CALENDAR_FIRST_DAY;
  const canForward = shown[shown.length - 1] < midnight(CALENDAR_LAST_DAY);
  const h = useHostViews();
  return h.view(
    { style: styles.header },
    <IconButton
      icon={({ size, color }) => <MaterialIcons name="chevron-left" size={size} color={color} />}
      accessibilityLabel="Précédent"
      disabled={!canBack}
      onPress={() => onPageChanged(pageStep(focusedDay, mode, -1))}
      testID="planning-calendar.previous"
    />,
    h.text({ style: styles.title, testID: 'planning-calendar.title', children: title.charAt(0).toUpperCase() + title.slice(1) }),
    <IconButton
      icon={({ size, color }) => <MaterialIcons name="chevron-right" size={size} color={color} />}
      accessibilityLabel="Suivant"
      disabled={!canForward}
      onPress={() => onPageChanged(pageStep(focusedDay, mode, 1))}
      testID="planning-calendar.next"
    />,
  );
});

const Weekdays = memo(function Weekdays() {
  const styles = useCalendarStyles();
  const h = useHostViews();
  return h.view(
    { style: styles.row },
    WEEKDAY_NAMES.map((name, i) => h.text({ key: name, style: [styles.weekday, (i === 0 || i === 6) && styles.weekend], children: name })),
  );
});
