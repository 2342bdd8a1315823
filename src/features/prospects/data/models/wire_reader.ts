import type { JsonMap } from '@/core/utils/json_reader';
import { strictJsonFor } from '@/core/utils/strict_json';

/*
 * Strict readers of the prospect answers: a key holds its JSON type or null,
 * anything else fails the whole record (a TypeError, not an AppException).
 * A missing key and null are the same.
 */

const of = strictJsonFor;

export function strictText(json: JsonMap, key: string, record: string): string | null {
  return of(record).textOrNull(json, key);
}

export function strictInt(json: JsonMap, key: string, record: string): number | null {
  return of(record).intOrNull(json, key);
}

export function requiredInt(json: JsonMap, key: string, record: string): number {
  return strictInt(json, key, record) ?? of(record).fail(key, 'an integer', json[key]);
}

export function strictBool(json: JsonMap, key: string, record: string): boolean | null {
  return of(record).boolOrNull(json, key);
}

export function strictNumber(json: JsonMap, key: string, record: string): number | null {
  return of(record).numberOrNull(json, key);
}

export function strictMap(json: JsonMap, key: string, record: string): JsonMap | null {
  return of(record).mapOrNull(json, key);
}

/** A list of objects; an element that is not an object fails the record. */
export function strictModelList<T>(json: JsonMap, key: string, record: string, fromJson: (m: JsonMap) => T): T[] {
  return [...of(record).objectListOf(json, key, fromJson)];
}

/**
 * A date-time as the server wrote it: the instant, and the calendar fields as
 * written (a value with a zone suffix is shown in that zone, not converted).
 */
export class WireDateTime {
  constructor(
    readonly instant: Date,
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
  ) {
    Object.freeze(this);
  }

  static fromLocal(date: Date): WireDateTime {
    return new WireDateTime(
      new Date(date.getTime()),
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
    );
  }

  static now(): WireDateTime {
    return WireDateTime.fromLocal(new Date());
  }

  static parse(text: string): WireDateTime | null {
    const m = ISO_PATTERN.exec(text.trim());
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const ms = Number((frac + '000').slice(0, 3));
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || Number(s) > 59) return null;
    let instant: Date;
    if (zone) {
      const offset = zone === 'Z' || zone === 'z' ? 0 : zoneMinutes(zone);
      instant = new Date(Date.UTC(year, month - 1, day, hour, minute, Number(s), ms) - offset * 60_000);
    } else {
      instant = new Date(year, month - 1, day, hour, minute, Number(s), ms);
    }
    if (Number.isNaN(instant.getTime())) return null;
    return new WireDateTime(instant, year, month, day, hour, minute);
  }

  equals(other: WireDateTime | null | undefined): boolean {
    return !!other && other.instant.getTime() === this.instant.getTime();
  }
}

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function zoneMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** A date-time key: text or null; unparsable text gives null, any other JSON type fails. */
export function strictDateTime(json: JsonMap, key: string, record: string): WireDateTime | null {
  const text = strictText(json, key, record);
  return text === null ? null : WireDateTime.parse(text);
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
