/*
 * Checks the pure functions that turn activity records into the figures, labels, colours and arc
 * paths of the activity screens. The cases are mostly tables of input and expected result, chosen
 * on both sides of a limit. Nothing is rendered: colours are compared with the roles of the light
 * and dark themes, and records are built through the models' `fromJson`.
 */
import { darkRoles, lightRoles } from '@/core/theme/color_roles';

import { ActivityEvent, ActivityMetric, DailyActivitySummary, DetailedSession } from '../../../data/models/activity_models';
import {
  barWidthFor,
  bottomLabel,
  bottomLabelStep,
  chartScale,
  chartValues,
  deviceIcon,
  deviceLabel,
  eventCountLabel,
  formatLoginTime,
  gaugeArc,
  gaugeFraction,
  kpiErrorRateText,
  kpiFormatDuration,
  pageTrail,
  scoreColor,
  sessionHeaderFigures,
  tooltipText,
  userColor,
} from '../activity_figures';

const GREY = lightRoles.textSecondary;
const RED = lightRoles.danger;

// The score is taken out of 100 and held between 0 and 1: 120 gives 1, -5 gives 0.
test.each([
  [75, 0.75],
  [120, 1],
  [-5, 0],
])('a score of %i fills %f of the gauge', (score, fraction) => {
  expect(gaugeFraction(score)).toBe(fraction);
});

test('the gauge starts at −135° (upper left) and runs clockwise, its opening to the left', () => {
  // width 100: centre 50, radius 42.
  const [, x0, y0] = /^M ([\d.]+) ([\d.]+)/.exec(gaugeArc(100, 1))!.map(Number);
  // The start lies on the diagonal, so both coordinates are 50 - 42 × 0.7071 = 20.302; the path
  // rounds to three decimals, hence the closeness to two.
  expect(x0).toBeCloseTo(50 - 42 * Math.SQRT1_2, 2);
  expect(y0).toBeCloseTo(50 - 42 * Math.SQRT1_2, 2);
  // Full sweep ends at +135°: lower left, large arc, clockwise.
  expect(gaugeArc(100, 1)).toMatch(/A 42 42 0 1 1 20\.302 79\.698$/);
  // Half the sweep ends at the top right (+0°… −135° + 135° = 0°: the 3 o'clock point).
  expect(gaugeArc(100, 0.5)).toMatch(/A 42 42 0 0 1 92\.000 50\.000$/);
  // Fractions above 1 draw the full arc. Nothing to fill gives an empty path, not an arc of no
  // length.
  expect(gaugeArc(100, 1.3)).toBe(gaugeArc(100, 1));
  expect(gaugeArc(100, -0.2)).toBe('');
});

test.each([
  ['GOOD', 'success'],
  ['excellent', 'success'],
  ['warning', 'warning'],
  ['critical', 'danger'],
  ['foo', 'neutral'],
] as const)('status %s is drawn in the %s role of each mode', (status, role) => {
  expect(scoreColor(status, lightRoles)).toBe(lightRoles[role]);
  expect(scoreColor(status, darkRoles)).toBe(darkRoles[role]);
});

describe('chart', () => {
  // Seven days is the last count with a label under each bar; at 8 the step becomes 2, and 30 and
  // 31 both use 5.
  test.each([
    [7, 12, [0, 1, 2, 3, 4, 5, 6]],
    [8, 12, [0, 2, 4, 6]],
    [30, 6, [0, 5, 10, 15, 20, 25]],
    [31, 4, [0, 5, 10, 15, 20, 25, 30]],
  ])('%i days: bars %i wide, labels at %j', (n, width, labelled) => {
    expect(barWidthFor(n)).toBe(width);
    const step = bottomLabelStep(n);
    expect(Array.from({ length: n }, (_, i) => i).filter((i) => i % step === 0)).toEqual(labelled);
  });

  // The highest value gets a fifth of headroom and the grid is a quarter of the top: 50 × 1.2 =
  // 60, then 60 / 4 = 15. Zeros or no values use a top of 1, so the scale never has zero height.
  test.each([
    [[0, 0, 0], 1, 0.25],
    [[10, 50, 3], 60, 15],
    [[], 1, 0.25],
  ])('values %j: top %f, grid every %f', (values, top, grid) => {
    const scale = chartScale(values);
    expect(scale.top).toBeCloseTo(top);
    expect(scale.grid).toBeCloseTo(grid);
  });

  test('labels and tooltips from the date text; a short one is used whole', () => {
    expect(bottomLabel('2025-03-14')).toBe('14');
    expect(tooltipText('2025-03-14', 42)).toBe('03-14\n42');
    expect(bottomLabel('14/03')).toBe('14/03');
    expect(tooltipText('14/03', 7.6)).toBe('14/03\n8');
  });

  test('the values follow the metric', () => {
    const days = [DailyActivitySummary.fromJson({ unique_users: 1, sessions: 2, page_views: 3 })];
    expect(ActivityMetric.values.map((m) => chartValues(days, m))).toEqual([[1], [2], [3]]);
  });
});

