import {
  AnsweredFailure,
  AppException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
  type NoAnswerKind,
} from '@/core/errors/app_exception';
import { answeredFailureText, isAnswerTextForPeople, speaksOfConnection } from '@/core/errors/readable_text';
import { isJsonMap } from '@/core/utils/json_reader';
import { textForm } from '@/core/utils/strict_json';

import { DioException, DioExceptionType } from './dio_exception';

/*
 * Each feature words its failures its own way, so each data source declares a
 * failure table beside it and every call hands it to `mapDioException`. The
 * table is data only: which member of the failure family a failure becomes
 * and with which text.
 */

/** Why no answer came; a cancelled request counts as "other". */
export type { NoAnswerKind };

/**
 * The member of the failure family a rule raises; "plain" is an `AppException`
 * carrying the answered status (none without an answer) and the rule's code.
 * "transport" leaves the wording to the caller: an `AnsweredFailure` with
 * the answered status and body (its text is the rule's, usually empty).
 * A feature with a failure class of its own gives a function instead; it
 * gets the answer's body too (undefined without an answer).
 */
export type FailureKind =
  | 'network'
  | 'unauthorized'
  | 'forbidden'
  | 'notFound'
  | 'server'
  | 'plain'
  | 'transport'
  | ((text: string, status: number | null, body: unknown) => AppException);

/**
 * The server's own text, read by the table's `serverText`; `orElse` when the
 * answer gives none. A text is the server's only when it is written for a
 * person, whatever the status (a 503's "Service en maintenance…" is): never
 * markup, JSON, a code fault's report or a stock English text
 * (`isAnswerTextForPeople`); such an answer counts as one without a text.
 */
export interface ServerText {
  readonly fromServer: true;
  readonly orElse?: string;
}

/** The server's text, or the table's `serverText.missing`/`unreadable` when it gives none. */
export const SERVER_TEXT: ServerText = Object.freeze({ fromServer: true });

/** The server's text, or `orElse` whatever else the answer holds. */
export function serverTextOr(orElse: string): ServerText {
  return Object.freeze({ fromServer: true, orElse });
}

/** A fixed text, or the server's own. */
export type FailureText = string | ServerText;

export interface FailureRule {
  readonly kind: FailureKind;
  readonly text: FailureText;
  /** The code of a "plain" failure ("CONFLICT", "VALIDATION_ERROR"). */
  readonly code?: string;
}

/** Without an answer there is no server text to show. */
export interface NoAnswerRule extends FailureRule {
  readonly text: string;
}

/** How the server's text is read from a failed answer. */
export interface ServerTextReading {
  /** The members of an object body consulted in order, e.g. "message" then "error". */
  readonly keys: readonly string[];
  /** A blank text is passed over ("absent") or shown as it came ("kept"); an empty body is never a text. */
  readonly blank: 'absent' | 'kept';
  /**
   * A consulted member that is neither a text nor null: passed over, the end
   * of the reading (unreadable), or shown as its JSON text.
   */
  readonly notText: 'skip' | 'unreadable' | 'json';
  /** Whether a plain-text body (an error page) is the text. */
  readonly plainBody: boolean;
  /** A plain-text body longer than this is cut (with "…"), so an error page stays readable. */
  readonly plainBodyMaxLength?: number;
  /**
   * Consulted before `keys`: the first message of the first field of an
   * `{ errors: { field: [message, …] } }` body, in its text form.
   */
  readonly firstFieldError?: boolean;
  /** An object body without a text. */
  readonly missing: string;
  /** Any other body, or a member that is not a text when `notText` is "unreadable". */
  readonly unreadable: string;
}

export interface FailureTable {
  readonly noAnswer: Readonly<Record<NoAnswerKind, NoAnswerRule>>;
  /** The text of a `NotFoundException` for a 404; without it a 404 follows `byStatus` like any status. */
  readonly notFound?: FailureText;
  readonly byStatus: Readonly<Partial<Record<number, FailureRule>>>;
  /** Statuses from 500 on that `byStatus` leaves out; `otherStatus` when absent. */
  readonly serverErrors?: FailureRule;
  /** Every status no other entry names. */
  readonly otherStatus: FailureRule;
  /** An answer whose body is not a JSON object (a proxy's page), whatever its status; the status rules when absent. */
  readonly nonJsonAnswer?: FailureRule;
  readonly serverText: ServerTextReading;
  /**
   * The text of the `DataFormatException` an answer the data source cannot
   * read becomes; the family's own sentence without it. (The reader's own
   * app failures reach the caller as they are.)
   */
  readonly unreadableAnswer?: string;
}

function noAnswerKindOf(type: DioExceptionType): NoAnswerKind {
  switch (type) {
    case DioExceptionType.connectionTimeout:
    case DioExceptionType.sendTimeout:
    case DioExceptionType.receiveTimeout:
    case DioExceptionType.connectionError:
      return type;
    default:
      return 'other';
  }
}

