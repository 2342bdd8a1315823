/*
 * Checks the date reader through the formatter that prints its result: the device's zone must not
 * show, an offset is turned into UTC, and unreadable text gives null. The zone cases run in a
 * child process, the others in the test's own.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { formatDateTime } from '@/shared/widgets/financial_formatters';

import { parseWallClock } from '../../models/transaction_models';

/**
 * Six levels up is the folder that holds `src`; the child's relative requires start from it.
 */
const ROOT = path.resolve(__dirname, '../../../../../..');

/** The day shown for `text` by a fresh process whose device zone is `zone` (the zone is fixed at start). */
function shownIn(zone: string, text: string): string {
  // JSON.stringify turns the text into a quoted literal of the script.
  const script = `
    const m = require('./src/features/transactions/data/models/transaction_models.ts');
    const f = require('./src/shared/widgets/financial_formatters.ts');
    process.stdout.write(f.formatDateTime(m.parseWallClock(${JSON.stringify(text)})));
  `;
  return execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { cwd: ROOT, env: { ...process.env, TZ: zone } }).toString();
}

test.each(['Pacific/Kiritimati', 'America/Los_Angeles'])('"2025-01-15T23:30:00Z" reads 15/01/2025 23:30 with the device in %s', (zone) => {
  expect(shownIn(zone, '2025-01-15T23:30:00Z')).toBe('15/01/2025 23:30');
});

// 23:30 at +02:00 is 21:30 in UTC, and 01:30 at -0300 is 04:30.
test.each([
  ['2025-01-15T23:30:00Z', '15/01/2025 23:30'],
  ['2025-01-15T23:30:00+02:00', '15/01/2025 21:30'],
  ['2025-01-15T01:30:00-0300', '15/01/2025 04:30'],
  ['2025-01-15T23:30:00', '15/01/2025 23:30'],
  ['2025-01-15 08:05', '15/01/2025 08:05'],
  ['2025-01-15', '15/01/2025 00:00'],
])('%s reads %s', (text, shown) => {
  expect(formatDateTime(parseWallClock(text))).toBe(shown);
});

// "2025-02-30" fits the pattern and the day limit of 31; it fails because Date rolls it over to 2
// March.
test.each(['', 'hier', '2025-02-30', '2025-13-01', '15/01/2025'])('%p does not read', (text) => {
  expect(parseWallClock(text)).toBeNull();
});
