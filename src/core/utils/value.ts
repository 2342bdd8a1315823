/**
 * Immutable value helpers shared by every model and controller state.
 *
 * `copyWith(value, patch)` returns a new object of the same prototype with the
 * patched fields. A field set to `undefined` in the patch keeps its old value,
 * so clearing an optional field is explicit: pass `null` (the model's "absent").
 */
export function copyWith<T extends object>(value: T, patch: Partial<T>): T {
  const next = Object.create(Object.getPrototypeOf(value)) as T;
  Object.assign(next, value);
  for (const key of Object.keys(patch) as (keyof T)[]) {
    const v = patch[key];
    if (v !== undefined) next[key] = v as T[keyof T];
  }
  return Object.freeze(next);
}

/** Deep structural equality over plain data (objects, arrays, dates, primitives). */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/**
 * Base for immutable models: value equality over own fields and `copyWith`.
 * Subclasses freeze themselves at the end of their constructor.
 */
export abstract class ValueObject {
  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  copyWith(patch: Partial<this>): this {
    return copyWith(this, patch);
  }
}

function isRecord(value: unknown): value is { equals?: unknown } {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Date) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto !== Object.prototype && proto !== null;
}

function memberEquals(a: unknown, b: unknown): boolean {
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => memberEquals(item, b[i]));
  }
  if (isRecord(a)) {
    return typeof a.equals === 'function' ? (a.equals as (other: unknown) => boolean)(b) : a === b;
  }
  return valueEquals(a, b);
}

/**
 * Equality over the named members only, for records whose equality leaves some
 * members out. A nested record compares by its own `equals`, or by identity
 * when it has none; lists compare item by item; plain data by value.
 */
export function equalOver<T extends object>(a: T, b: unknown, keys: readonly (keyof T)[]): boolean {
  if (a === b) return true;
  if (!(b instanceof a.constructor)) return false;
  return keys.every((key) => memberEquals(a[key], (b as T)[key]));
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

function hashMember(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value)) return hashOver(value);
  if (value instanceof Date) return hashText(`d${value.getTime()}`);
  if (typeof value === 'object') {
    const own = (value as { hashCode?: unknown }).hashCode;
    if (typeof own === 'number') return own;
    // A map compares by key, so its hash must not depend on the order of its keys.
    const keys = Object.keys(value).sort();
    return hashOver(keys.flatMap((k) => [k, (value as Record<string, unknown>)[k]]));
  }
  // The kind is part of the text, so 1 and "1" hash apart as they compare apart.
  return hashText(`${typeof value}:${String(value)}`);
}

/**
 * A stable 32-bit hash over field values in order: records that compare equal
 * over the same list hash alike. A nested record gives its own `hashCode`;
 * lists hash in order, maps whatever the order of their keys.
 */
export function hashOver(values: readonly unknown[]): number {
  let h = 17;
  for (const value of values) h = (Math.imul(31, h) + hashMember(value)) | 0;
  return h;
}

/**
 * `equals` and `hashCode` over the named fields only, for a record whose
 * equality leaves some of its fields out:
 * `const eq = equalityOver<X>(['id', 'title'])` then `equals(o) { return eq.equals(this, o); }`.
 */
export function equalityOver<T extends object>(fields: readonly (keyof T)[]) {
  return Object.freeze({
    fields,
    equals: (a: T, b: unknown): boolean => equalOver(a, b, fields),
    hashCode: (a: T): number => hashOver(fields.map((f) => a[f])),
  });
}
