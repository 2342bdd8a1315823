/** The calendar and clock fields of a date as its text names them. */
export interface DateFields {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** An ISO-8601 date read both as an instant (to compare) and as the fields to show. */
export interface IsoDate {
  readonly instant: Date;
  readonly fields: DateFields;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A date alone or a date and time (T or a blank between), with or without
 * fractions and zone. With "Z" or an offset the fields are the UTC ones; without
 * a zone the text is a local instant and its fields are as written. Null when
 * the text does not read (30 February included).
 */
export function readIsoDate(text: string | null | undefined): IsoDate | null {
  if (text === null || text === undefined) return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Math.min(Number(s), 59);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || Number(s) > 60) return null;
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  if (zone === undefined) {
    const instant = new Date(year, month - 1, day, hour, minute, second, ms);
    return Object.freeze({ instant, fields: Object.freeze({ year, month, day, hour, minute, second }) });
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  const instant = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
  const fields = Object.freeze({
    year: instant.getUTCFullYear(),
    month: instant.getUTCMonth() + 1,
    day: instant.getUTCDate(),
    hour: instant.getUTCHours(),
    minute: instant.getUTCMinutes(),
    second: instant.getUTCSeconds(),
  });
  return Object.freeze({ instant, fields });
}

/** The instant of an ISO-8601 text (as `readIsoDate` reads it); none for what is no text or does not read. */
export function isoInstant(value: unknown): Date | null {
  return typeof value === 'string' ? (readIsoDate(value)?.instant ?? null) : null;
}

/**
 * The instant of an ISO-8601 text as `isoInstant` reads it, except a day alone,
 * which is its midnight in UTC (as `Date.parse` reads it); none for what does not read.
 */
export function isoInstantUtcDay(text: string): Date | null {
  const date = readIsoDate(text);
  if (date === null) return null;
  const { year, month, day } = date.fields;
  // A day alone is its ten characters; anything longer names a time.
  return text.trim().length <= 10 ? new Date(Date.UTC(year, month - 1, day)) : date.instant;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "07/03/2025" */
export function dayMonthYear(f: DateFields): string {
  return `${two(f.day)}/${two(f.month)}/${f.year}`;
}

/** "07/03/2025 à 09:05" */
export function dayMonthYearTime(f: DateFields): string {
  return `${dayMonthYear(f)} à ${two(f.hour)}:${two(f.minute)}`;
}

/**
 * The calendar fields of an ISO-8601 date exactly as the text writes them,
 * whatever its zone: "2025-01-06" is the 6th everywhere, where `new Date()`
 * would read midnight UTC and show the 5th west of it. Null when it does not read.
 */
export function writtenDateFields(text: string | null | undefined): DateFields | null {
  if (text === null || text === undefined) return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00'] = m;
  return readIsoDate(`${y}-${mo}-${d}T${h}:${mi}:${s}`)?.fields ?? null;
}

/** "07/03" */
export function dayMonth(f: DateFields): string {
  return `${two(f.day)}/${two(f.month)}`;
}

/**
 * "07/03/2025" of a date text from the server: a zoned date-time gives its UTC
 * day, any other the day as written. A text that is no date comes back as
 * received; none or an empty text gives null.
 */
export function wireDayText(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const date = readIsoDate(text);
  return date === null ? text : dayMonthYear(date.fields);
}

/**
 * A date or date-time text from the server as a person reads it: "07/03/2025"
 * for a day, "07/03/2025 à 09:05" for a moment (read as `wireDayText` reads
 * it). A text already written for people ("29/01/2025 16:41") comes back as
 * received; none or an empty text gives null.
 */
export function wireDateText(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const date = readIsoDate(text);
  if (date === null) return text;
  // A day alone is its ten characters; anything longer names a time.
  return text.trim().length <= 10 ? dayMonthYear(date.fields) : dayMonthYearTime(date.fields);
}

/**
 * The one written form of a period: "01/11/2026 → 31/12/2026", each end read
 * as `wireDayText` reads it. An end not given reads `missing` when one is
 * named, else is left out ("01/11/2026" alone; "" without either end).
 */
export function periodText(start: string | null | undefined, end: string | null | undefined, missing?: string): string {
  const ends = [wireDayText(start) ?? missing, wireDayText(end) ?? missing];
  return ends.filter((e): e is string => e !== undefined).join(' → ');
}
