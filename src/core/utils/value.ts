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
