import { isJsonMap } from '@/core/utils/json_reader';
import { textForm } from '@/core/utils/strict_json';

import { AnsweredFailure, AppException, DataFormatException } from './app_exception';
import { answeredFailureText, isAnswerTextForPeople, isTextForPeople, speaksOfConnection } from './readable_text';

/*
 * The one way a caught failure becomes the French text a controller publishes
 * or a screen shows: `failureText(error, table)`, the table holding the
 * feature's own words. A text is never `String(error)`, the `message` of a
 * plain `Error` or a failure's `toString()`: those are English, for the log.
 */

/** The sentence for a failure that is none of the app's: a fault of the code, something thrown that is not an Error. */
export const UNEXPECTED_FAILURE_TEXT = 'Une erreur inattendue est survenue. Réessayez.';

// Any constructor of an Error, abstract or not.
type ErrorClass = abstract new (...args: any[]) => Error;

// A method's parameter is bivariant: a case reading an `AnsweredFailure` fits a table of cases.
type CaseText<E> = { read(error: E): string | null }['read'];

/** The classes of a fault of the code (a reader's type error), as opposed to a refusal. */
const CODE_FAULTS: readonly ErrorClass[] = Object.freeze([TypeError, RangeError, SyntaxError, ReferenceError]);

/**
 * One case of a table: every field given must match. `text` is the words, or
 * reads them from the failure (null: the case does not apply after all, the
 * next one is tried).
 */
export interface FailureCase<E extends Error = AppException> {
  /** The failure's class, or one of several (`CODE_FAULTS`); an app failure when absent. */
  readonly class?: ErrorClass | readonly ErrorClass[];
  /** The app failure's code ("VALIDATION_ERROR"). */
  readonly code?: string;
  /** The answered status, one of several, or a test of it; "none" for a failure without an answer. */
  readonly status?: number | readonly number[] | 'none' | ((status: number) => boolean);
  /** The failed answer's body a failure handed on with its answer carries: a JSON object, or anything else (no answer included). */
  readonly body?: 'object' | 'notObject';
  /** Words the app failure's message holds ("déjà en attente"), compared as written. */
  readonly messageHas?: string;
  readonly text: string | CaseText<E>;
}

export interface FailureTexts {
  /** Tried in order before anything else. */
  readonly cases?: readonly FailureCase[];
  /**
   * An app failure's own message when it is written for a person
   * (`isTextForPeople`): whole (the default), its first line, or never.
   */
  readonly ownMessage?: 'whole' | 'firstLine' | 'never';
  /** Everything else: a fault of the code, a message not for people, anything thrown. */
  readonly fallback: string;
}

/** The table of a failure with no words of its own: an app failure's message, else `UNEXPECTED_FAILURE_TEXT`. */
export const UNEXPECTED_FAILURES: FailureTexts = Object.freeze({ fallback: UNEXPECTED_FAILURE_TEXT });

/** The table of a failed read shown as it is: an app failure's message, else the unreadable-answer sentence. */
export const LOAD_FAILURES: FailureTexts = Object.freeze({ fallback: new DataFormatException().message });

/** A fault of the code (a reader's type error) told as an unreadable answer. */
export const READ_FAULT_CASE: FailureCase = Object.freeze({ class: CODE_FAULTS, text: new DataFormatException().message });

function matches(error: unknown, c: FailureCase<Error>): error is Error {
  const classes: readonly ErrorClass[] = c.class === undefined ? [AppException] : Array.isArray(c.class) ? c.class : [c.class as ErrorClass];
  if (!classes.some((k) => error instanceof k)) return false;
  const app = error instanceof AppException ? error : null;
  if (c.code !== undefined && app?.code !== c.code) return false;
  if (c.status !== undefined) {
    const status = app?.statusCode;
    if (c.status === 'none') {
      if (status !== undefined) return false;
    } else if (status === undefined) {
      return false;
    } else if (typeof c.status === 'function') {
      if (!c.status(status)) return false;
    } else if (typeof c.status === 'number' ? c.status !== status : !c.status.includes(status)) {
      return false;
    }
  }
  if (c.body !== undefined) {
    if (!(error instanceof AnsweredFailure)) return false;
    if ((c.body === 'object') !== isJsonMap(error.body)) return false;
  }
  if (c.messageHas !== undefined && !(app?.message ?? '').includes(c.messageHas)) return false;
  return true;
}

// The status the server answered with, when it did.
function answeredStatus(error: unknown): number | null {
  return error instanceof AppException && typeof error.statusCode === 'number' ? error.statusCode : null;
}

// A table's words that send the user to his connection are for a failure without an answer only.
function tableWords(text: string, error: unknown): string {
  const status = answeredStatus(error);
  return status !== null && speaksOfConnection(text) ? answeredFailureText(status) : text;
}

/**
 * The French text of a caught failure by the feature's table: its first
 * matching case, else the app failure's own message, else the fallback. A
 * table's text that speaks of the connection is never given to a failure the
 * server answered (a 500 is not "Vérifiez votre connexion.").
 */
export function failureText(error: unknown, table: FailureTexts): string {
  for (const c of (table.cases ?? []) as readonly FailureCase<Error>[]) {
    if (!matches(error, c)) continue;
    const text = typeof c.text === 'string' ? c.text : c.text(error);
    if (text !== null) return typeof c.text === 'string' ? tableWords(text, error) : text;
  }
  const own = table.ownMessage ?? 'whole';
  if (own !== 'never' && error instanceof AppException && isTextForPeople(error.message)) {
    return own === 'whole' ? error.message : (error.message.split('\n')[0] ?? '');
  }
  return tableWords(table.fallback, error);
}

/**
 * The "message" of the JSON-object answer a failure handed on with its answer
 * carries (in its text form), when it is written for the user, whatever the
 * status; none otherwise.
 */
export function answerMessage(error: unknown): string | null {
  if (!(error instanceof AnsweredFailure) || !isJsonMap(error.body)) return null;
  const message = error.body.message;
  if (message === null || message === undefined) return null;
  const text = textForm(message);
  return isAnswerTextForPeople(text, error.body) ? text : null;
}

/** The case of a failure handed on with its answer: the answer's "message" when it gives one for the user (`answerMessage`). */
export const ANSWER_MESSAGE_CASE: FailureCase<AnsweredFailure> = Object.freeze({ class: AnsweredFailure, text: answerMessage });
