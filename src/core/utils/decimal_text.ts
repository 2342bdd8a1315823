/**
 * A number as JSON text that stays a real number on the wire: the shortest
 * round-trip form, with ".0" on whole values (50000 → "50000.0"), since
 * `JSON.stringify` writes whole reals as integers.
 */
export function decimalText(x: number): string {
  if (!Number.isFinite(x)) throw new RangeError('not a finite number');
  const text = String(x);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** A JSON object text from members written in order; a member's value is already JSON text. */
export function jsonObjectText(members: readonly (readonly [string, string])[]): string {
  return `{${members.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
}
