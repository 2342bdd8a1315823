/*
 * Checks the planning calendar at two levels: the grid as rendered, and the pure functions that
 * compute its days and their labels. For the grid, a month or week page is rendered and its JSON
 * tree is reduced to header names and rows of day ids, so a date's column can be compared with its
 * weekday. The expected weekdays are written by hand, which keeps the check independent of the
 * date arithmetic being tested. The later tests cover redrawing with new props and compare the day
 * labels with date-fns over the calendar's full range.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { PaperProvider } from 'react-native-paper';

import { applyAppDefaults } from '@/core/app_defaults';

import { CALENDAR_FIRST_DAY, CALENDAR_LAST_DAY, calendarDays, PlanningCalendar, type CalendarFormat } from '../planning_calendar';
import { dayCellFacts } from '../planning_calendar_parts';

// The grid is checked with the defaults the app sets at start (French, whose weeks start on Monday).
beforeAll(() => applyAppDefaults());
afterAll(() => setDefaultOptions({}));

/**
 * Sunday comes first, so an index here equals getDay(): 0 is "Dim" and 6 is "Sam".
 */
const HEADER = ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'];

/**
 * Text children are plain strings in the JSON tree and a childless node has null children; both
 * are dropped so that only elements count as columns.
 */
function hostChildren(node: ReactTestRendererJSON): ReactTestRendererJSON[] {
  return (node.children ?? []).filter((c): c is ReactTestRendererJSON => typeof c !== 'string');
}

/**
 * Depth first, parent before children: the first node with the id wins, and null means it was not
 * drawn.
 */
function findById(node: ReactTestRendererJSON, id: string): ReactTestRendererJSON | null {
  if (node.props.testID === id) return node;
  for (const child of hostChildren(node)) {
    const found = findById(child, id);
    if (found) return found;
  }
  return null;
}

