/**
 * Reading path and query parameters. A route param arrives as text, an array
 * (a repeated query key) or nothing.
 */
type Param = string | readonly string[] | undefined | null;

function single(param: Param): string | null {
  if (param === undefined || param === null) return null;
  return typeof param === 'string' ? param : (param[0] ?? null);
}

// Decimal digits with an optional sign.
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** An integer written in decimal digits (a sign allowed), else null: the page shows its not-found state. */
export function strictWholeNumber(param: Param): number | null {
  const text = single(param);
  if (text === null || !WHOLE_NUMBER.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The same reading, with 0 for anything that is not such an integer. */
export function lenientWholeNumber(param: Param): number {
  return strictWholeNumber(param) ?? 0;
}

/** The text of a parameter as it came (its first value when repeated), else null. */
export function textParam(param: Param): string | null {
  return single(param);
}
