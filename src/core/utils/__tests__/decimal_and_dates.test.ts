/*
 * Checks that a real number is written out in plain digits with a fraction part, and that an ISO
 * date text shows the same day and time on whatever device reads it. The last test runs the code
 * in child processes under two distant time zones and compares what they print.
 */
import { jsonRealText } from '../decimal_text';
import { dayMonthYear, dayMonthYearTime, readIsoDate } from '../iso_date_text';

test.each([
  [50000, '50000.0'],
  [300000, '300000.0'],
  [0.1, '0.1'],
  [-2, '-2.0'],
  [1e21, '1000000000000000000000.0'],
])('jsonRealText(%p) is %s', (x, text) => {
  expect(jsonRealText(x)).toBe(text);
  // The text must read back as the very same number, so no digit may be lost when 1e21 is written
  // without an exponent.
  expect(Number(text)).toBe(x);
});

// An offset is applied to reach UTC: 23:30 at +02:00 shows 21:30, while a text with Z or without a
// zone keeps its hours.
test.each<[string, string | null, string | null]>([
  ['2025-03-07T09:05:00', '07/03/2025', '07/03/2025 à 09:05'],
  ['2025-03-07T23:30:00Z', '07/03/2025', '07/03/2025 à 23:30'],
  ['2025-03-07 23:30:00.123+02:00', '07/03/2025', '07/03/2025 à 21:30'],
  ['2025-03-07', '07/03/2025', '07/03/2025 à 00:00'],
  ['2025-02-30', null, null],
  ['hier', null, null],
])('readIsoDate(%p) shows the fields as written (TZ=%s)', (text, short, long) => {
  const read = readIsoDate(text);
  expect(read ? dayMonthYear(read.fields) : null).toBe(short);
  expect(read ? dayMonthYearTime(read.fields) : null).toBe(long);
});

test('a zoned text is its instant; an unzoned one a local instant', () => {
  expect(readIsoDate('2025-03-07T23:30:00Z')?.instant.toISOString()).toBe('2025-03-07T23:30:00.000Z');
  expect(readIsoDate('2025-03-07T09:05:00')?.instant).toEqual(new Date(2025, 2, 7, 9, 5));
});

/** What a fresh process with the device in `zone` computes (the zone is fixed at start). */
function inZone(zone: string, script: string): string {
  const { execFileSync } = require('node:child_process') as typeof import('node:child_process');
  const path = require('node:path') as typeof import('node:path');
  // The script's relative paths resolve from the project root, four levels up, and `TZ` comes
  // after the spread so that it overrides an inherited value.
  return execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: path.resolve(__dirname, '../../../..'),
    env: { ...process.env, TZ: zone },
  }).toString();
}

// 23:30 UTC on 7 March is already 8 March in Kiritimati, so formatting through local fields would
// show there. The cutoff one month before 31 March 2026 falls on 31 February, which rolls over to
// 3 March at hour 0: `2026-3-3-0`.
test.each(['Pacific/Kiritimati', 'America/Los_Angeles'])('with the device in %s, dates show as written and periods cut at local midnight', (zone) => {
  const shown = inZone(
    zone,
    `const d = require('./src/core/utils/iso_date_text.ts');
     const h = require('./src/features/withdrawals/presentation/screens/withdrawal_history_values.ts');
     const out = ['2025-03-07T23:30:00Z', '2025-03-07T09:05:00'].map((t) => d.dayMonthYearTime(d.readIsoDate(t).fields));
     const c = h.periodCutoff('month', new Date(2026, 2, 31, 15));
     out.push([c.getFullYear(), c.getMonth() + 1, c.getDate(), c.getHours()].join('-'));
     process.stdout.write(out.join('|'));`,
  );
  expect(shown).toBe('07/03/2025 à 23:30|07/03/2025 à 09:05|2026-3-3-0');
});
