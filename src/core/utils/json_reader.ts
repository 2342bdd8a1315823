/**
 * Tolerant readers for server JSON. The back-end sends numbers as text, ids as
 * numbers or text, and leaves keys out; every model reads its fields through
 * these so the defaults are the same everywhere (empty text, 0, false, []).
 */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text, or the fallback. Numbers and booleans become their text form. */
export function readString(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return fallback;
}

/** Text, or null when the value is missing or not text-like. */
export function readStringOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const s = readString(value, '\u0000');
  return s === '\u0000' ? null : s;
}

/** A real number from a number or a numeric text ("12.5", "12,5"), else the fallback. */
export function readNumber(value: unknown, fallback = 0): number {
  const n = readNumberOrNull(value);
  return n === null ? fallback : n;
}

export function readNumberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const t = value.trim().replace(',', '.');
    if (t === '') return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A whole number (truncated toward zero) from a number or numeric text. */
export function readInt(value: unknown, fallback = 0): number {
  const n = readIntOrNull(value);
  return n === null ? fallback : n;
}

export function readIntOrNull(value: unknown): number | null {
  const n = readNumberOrNull(value);
  return n === null ? null : Math.trunc(n);
}

/** true/false from a boolean, 1/0, or "true"/"false"/"1"/"0" text. */
export function readBool(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    if (t === 'true' || t === '1') return true;
    if (t === 'false' || t === '0') return false;
  }
  return fallback;
}

/** A map, or an empty map. */
export function readMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

export function readMapOrNull(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/** A list; with `map`, each item is converted and items that throw or give undefined are skipped. */
export function readList(value: unknown): unknown[];
export function readList<T>(value: unknown, map: (item: unknown) => T | undefined): T[];
export function readList<T>(value: unknown, map?: (item: unknown) => T | undefined): unknown[] | T[] {
  if (!Array.isArray(value)) return [];
  if (!map) return value;
  const out: T[] = [];
  for (const item of value) {
    try {
      const v = map(item);
      if (v !== undefined) out.push(v);
    } catch {
      // a malformed item is left out rather than failing the whole list
    }
  }
  return out;
}

/** A list of maps converted with `fromJson`; non-map items are skipped. */
export function readModelList<T>(value: unknown, fromJson: (json: JsonMap) => T): T[] {
  return readList(value, (item) => (isJsonMap(item) ? fromJson(item) : undefined));
}

/** A date from ISO text, or null. */
export function readDateOrNull(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The answer's "data" member when it is present, else the whole body. */
export function unwrapData(body: unknown): unknown {
  if (isJsonMap(body) && 'data' in body && body.data !== undefined && body.data !== null) {
    return body.data;
  }
  return body;
}
