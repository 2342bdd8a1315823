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

/** The same reading with surrounding blanks allowed, and 0 for anything that is not such an integer. */
export function lenientWholeNumber(param: Param): number {
  const text = single(param);
  return strictWholeNumber(text === null ? null : text.trim()) ?? 0;
}

/** A real number (surrounding blanks allowed), else null: an empty or non-finite text is no number. */
export function lenientReal(param: Param): number | null {
  const text = single(param)?.trim() ?? '';
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

// Letters, digits, "_" and "-": an id that is safe in a path as it is.
const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

/** An id made only of letters, digits, "_" and "-", else null. */
export function plainId(param: Param): string | null {
  const text = single(param);
  return text !== null && PLAIN_ID.test(text) ? text : null;
}

/** The text of a parameter as it came (its first value when repeated), else null. */
export function textParam(param: Param): string | null {
  return single(param);
}

/** The parameter when it is one of `choices` (its first value when repeated), else `fallback`. */
export function choiceParam<const C extends string>(param: Param, choices: readonly C[], fallback: C): C {
  const text = single(param);
  return choices.find((choice) => choice === text) ?? fallback;
}
