import { isJsonMap } from '@/core/utils/json_reader';

/*
 * Whether a text that came from elsewhere (a server's "message", a failure's
 * message) may be put in front of the user. The back-end's framework answers
 * its own errors with fixed English texts ("Server Error", "Unauthenticated."),
 * proxies answer with HTML pages, a server in debug mode reports its fault
 * (exception, file, trace, SQL) and a fault of the code carries its
 * JavaScript text ("TypeError: …"): none of these is written for a person.
 * The status of the answer plays no part: a 503 may well say "Service en
 * maintenance, réessayez dans 5 minutes.".
 */

// The framework's and the HTTP protocol's own texts, compared without case or final full stop.
const GENERIC_TEXTS = new Set(
  [
    'server error',
    'internal server error',
    'service unavailable',
    'bad gateway',
    'gateway timeout',
    'gateway time-out',
    'not found',
    'bad request',
    'unauthorized',
    'unauthenticated',
    'forbidden',
    'this action is unauthorized',
    'method not allowed',
    'not acceptable',
    'request timeout',
    'conflict',
    'gone',
    'payload too large',
    'request entity too large',
    'unsupported media type',
    'unprocessable entity',
    'unprocessable content',
    'the given data was invalid',
    'too many requests',
    'too many attempts',
    'page expired',
    'csrf token mismatch',
    'no query results for model',
    'error',
    'unknown error',
    'network error',
    'request failed',
  ].map((t) => t.toLowerCase()),
);

const MARKUP = /^\s*</;
const JSON_TEXT = /^\s*[{[]/;
// "TypeError: …", "DioException [badResponse]: …", "SQLSTATE[23000]: …", "Request failed with status code 500".
const TECHNICAL = /^\s*(?:[A-Z][A-Za-z]*(?:Error|Exception)\b|SQLSTATE\b|Request failed with status code\b|Network Error$)/;
// A framework's model-not-found text names the PHP class: "No query results for model [App\Models\School] 12".
const MODEL_NOT_FOUND = /^no query results for model\b/i;
// A fault's report anywhere in the text: a stack trace, a source file and line, a query, a class path or a call.
const FAULT_REPORT = new RegExp(
  [
    /stack trace:/.source,
    /(?:^|\n)\s*(?:at \S+ \(|at \/|#\d+ (?:\/|\[internal|\{main\}))/.source,
    /\.(?:php|js|ts|py|java|rb)(?::\d+| on line \d+|", line \d+)/.source,
    /\(SQL: /.source,
    /^\s*(?:select\s.+\sfrom|insert\s+into|update\s+\S+\s+set|delete\s+from)\s/.source,
    /\b[A-Z]\w*(?:\\[A-Z]\w*)+/.source,
    /\w(?:::|->)\w/.source,
    /\w\(\)/.source,
  ].join('|'),
  'i',
);
// The members a framework in debug mode adds to its error answer.
const DEBUG_MEMBERS = ['exception', 'trace', 'stack'] as const;

function normalised(text: string): string {
  return text.trim().replace(/[.!\s]+$/, '').replace(/\s+/g, ' ').toLowerCase();
}

/** True when the text reads as a sentence meant for the user: not blank, not markup, JSON, a code fault or a stock English text. */
export function isTextForPeople(text: string): boolean {
  if (text.trim() === '') return false;
  if (MARKUP.test(text) || JSON_TEXT.test(text) || TECHNICAL.test(text) || MODEL_NOT_FOUND.test(text) || FAULT_REPORT.test(text)) return false;
  return !GENERIC_TEXTS.has(normalised(text));
}

/** Whether an answer's body is a framework's report of a fault ("exception", "trace"…): its "message" is for the log. */
export function isFaultReport(body: unknown): boolean {
  return isJsonMap(body) && DEBUG_MEMBERS.some((key) => body[key] !== undefined && body[key] !== null);
}

/** `isTextForPeople` for a text read from an answer's body, which must not be a fault's report either. */
export function isAnswerTextForPeople(text: string, body: unknown): boolean {
  return !isFaultReport(body) && isTextForPeople(text);
}

/**
 * The words of a failure the server answered where a table would give it the
 * words of a lost connection ("Erreur de connexion…", "Vérifiez votre
 * connexion."): a server error, a refusal and a network failure are different
 * causes, and the user acts differently on each (waits for the server,
 * changes his request, or checks his network).
 */
export const ANSWERED_FAILURE_TEXTS = Object.freeze({
  serverError: 'Erreur serveur. Réessayez plus tard.',
  refused: 'Le serveur a refusé la demande.',
});

// Words that speak of the phone's connection, not of the server (nor of the sales network).
const CONNECTION_WORDS =
  /(?:erreur|problème|délai) de connexion|connexion (?:au serveur|réseau|internet)|votre (?:connexion|réseau)|erreur réseau|impossible de se connecter|joindre le serveur|hors[- ]?ligne/i;

/** Whether a text tells the user to look at his connection. */
export function speaksOfConnection(text: string): boolean {
  return CONNECTION_WORDS.test(text);
}

/** The words for an answered failure of that status. */
export function answeredFailureText(status: number): string {
  return status >= 500 ? ANSWERED_FAILURE_TEXTS.serverError : ANSWERED_FAILURE_TEXTS.refused;
}