// Red begins strictly above 5%: 25 / 500 is exactly 5,0% and stays grey, 30 / 500 is 6,0% and
// turns red. No events reads 0,0% instead of dividing by zero.
test.each([
  [17, 500, '3,4%', GREY],
  [30, 500, '6,0%', RED],
  [25, 500, '5,0%', GREY],
  [7, 200, '3,5%', GREY],
  [0, 0, '0,0%', GREY],
])('%i errors out of %i events: "%s"', (errors, events, text, color) => {
  expect(kpiErrorRateText(errors, events, lightRoles)).toEqual({ text, color });
});

// Seconds are cut down but minutes are rounded: 59.9 stays 59s, while 90 s is 1.5 and becomes 2
// min. Rounding comes before the split into hours, so 3570 s (59.5 min) reads 1 h 0 min, not 60
// min.
test.each([
  [45.7, '45s'],
  [59.9, '59s'],
  [60, '1 min'],
  [89, '1 min'],
  [90, '2 min'],
  [3569, '59 min'],
  [3570, '1 h 0 min'],
  [5400, '1 h 30 min'],
])('kpiFormatDuration(%f) is "%s"', (seconds, text) => {
  expect(kpiFormatDuration(seconds)).toBe(text);
});

// A negative id must find a colour too; in JavaScript a remainder keeps the sign of the dividend.
test.each([
  [7, 'warning'],
  [10, 'primary'],
  [-1, 'danger'],
] as const)('user %i is drawn in the %s role', (id, role) => {
  expect(userColor(id, lightRoles)).toBe(lightRoles[role]);
  expect(userColor(id, darkRoles)).toBe(darkRoles[role]);
});

describe('formatLoginTime', () => {
  // Months count from 0, so this is 14 March, 10:00 local time.
  const now = new Date(2025, 2, 14, 10, 0, 0);
  // Writes the moment `ms` before `now` with the local getters; `toISOString` would write UTC and
  // shift the text by the zone's offset.
  const before = (ms: number) => {
    const d = new Date(now.getTime() - ms);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  };
  // Elapsed time is cut to its largest unit, so 2 days 5 hours is 2j. A future moment reads as
  // now, and text that is no date comes back as it is.
  test.each([
    ['30 s ago', before(30_000), 'Maintenant'],
    ['5 min ago', before(5 * 60_000), 'Il y a 5min'],
    ['3 h ago', before(3 * 3600_000), 'Il y a 3h'],
    ['2 d 5 h ago', before((2 * 24 + 5) * 3600_000), 'Il y a 2j'],
    ['in the future', before(-3600_000), 'Maintenant'],
    ['with a T', before(5 * 60_000).replace(' ', 'T'), 'Il y a 5min'],
    ['not a date', 'hier', 'hier'],
  ])('%s', (_name, text, expected) => {
    expect(formatLoginTime(text, now)).toBe(expected);
  });
});

describe('sessions', () => {
  test.each([
    ['Mobile', 'smartphone'],
    ['desktop', 'desktop-windows'],
    ['tablet', 'tablet'],
    ['laptop', 'device-unknown'],
    [null, 'device-unknown'],
  ])('device %s shows %s', (device, icon) => {
    expect(deviceIcon(device)).toBe(icon);
  });

  // Null and empty parts are skipped; with none left the third argument is shown, "Session" by
  // default.
  test('device labels', () => {
    expect(deviceLabel(null, null)).toBe('Session');
    expect(deviceLabel('', 'Android')).toBe('Android');
    expect(deviceLabel('Chrome', 'Windows')).toBe('Chrome · Windows');
    expect(deviceLabel(null, null, '')).toBe('');
  });

  test('five pages show three labels and "+2"; three show no more', () => {
    const pages = (n: number) => DetailedSession.fromJson({ pages: Array.from({ length: n }, (_, i) => ({ label: `P${i}` })) });
    expect(pageTrail(pages(5))).toEqual({ labels: 'P0 → P1 → P2', more: '+2' });
    expect(pageTrail(pages(3))).toEqual({ labels: 'P0 → P1 → P2', more: null });
    expect(DetailedSession.fromJson({ errors: [{}, {}, {}] }).errorCount).toBe(3);
  });

  const events = (...list: Record<string, unknown>[]) => list.map((e) => ActivityEvent.fromJson(e));
  // Times are summed before formatting: 3000 + 600 = 3600 s, 1 h 0 min. Pages count only the exact
  // type "page_view", so "PAGE_VIEW" or an untyped event adds to the events alone.
  test.each([
    [[], '0s', '0', '0'],
    [[{ time_spent_seconds: 59, event_type: 'page_view' }], '59s', '1', '1'],
    [[{ time_spent_seconds: 600, event_type: 'PAGE_VIEW' }], '10 min', '0', '1'],
    [[{ time_spent_seconds: 3000 }, { time_spent_seconds: 600 }], '1 h 0 min', '0', '2'],
    [[{ time_spent_seconds: 3725, event_type: 'click' }], '1 h 2 min', '0', '1'],
  ])('header of %j: %s, %s pages, %s events', (list, duration, pages, count) => {
    expect(sessionHeaderFigures(events(...list))).toEqual({ duration, pages, events: count });
  });

  // Zero takes the singular, as French does.
  test.each([
    [0, '0 événement'],
    [1, '1 événement'],
    [2, '2 événements'],
  ])('%i events: "%s"', (n, text) => {
    expect(eventCountLabel(n)).toBe(text);
  });
});
