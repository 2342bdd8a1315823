import type { JsonMap } from './json_reader';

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

  /** `parse` of a text that may be absent. */
  static parseOrNull(text: string | null | undefined): WireDateTime | null {
    return text === null || text === undefined ? null : WireDateTime.parse(text);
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
}

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function zoneMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** The member read as `WireDateTime.parse` reads it when it is a text; none for any other value or a text that does not read. */
export function wireDateTimeOf(json: JsonMap, key: string): WireDateTime | null {
  const value = json[key];
  return typeof value === 'string' ? WireDateTime.parse(value) : null;
}
