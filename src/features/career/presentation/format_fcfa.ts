/**
 * An amount to the nearest whole number, halves away from zero, with a plain
 * space before each group of three digits: 1234567.4 → "1 234 567",
 * -2.5 → "-3". Written by hand: the platform's formatter uses narrow
 * no-break spaces and `Math.round` takes halves up.
 */
export function formatFcfa(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  const whole = Math.round(Math.abs(amount));
  const digits = String(whole);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ' ';
    out += digits[i];
  }
  return amount < 0 && whole !== 0 ? `-${out}` : out;
}
