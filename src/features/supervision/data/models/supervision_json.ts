import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { strictJsonFor, textForm } from '@/core/utils/strict_json';

export const json = strictJsonFor('Supervision');

// Date alone, or date and time with "T" or a blank, optional fraction, optional "Z" or offset.
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Any value's text read as an ISO 8601 date or date-time; none when absent or
 * unreadable. A date-time without zone is local time.
 */
export function parseDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const m = ISO.exec(textForm(value).trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 60) return null;
  let time: number;
  if (zone === undefined) {
    time = new Date(...parts).getTime();
  } else {
    time = Date.UTC(...parts);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
  }
  return Number.isNaN(time) ? null : new Date(time);
}

/** A date member of `source`, read with `parseDate`. */
export function dateOf(source: JsonMap, key: string): Date | null {
  return parseDate(source[key]);
}

/** Any JSON number with its fraction dropped; none when absent. */
export function truncatedOrNull(source: JsonMap, key: string): number | null {
  const n = json.numberOrNull(source, key);
  return n === null ? null : Math.trunc(n);
}

/** An object or nothing (an empty object); another kind fails. */
export function objectOrEmpty(source: JsonMap, key: string): JsonMap {
  return json.mapOrNull(source, key) ?? {};
}

/** The nested model only when the value is an object; anything else is none, without failing. */
export function optionalObject<T>(source: JsonMap, key: string, fromJson: (item: JsonMap) => T): T | null {
  const value = source[key];
  return isJsonMap(value) ? fromJson(value) : null;
}

/** A list or nothing; items that are not objects are skipped; another kind fails. */
export function objectsOf<T>(source: JsonMap, key: string, fromJson: (item: JsonMap) => T): readonly T[] {
  const list = json.listOrNull(source, key) ?? [];
  return Object.freeze(list.filter(isJsonMap).map(fromJson));
}
