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

/** An id: decimal digits only (no sign), at most 15 of them; else null. */
export function strictIdParam(param: Param): number | null {
  const text = single(param);
  return text !== null && /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** The same reading, with 0 for anything that is not such an integer. */
export function lenientWholeNumber(param: Param): number {
  return strictWholeNumber(param) ?? 0;
}
