import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';

/**
 * Strict readers for the home dashboard's answers. Unlike the tolerant readers
 * of core, a value of the wrong JSON kind fails the whole answer with a
 * TypeError: the controllers then show their generic text instead of figures
 * read from a body the app does not understand. Absent and null keys take the
 * given default.
 */

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  const kind = Array.isArray(value) ? 'list' : typeof value;
  return new TypeError(`"${key}" must be ${expected}, got ${kind}`);
}

/** A JSON integer. A decoded 3.0 is indistinguishable from 3 and is accepted. */
export function intOrNull(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'an integer', value);
  return value;
}

export function intOf(json: JsonMap, key: string, fallback = 0): number {
  return intOrNull(json, key) ?? fallback;
}

/** An integer or a fraction, held as a real number. */
export function numberOrNull(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(key, 'a number', value);
  return value;
}

export function numberOf(json: JsonMap, key: string, fallback = 0): number {
  return numberOrNull(json, key) ?? fallback;
}

export function textOrNull(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

export function textOf(json: JsonMap, key: string, fallback = ''): string {
  return textOrNull(json, key) ?? fallback;
}

export function boolOf(json: JsonMap, key: string, fallback = false): boolean {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
  return value;
}

/** The text form of any JSON value: 12 gives "12", true "true", objects and lists their JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? String(value);
}

/** Any JSON value as text; none when absent or null. */
export function anyTextOrNull(json: JsonMap, key: string): string | null {
  const value = json[key];
  return absent(value) ? null : textForm(value);
}

export function anyTextOf(json: JsonMap, key: string, fallback = ''): string {
  return anyTextOrNull(json, key) ?? fallback;
}

/** A JSON object kept as it came; none when absent or null. */
export function mapOrNull(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (absent(value)) return null;
  if (!isJsonMap(value)) throw wrongKind(key, 'an object', value);
  return value;
}

/** A JSON array; none when absent or null. */
export function listOrNull(json: JsonMap, key: string): readonly unknown[] | null {
  const value = json[key];
  if (absent(value)) return null;
  if (!Array.isArray(value)) throw wrongKind(key, 'a list', value);
  return value;
}

/** A list of objects, each read by `fromJson`; one element that is not an object fails the list. */
export function objectListOf<T>(json: JsonMap, key: string, fromJson: (item: JsonMap) => T): readonly T[] {
  const list = listOrNull(json, key) ?? [];
  return Object.freeze(
    list.map((item, i) => {
      if (!isJsonMap(item)) throw wrongKind(`${key}[${i}]`, 'an object', item);
      return fromJson(item);
    }),
  );
}

/** A list whose elements are kept as their text form; none when absent or null. */
export function textListOrNull(json: JsonMap, key: string): readonly string[] | null {
  const list = listOrNull(json, key);
  return list === null ? null : Object.freeze(list.map(textForm));
}

/** The body itself when it is a JSON object; any other body fails. */
export function requireObject(body: unknown, what: string): JsonMap {
  if (!isJsonMap(body)) throw wrongKind(what, 'an object', body);
  return body;
}
