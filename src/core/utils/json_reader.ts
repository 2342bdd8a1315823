/** A decoded JSON object; the strict readers of `strict_json` take their fields from it. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** The text form of any JSON value: 12 gives "12", true "true", objects and lists their JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? String(value);
}

/*
 * Tolerant readers, for answers whose members come as numbers or texts alike:
 * they never fail; what does not read takes the default.
 */

/** True only for the JSON boolean true. */
export function isTrue(json: JsonMap, key: string): boolean {
  return json[key] === true;
}

/** A JSON number; `fallback` for any other kind. */
export function numberIfAny(json: JsonMap, key: string, fallback = 0): number {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A JSON text; `fallback` for any other kind. */
export function textIfAny(json: JsonMap, key: string, fallback = ''): string {
  const value = json[key];
  return typeof value === 'string' ? value : fallback;
}

/** A JSON boolean as it is; any other value is true only when its text form is "1". */
export function booleanOrOne(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (typeof value === 'boolean') return value;
  return !absent(value) && textForm(value) === '1';
}

/** The member when it is a JSON object, else none. */
export function mapIfAny(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  return isJsonMap(value) ? value : null;
}

/** The objects of a JSON list, other elements left out; none for what is not a list. */
export function mapsIn(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** The members of an object member, each as its text form; empty when it is no object. */
export function textMapIfAny(json: JsonMap, key: string): Readonly<Record<string, string>> {
  const map = mapIfAny(json, key) ?? {};
  return Object.freeze(Object.fromEntries(Object.entries(map).map(([name, value]) => [name, textForm(value)])));
}

/** The member read by `fromJson` when it is a JSON object, else none. */
export function objectIfAny<T>(json: JsonMap, key: string, fromJson: (item: JsonMap) => T): T | null {
  const map = mapIfAny(json, key);
  return map === null ? null : fromJson(map);
}

/** The objects of a list member, in order, each read by `fromJson`; other elements left out, none for what is not a list. */
export function objectsIn<T>(json: JsonMap, key: string, fromJson: (item: JsonMap) => T): readonly T[] {
  const list = json[key];
  return Array.isArray(list) ? Object.freeze(mapsIn(list).map((item) => fromJson(item))) : NO_OBJECTS;
}

const NO_OBJECTS: readonly never[] = Object.freeze([]);

const INTEGER_TEXT = /^[+-]?\d+$/;
const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A JSON integer as it came, else a text form holding a plain decimal integer;
 * `fallback` otherwise. Never rounds: "42.0" or "12,5" takes the default.
 */
export function integerTextOf<F extends number | null>(json: JsonMap, key: string, fallback: F): number | F {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value === 'number') return Number.isInteger(value) ? value : fallback;
  const text = textForm(value).trim();
  if (!INTEGER_TEXT.test(text)) return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : fallback;
}

/**
 * Any JSON number, else a text form holding a decimal number; `fallback`
 * otherwise, and `missing` (the fallback unless given) for an absent or null member.
 */
export function numberTextOf(json: JsonMap, key: string, fallback?: number): number;
export function numberTextOf<F extends number | null, M extends number | null = F>(
  json: JsonMap,
  key: string,
  fallback: F,
  missing?: M,
): number | F | M;
export function numberTextOf(json: JsonMap, key: string, fallback: number | null = 0, missing: number | null = fallback): number | null {
  const value = json[key];
  if (absent(value)) return missing;
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  const text = textForm(value).trim();
  if (!NUMBER_TEXT.test(text)) return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

/** Each element of a list member as `numberTextOf` reads it (0 for what does not read); empty for what is not a list. */
export function numberTextsIn(json: JsonMap, key: string): readonly number[] {
  const list = json[key];
  return Object.freeze(Array.isArray(list) ? list.map((value: unknown) => numberTextOf({ value }, 'value')) : []);
}

/**
 * A JSON number cut toward zero (12.5 gives 12), else a text form holding a
 * plain decimal integer; none otherwise (an id sent either way).
 */
export function wholeTextOrNull(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  return integerTextOf(json, key, null);
}

const WHOLE_OR_HEX_TEXT = /^([+-]?)(?:(\d+)|0x([0-9a-f]+))$/i;

/** The whole number a text form writes, in decimal or in hexadecimal after 0x, blanks around ignored; none otherwise. */
function wholeOrHexText(value: unknown): number | null {
  const match = WHOLE_OR_HEX_TEXT.exec(textForm(value).trim());
  if (!match) return null;
  const n = match[2] !== undefined ? parseInt(match[2], 10) : parseInt(match[3], 16);
  if (!Number.isSafeInteger(n)) return null;
  return match[1] === '-' ? -n + 0 : n;
}

/**
 * A JSON number cut toward zero (66.9 gives 66), else a text form writing a
 * whole number in decimal or 0x hexadecimal ("12.5" gives 0); 0 otherwise, and
 * `missing` (0 unless given) for an absent or null member.
 */
export function truncatedIntTextOf<M extends number | null = number>(json: JsonMap, key: string, missing?: M): number | M {
  const value = json[key];
  if (absent(value)) return missing === undefined ? (0 as M) : missing;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  return wholeOrHexText(value) ?? 0;
}

/**
 * A JSON integer as it came, else a text form writing a whole number in
 * decimal or 0x hexadecimal; 0 otherwise: a fraction, as a number or as text,
 * is never cut (3.5 and "3.5" give 0).
 */
export function exactIntTextOf(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value + 0;
  return absent(value) ? 0 : (wholeOrHexText(value) ?? 0);
}

/** True for the JSON boolean true, a number other than 0, or a text form "1" or "true" in any case; false otherwise. */
export function flagOf(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (absent(value)) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = textForm(value).toLowerCase();
  return text === '1' || text === 'true';
}

/** True for the JSON boolean true or a value whose text form is exactly "true"; false otherwise. */
export function trueOrTrueTextOf(json: JsonMap, key: string): boolean {
  const value = json[key];
  return value === true || (!absent(value) && textForm(value) === 'true');
}
