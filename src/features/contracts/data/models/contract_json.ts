import { textForm } from '@/core/utils/strict_json';
import type { JsonMap } from '@/core/utils/json_reader';

/*
 * The contract answers mix numbers and texts freely, so these models read
 * every field leniently. Unlike the app's tolerant `readInt`, an integer
 * field never rounds: "42.0" or "12,5" is not an integer and takes the default.
 */

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A JSON integer as it came, else a text holding a plain decimal integer; `fallback` otherwise. */
export function integerOf<F extends number | null>(json: JsonMap, key: string, fallback: F): number | F {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value === 'number') return Number.isInteger(value) ? value : fallback;
  const text = textForm(value).trim();
  if (!INTEGER_TEXT.test(text)) return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** Any JSON number, else a text holding a decimal number; 0 otherwise. */
export function numberOf(json: JsonMap, key: string): number {
  const value = json[key];
  if (absent(value)) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = textForm(value).trim();
  if (!NUMBER_TEXT.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** Any JSON value as its text form; `fallback` when absent or null. */
export function textOf<F extends string | null>(json: JsonMap, key: string, fallback: F): string | F {
  const value = json[key];
  return absent(value) ? fallback : textForm(value);
}

/** The decimal integer that a value's text form holds, or 0 (the list's counters). */
export function countOf(value: unknown): number {
  if (absent(value)) return 0;
  return integerOf({ value }, 'value', 0);
}
