/*
 * Covers how date texts from the server become French display texts, instants or separate fields.
 * The display helpers reformat a valid ISO text and pass other wording through unchanged, while
 * `isoInstant`, `isoInstantUtcDay` and `wireDateTimeOf` answer null for it. Phrases such as "hier"
 * count local calendar days, so their test dates are built from local parts.
 */
import { isoInstant, isoInstantUtcDay, periodText, wireDateText, wireDayText } from '../iso_date_text';
import { wireDateTimeOf } from '../wire_date_time';
import { calendarDaysBefore, dayPhrase, onDate } from '../relative_day';

describe('a day from the server', () => {
  // Null means there is nothing to show, and a text of blanks gives it too. 00:30 at +01:00 on 1
  // January is 23:30 UTC the day before, hence 31/12/2026.
  test.each<[string | null | undefined, string | null]>([
    ['2026-01-15', '15/01/2026'],
    ['2026-12-05T10:30:00', '05/12/2026'],
    ['2026-12-05 23:30:00', '05/12/2026'],
    // A zoned moment is the UTC day, whatever the phone's zone.
    ['2026-12-31T23:30:00Z', '31/12/2026'],
    ['2027-01-01T00:30:00+01:00', '31/12/2026'],
    // Written for people already, or not a date at all: as received.
    ['29/01/2025 16:41', '29/01/2025 16:41'],
    ['2026-02-30', '2026-02-30'],
    ['bientôt', 'bientôt'],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
  ])('wireDayText(%p) is %p', (text, shown) => {
    expect(wireDayText(text)).toBe(shown);
  });

  // A date alone gets no invented "à 00:00", and seconds are dropped where a time is shown.
  test.each<[string | null, string | null]>([
    ['2026-10-05', '05/10/2026'],
    ['2026-12-19 09:00:00', '19/12/2026 à 09:00'],
    ['2025-01-29T16:41:00.000Z', '29/01/2025 à 16:41'],
    ['29/01/2025 à 16:41', '29/01/2025 à 16:41'],
    [null, null],
  ])('wireDateText(%p) keeps the time when the text has one: %p', (text, shown) => {
    expect(wireDateText(text)).toBe(shown);
  });
});

describe('periodText', () => {
  // The third argument stands in for a missing end. Without it the arrow goes as well, and two
  // missing ends give an empty text, not null.
  test.each<[string | null, string | null, string | undefined, string]>([
    ['2026-11-01', '2026-12-31', undefined, '01/11/2026 → 31/12/2026'],
    ['2026-11-28T00:00:00Z', '2027-02-26T23:59:59Z', undefined, '28/11/2026 → 26/02/2027'],
    ['2026-10-05', null, '?', '05/10/2026 → ?'],
    [null, null, '?', '? → ?'],
    // Without a stand-in, a missing end is left out.
    ['2026-11-01', null, undefined, '01/11/2026'],
    [null, '2026-12-31', undefined, '31/12/2026'],
    [null, null, undefined, ''],
  ])('%p to %p (missing %p) reads %p', (start, end, missing, shown) => {
    expect(periodText(start, end, missing)).toBe(shown);
  });
});

describe('a day as it follows a verb', () => {
  // Months count from 0, so this is 28 December, 00:20. Midnight on the 27th, 24 h 20 min earlier,
  // is still "hier"; one minute before that already reads "le 26/12/2026".
  const now = new Date(2026, 11, 28, 0, 20);

  // A later day gets its date, with no word for tomorrow, and an invalid date gives a dash instead
  // of "le NaN".
  test.each<[Date, string]>([
    [new Date(2026, 11, 28, 0, 5), "aujourd'hui"],
    [new Date(2026, 11, 28, 23, 59), "aujourd'hui"],
    // Calendar days: 23:50 the evening before, 30 minutes ago, is yesterday.
    [new Date(2026, 11, 27, 23, 50), 'hier'],
    [new Date(2026, 11, 27, 0, 0), 'hier'],
    [new Date(2026, 11, 26, 23, 59), 'le 26/12/2026'],
    [new Date(2026, 11, 12, 9, 0), 'le 12/12/2026'],
    [new Date(2026, 11, 29, 9, 0), 'le 29/12/2026'],
    [new Date(Number.NaN), '—'],
  ])('%p reads %p', (date, phrase) => {
    expect(dayPhrase(date, now)).toBe(phrase);
  });

  test('the sentence never puts "le" before a relative word', () => {
    // `dayPhrase` brings its own "le" when one is needed, so the sentence adds nothing between the
    // verb and the phrase.
    const sentences = [new Date(2026, 11, 28, 8), new Date(2026, 11, 27, 8), new Date(2026, 11, 12, 8)].map(
      (d) => `Soumise ${dayPhrase(d, now)}`,
    );
    expect(sentences).toEqual(["Soumise aujourd'hui", 'Soumise hier', 'Soumise le 12/12/2026']);
  });

  test('calendar days across a month and a year', () => {
    // Two hours apart, yet one day: only the calendar dates count, not the time elapsed.
    expect(calendarDaysBefore(new Date(2026, 11, 31, 23), new Date(2027, 0, 1, 1))).toBe(1);
    expect(calendarDaysBefore(new Date(2026, 1, 28), new Date(2026, 2, 1))).toBe(1);
    // `onDate` puts "le" before a text that is already formatted, even one without a year.
    expect(onDate('05/03')).toBe('le 05/03');
  });
});

describe('isoInstant', () => {
  // The number is refused, although `new Date(20250307)` would accept it as milliseconds and land
  // on 1 January 1970.
  test.each<[unknown, number | null]>([
    ['2025-03-07T09:05:00Z', Date.UTC(2025, 2, 7, 9, 5)],
    ['2025-02-30', null],
    [20250307, null],
    [null, null],
  ])('%p reads as %p', (value, expected) => {
    expect(isoInstant(value)?.getTime() ?? null).toBe(expected);
  });
});

describe('wireDateTimeOf', () => {
  // The hour stays 10 despite the +01:00 offset, unlike `wireDayText`, which moves to UTC first.
  // Months count from 1 here, so March is 3.
  test.each<[string, unknown, readonly number[] | null]>([
    ['a zoned date-time keeps the fields it writes', '2025-03-04T10:00:00+01:00', [2025, 3, 4, 10, 0]],
    ['a date alone is midnight', '2025-03-04', [2025, 3, 4, 0, 0]],
    ['a text that is no date', 'demain', null],
    ['a number', 20250304, null],
    ['null', null, null],
    ['an object', { date: '2025-03-04' }, null],
  ])('%s', (_label, value, fields) => {
    const read = wireDateTimeOf({ value }, 'value');
    expect(read && [read.year, read.month, read.day, read.hour, read.minute]).toEqual(fields);
  });
});

describe('isoInstantUtcDay', () => {
  // The zone assumed depends on the form: a day alone is read in UTC, a date-time without a zone
  // in local time. 10:00 at +01:00 is 09:00 UTC.
  test.each<[string, string, number | null]>([
    ['a day alone is its midnight in UTC', '2025-03-04', Date.UTC(2025, 2, 4)],
    ['a zoned date-time is its instant', '2025-03-04T10:00:00.000000+01:00', Date.UTC(2025, 2, 4, 9)],
    ['a date-time without a zone is local', '2025-03-04 10:00', new Date(2025, 2, 4, 10).getTime()],
    ['a day that does not exist', '2025-02-30', null],
    ['a text that is no date', 'hier', null],
  ])('%s', (_label, text, time) => {
    expect(isoInstantUtcDay(text)?.getTime() ?? null).toBe(time);
  });
});
