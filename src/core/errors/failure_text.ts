/*
 * How controllers turn a caught failure into the French text they publish.
 * A fault of the code itself (or something thrown that is not an Error) has a
 * technical English text: callers show a fixed sentence for it instead.
 */

const PROGRAMMING_ERRORS: readonly (new (...args: never[]) => Error)[] = [
  TypeError,
  RangeError,
  ReferenceError,
  SyntaxError,
  EvalError,
  URIError,
];

/** True for a thrown non-Error and for the engine's own error kinds (an unreadable answer included). */
export function isProgrammingError(error: unknown): boolean {
  return !(error instanceof Error) || PROGRAMMING_ERRORS.some((kind) => error instanceof kind);
}

/** What follows the first ": " of the text form ("AppException: message" → "message"); null without one. */
export function textAfterFirstColon(error: Error): string | null {
  const text = error.toString();
  const at = text.indexOf(': ');
  return at < 0 ? null : text.slice(at + 2);
}

/**
 * The part after the last ":" of an exception's text form, trimmed and
 * without a closing ")" ("AppException(CODE): message" → "message"); a text
 * that names no exception is kept whole.
 */
export function textAfterLastColon(error: Error): string {
  const text = String(error);
  if (!text.includes('Exception')) return text;
  const last = text.slice(text.lastIndexOf(':') + 1).trim();
  return last.endsWith(')') ? last.slice(0, -1) : last;
}