type Found = { readonly text: string } | 'missing' | 'unreadable';

function firstFieldErrorOf(errors: unknown): string | null {
  if (!isJsonMap(errors)) return null;
  const keys = Object.keys(errors);
  if (keys.length === 0) return null;
  const messages = errors[keys[0] as string];
  if (!Array.isArray(messages) || messages.length === 0) return null;
  return textForm(messages[0]);
}

function readServerText(data: unknown, reading: ServerTextReading): Found {
  const shown = (text: string) => reading.blank === 'kept' || text.trim() !== '';
  if (isJsonMap(data)) {
    if (reading.firstFieldError) {
      const first = firstFieldErrorOf(data.errors);
      if (first !== null) return { text: first };
    }
    for (const key of reading.keys) {
      const value = data[key];
      if (value === null || value === undefined) continue;
      if (typeof value === 'string') {
        if (shown(value)) return { text: value };
        continue;
      }
      if (reading.notText === 'json') return { text: JSON.stringify(value) };
      if (reading.notText === 'unreadable') return 'unreadable';
    }
    return 'missing';
  }
  if (reading.plainBody && typeof data === 'string' && data !== '' && shown(data)) {
    const max = reading.plainBodyMaxLength;
    return { text: max !== undefined && data.length > max ? `${data.slice(0, max).trimEnd()}…` : data };
  }
  return 'unreadable';
}

// What the server wrote, kept only when it is meant for the user; the status plays no part.
function shownServerText(data: unknown, reading: ServerTextReading): Found {
  const found = readServerText(data, reading);
  // A blank text is the reading's own choice ("kept" lets the controller use its sentence).
  if (typeof found !== 'object' || found.text.trim() === '') return found;
  if (!isAnswerTextForPeople(found.text, data)) return isJsonMap(data) ? 'missing' : 'unreadable';
  return found;
}

// A table's own words for an answer are never those of its lost connection (`ANSWERED_FAILURE_TEXTS`).
function answeredText(text: string, status: number, table: FailureTable): string {
  if (!speaksOfConnection(text)) return text;
  const noAnswerTexts = Object.values(table.noAnswer).map((rule) => rule.text);
  return noAnswerTexts.includes(text) ? answeredFailureText(status) : text;
}

// The text of an answered failure: the server's own words as it wrote them, else the table's (`answeredText`).
function textOf(text: FailureText, data: unknown, status: number, table: FailureTable): string {
  if (typeof text === 'string') return answeredText(text, status, table);
  const found = shownServerText(data, table.serverText);
  if (typeof found === 'object') return found.text;
  return answeredText(text.orElse ?? table.serverText[found], status, table);
}

function raise(rule: FailureRule, text: string, status: number | null, body?: unknown, noAnswer: NoAnswerKind | null = null): AppException {
  const { kind } = rule;
  if (typeof kind === 'function') return kind(text, status, body);
  switch (kind) {
    case 'network':
      return noAnswer === null ? new NetworkException(text) : NetworkException.withoutAnswer(text, noAnswer);
    case 'unauthorized':
      return new UnauthorizedException(text);
    case 'forbidden':
      return new ForbiddenException(text);
    case 'notFound':
      return new NotFoundException(text);
    case 'server':
      return new ServerException(text);
    case 'plain':
      return new AppException(text, status ?? undefined, rule.code);
    case 'transport':
      return new AnsweredFailure(text, status, body);
  }
}

function ruleForStatus(status: number, data: unknown, table: FailureTable): FailureRule {
  if (table.nonJsonAnswer && !isJsonMap(data)) return table.nonJsonAnswer;
  if (status === 404 && table.notFound !== undefined) return { kind: 'notFound', text: table.notFound };
  return table.byStatus[status] ?? (status >= 500 ? table.serverErrors : undefined) ?? table.otherStatus;
}

/** The server's text of a failed answer as the table reads it; the table's "unreadable" text without an answer. */
export function serverTextOf(error: DioException, table: FailureTable): string {
  if (!error.response) return table.serverText.unreadable;
  return textOf(SERVER_TEXT, error.response.data, error.response.status, table);
}

/** A failed request as the member of the failure family that the feature's table gives. */
export function mapDioException(error: DioException, table: FailureTable): AppException {
  const response = error.response;
  if (!response) {
    const kind = noAnswerKindOf(error.type);
    const rule = table.noAnswer[kind];
    return raise(rule, rule.text, null, undefined, kind);
  }
  const rule = ruleForStatus(response.status, response.data, table);
  const text = rule.kind === 'transport' ? (typeof rule.text === 'string' ? rule.text : '') : textOf(rule.text, response.data, response.status, table);
  return raise(rule, text, response.status, response.data);
}

