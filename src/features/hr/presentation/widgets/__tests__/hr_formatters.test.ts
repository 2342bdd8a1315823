/*
 * Pins the HR formatting rules: counting weekdays, wording dates and ages, filling the balance
 * bar, choosing looks and listing years. The cases pass in their own dates, current time and
 * colour roles, so the results do not depend on the day they run.
 */
import { darkRoles, lightRoles } from '@/core/theme/color_roles';
import { decisionColor, fileKind, formatHrDate, formatHrDateTime, formatRelativeTime, leaveBalanceFraction, workingDays, yearMenu } from '../hr_formatters';

/**
 * Takes the month as people write it: day(2025, 3, 5) is 5 March, while Date counts months from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('working days', () => {
  // The last case crosses a weekend on which many European zones lose an hour: Friday 28, Monday
  // 31 and Tuesday 1 make 3. Stepping by calendar day keeps that count.
  test.each<[string, Date, Date, number]>([
    ['a Wednesday', day(2025, 3, 5), day(2025, 3, 5), 1],
    ['Friday to Monday', day(2025, 3, 7), day(2025, 3, 10), 2],
    ['Saturday to Sunday', day(2025, 3, 8), day(2025, 3, 9), 0],
    ['Monday to the second Friday', day(2025, 3, 3), day(2025, 3, 14), 10],
    ['a start after the end', day(2025, 3, 10), day(2025, 3, 7), 0],
    ['across the spring clock change', day(2025, 3, 28), day(2025, 4, 1), 3],
  ])('%s', (_, start, end, count) => {
    expect(workingDays(start, end)).toBe(count);
  });

  test('no count without both dates', () => {
    expect(workingDays(day(2025, 3, 5), null)).toBeNull();
  });
});

describe('times and dates as the server wrote them', () => {
  const now = new Date('2025-03-20T12:00:00Z');
  // 12:05 lies five minutes ahead of now; its negative age is under a minute. 08:01 is 3 h 59 old
  // and is cut to 3. Exactly seven days is already too old for "j" and gives the date.
  test.each<[string, string]>([
    ['2025-03-20T11:59:30Z', "À l'instant"],
    ['2025-03-20T12:05:00Z', "À l'instant"],
    ['2025-03-20T11:48:00Z', 'Il y a 12 min'],
    ['2025-03-20T08:01:00Z', 'Il y a 3h'],
    ['2025-03-17T12:00:00Z', 'Il y a 3j'],
    ['2025-03-13T12:00:00Z', '13/03'],
  ])('%s reads %s', (at, text) => {
    expect(formatRelativeTime(at, now)).toBe(text);
  });

  // The +05:00 offset must not move 23:30 to another hour, and a text that is no date comes back
  // unchanged.
  test('dates keep their own fields', () => {
    expect(formatHrDateTime('2025-03-05T09:07:00')).toBe('05/03/2025 à 09:07');
    expect(formatHrDateTime('2025-03-05T23:30:00+05:00')).toBe('05/03/2025 à 23:30');
    expect(formatHrDate('2025-03-05')).toBe('05/03/2025');
    expect(formatHrDate('bientôt')).toBe('bientôt');
  });
});

describe('the small rules of the screens', () => {
  // 4.5 / 24 is 0.1875; a grant of 0 gives 0 instead of a division by zero; 30 / 24 is 1.25, held
  // at 1.
  test.each<[number, number, number]>([
    [4.5, 24, 0.1875],
    [3, 0, 0],
    [30, 24, 1],
  ])('%d of %d fills %d of the bar', (taken, initial, fraction) => {
    expect(leaveBalanceFraction(taken, initial)).toBe(fraction);
  });

  test('decisions, file kinds and the year menu', () => {
    expect([decisionColor('continuer', lightRoles).icon, decisionColor('avertissement', lightRoles).icon, decisionColor('licenciement', lightRoles).color]).toEqual(['check-circle', 'warning', lightRoles.danger]);
    expect(decisionColor('licenciement', darkRoles).color).toBe(darkRoles.danger);
    expect([fileKind('PDF', lightRoles).icon, fileKind('docx', lightRoles).icon, fileKind('xls', lightRoles).icon, fileKind('png', lightRoles).icon, fileKind('zip', lightRoles).icon]).toEqual([
      'picture-as-pdf',
      'description',
      'table-chart',
      'image',
      'insert-drive-file',
    ]);
    expect(yearMenu(new Date(2026, 5, 1)).map(([label]) => label)).toEqual(['Toutes', '2026', '2025', '2024', '2023']);
  });
});
