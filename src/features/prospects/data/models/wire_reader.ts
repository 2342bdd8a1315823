import type { JsonMap } from '@/core/utils/json_reader';
import { strictJsonFor } from '@/core/utils/strict_json';
import { WireDateTime } from '@/core/utils/wire_date_time';

export { WireDateTime };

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

/** A date-time key: text or null; unparsable text gives null, any other JSON type fails. */
export function strictDateTime(json: JsonMap, key: string, record: string): WireDateTime | null {
  const text = strictText(json, key, record);
  return text === null ? null : WireDateTime.parse(text);
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