function textOf(node: ReactTestRendererJSON): string {
  return (node.children ?? []).map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/** The drawn calendar as the eye reads it: the header's names, then each week's cells (a day's "yyyy-MM-dd", or "" when blank). */
function drawnGrid(focused: Date, mode: CalendarFormat): { header: string[]; weeks: string[][] } {
  render(
    <PaperProvider>
      <PlanningCalendar
        focusedDay={focused}
        selectedDay={focused}
        today={new Date(2026, 11, 28)}
        format={mode}
        markersOf={() => []}
        onDaySelected={() => {}}
        onPageChanged={() => {}}
      />
    </PaperProvider>,
  );
  const json = screen.toJSON() as ReactTestRendererJSON;
  // Relies on the order of the calendar's children: the title row is skipped, then come the
  // weekday names, and the rest are weeks. Another child placed before the weeks would shift this
  // reading.
  const [, weekdays, ...rows] = hostChildren(findById(json, 'planning-calendar')!);
  return {
    header: hostChildren(weekdays).map(textOf),
    weeks: rows.map((row) => hostChildren(row).map((cell) => String(cell.props.testID ?? '').replace(/^planning-day-/, ''))),
  };
}

// Days taken from a printed calendar, each with the column it stands under and the weeks its month spans.
describe.each([
  ['December 2026: the 1st is a Tuesday, the 28th a Monday', new Date(2026, 11, 15), [['2026-12-01', 'Mar'], ['2026-12-05', 'Sam'], ['2026-12-06', 'Dim'], ['2026-12-28', 'Lun'], ['2026-12-31', 'Jeu']], 5],
  ['February 2026: four whole weeks from a Sunday', new Date(2026, 1, 10), [['2026-02-01', 'Dim'], ['2026-02-28', 'Sam']], 4],
  ['August 2026: from a Saturday, over six weeks', new Date(2026, 7, 20), [['2026-08-01', 'Sam'], ['2026-08-02', 'Dim'], ['2026-08-31', 'Lun']], 6],
  ['March 2025: from a Saturday', new Date(2025, 2, 7), [['2025-03-01', 'Sam'], ['2025-03-07', 'Ven'], ['2025-03-31', 'Lun']], 6],
  ['January 2024, the first month shown: from a Monday', new Date(2024, 0, 10), [['2024-01-01', 'Lun'], ['2024-01-31', 'Mer']], 5],
] as const)('%s', (_name, focused, days, weekCount) => {
  test('each day stands under its weekday in the drawn grid', () => {
    const { header, weeks } = drawnGrid(focused, 'month');
    expect(header).toEqual(HEADER);
    // August 2026 starts on a Saturday: 6 blanks plus 31 days make 37 cells, hence 6 rows.
    // February 2026 starts on a Sunday with 28 days, hence exactly 4.
    expect(weeks).toHaveLength(weekCount);
    for (const [day, weekday] of days) {
      const week = weeks.find((w) => w.includes(day));
      expect(week).toBeDefined();
      // Blank cells stay in the row as "", so a day's index in its week is its real column.
      expect(header[week!.indexOf(day)]).toBe(weekday);
    }
  });

  test('the page holds whole weeks from a Sunday, every day of the month once', () => {
    const shown = calendarDays(focused, 'month');
    expect(shown.map((d) => d.getDay())).toEqual(shown.map((_, i) => i % 7));
    const inMonth = shown.filter((d) => d.getMonth() === focused.getMonth()).map((d) => d.getDate());
    // Day 0 of the next month is the last day of this one: for February 2026, new Date(2026, 2, 0)
    // is the 28th.
    const last = new Date(focused.getFullYear(), focused.getMonth() + 1, 0).getDate();
    expect(inMonth).toEqual(Array.from({ length: last }, (_, i) => i + 1));
  });
});

// A Monday goes back one day, while a Sunday stays where it is. The two-week page starts in
// November although its focus is in December: only month pages blank the days of other months.
test.each([
  ['week', new Date(2026, 11, 28), '2026-12-27', 1],
  ['week', new Date(2026, 11, 27), '2026-12-27', 1],
  ['twoWeeks', new Date(2026, 11, 2), '2026-11-29', 2],
] as const)('a %s page around %p starts on the Sunday %p', (mode, focused, firstDay, weekCount) => {
  const { weeks } = drawnGrid(focused, mode);
  expect(weeks).toHaveLength(weekCount);
  expect(weeks[0][0]).toBe(firstDay);
});

test("a day drawn again shows its new dots and selection; a press reaches the page's latest handler", () => {
  const focused = new Date(2026, 11, 15);
  const first = jest.fn();
  const latest = jest.fn();
  const ui = (markersOf: (d: Date) => readonly string[], selectedDay: Date, today: Date, onDaySelected: (d: Date) => void) => (
    <PaperProvider>
      <PlanningCalendar
        focusedDay={focused}
        selectedDay={selectedDay}
        today={today}
        format="month"
        markersOf={markersOf}
        onDaySelected={onDaySelected}
        onPageChanged={() => {}}
      />
    </PaperProvider>
  );
  const view = render(ui(() => [], focused, new Date(2026, 11, 28), first));
  expect(screen.queryAllByTestId('planning-day-2026-12-03.dot')).toHaveLength(0);
  // The 20th keeps the same dots, selection and today state across this redraw; only the page's
  // handler differs. Its press must therefore reach the new handler through the calendar's ref,
  // even if the cell itself is not drawn again.
  view.rerender(
    ui((d) => (d.getDate() === 3 ? ['#f00', '#0f0'] : []), new Date(2026, 11, 3), new Date(2026, 11, 4), latest),
  );
  expect(screen.getAllByTestId('planning-day-2026-12-03.dot').map((dot) => dot.props.style)).toEqual([
    expect.arrayContaining([expect.objectContaining({ backgroundColor: '#f00' })]),
    expect.arrayContaining([expect.objectContaining({ backgroundColor: '#0f0' })]),
  ]);
  expect(screen.getByTestId('planning-day-2026-12-03').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByTestId('planning-day-2026-12-15').props.accessibilityState).toEqual({ selected: false });
  fireEvent.press(screen.getByTestId('planning-day-2026-12-20'));
  expect(first).not.toHaveBeenCalled();
  // The calendar passes the pressed day twice, as the selected day and as the new focus.
  expect(latest).toHaveBeenCalledWith(new Date(2026, 11, 20), new Date(2026, 11, 20));
});

test("every day the calendar can show is named and keyed as date-fns writes it in French", () => {
  const wrong: string[] = [];
  // Steps by calendar date rather than by 24 hours, so a clock change cannot move the loop off
  // midnight or repeat a day.
  for (let day = CALENDAR_FIRST_DAY; day <= CALENDAR_LAST_DAY; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    const facts = dayCellFacts(day);
    const expected = { id: format(day, 'yyyy-MM-dd'), label: format(day, 'EEEE d MMMM yyyy', { locale: fr }), weekend: [0, 6].includes(day.getDay()) };
    // Comparing as JSON also fixes the key order: id, label, weekend. Mismatches are collected so
    // that one failure lists them all.
    if (JSON.stringify(facts) !== JSON.stringify(expected)) wrong.push(`${JSON.stringify(facts)} ≠ ${JSON.stringify(expected)}`);
  }
  expect(wrong).toEqual([]);
  expect(dayCellFacts(new Date(2026, 7, 1))).toEqual({ id: '2026-08-01', label: 'samedi 1 août 2026', weekend: true });
});
