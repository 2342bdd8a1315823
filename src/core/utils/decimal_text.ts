/**
 * The shortest decimal text that reads back as the same number, never in
 * exponent notation (1e21 gives "1000000000000000000000", 1e-7 "0.0000001").
 * A broken figure (NaN, Infinity) gives "0".
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const text = String(value === 0 ? 0 : value);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, int, frac = '', exp] = m;
  const digits = int + frac;
  const point = int.length + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A number as JSON text that stays a real number on the wire: the shortest
 * round-trip form, with ".0" on whole values (50000 → "50000.0"), since
 * `JSON.stringify` writes whole reals as integers.
 */
export function jsonRealText(x: number): string {
  if (!Number.isFinite(x)) throw new RangeError('not a finite number');
  const text = decimalText(x);
  return /[.]/.test(text) ? text : `${text}.0`;
}

/** A JSON object text from members written in order; a member's value is already JSON text. */
export function jsonObjectText(members: readonly (readonly [string, string])[]): string {
  return `{${members.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
}
