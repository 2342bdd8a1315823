import { SERVER_TEXT, type FailureKind, type FailureTable, type NoAnswerKind, type NoAnswerRule } from './failure_table';

/*
 * The failure table that the notification, home, school-activity and career
 * data sources share, each adding its own 404 text: fixed texts without an
 * answer and for 500, the server's text otherwise (when written for the user),
 * 409 and 422 included (none of them has a conflict or validation failure of
 * its own).
 */

const TIMEOUT_MESSAGE = 'Délai de connexion dépassé. Vérifiez votre réseau.';
const CONNECTION_MESSAGE = 'Impossible de se connecter au serveur.';
const NETWORK_MESSAGE = 'Erreur réseau. Vérifiez votre connexion.';
const SERVER_MESSAGE = 'Erreur serveur. Réessayez plus tard.';

/** The words of a table's no-answer block: the three time-outs, no connection, anything else (a cancel). */
export interface NoAnswerTexts {
  readonly timeout: string;
  readonly connection: string;
  readonly other: string;
}

export const STANDARD_NO_ANSWER_TEXTS: NoAnswerTexts = Object.freeze({
  timeout: TIMEOUT_MESSAGE,
  connection: CONNECTION_MESSAGE,
  other: NETWORK_MESSAGE,
});

/** The shorter words some features use: "Délai de connexion dépassé.", "Impossible de se connecter.", "Erreur réseau.". */
export const SHORT_NO_ANSWER_TEXTS: NoAnswerTexts = Object.freeze({
  timeout: 'Délai de connexion dépassé.',
  connection: 'Impossible de se connecter.',
  other: 'Erreur réseau.',
});

/** A no-answer block with one text per group of kinds, each raised as `kind` (a `NetworkException` by default). */
export function noAnswerRules(texts: NoAnswerTexts, kind: FailureKind = 'network'): Readonly<Record<NoAnswerKind, NoAnswerRule>> {
  const timeout = { kind, text: texts.timeout };
  return Object.freeze({
    connectionTimeout: timeout,
    sendTimeout: timeout,
    receiveTimeout: timeout,
    connectionError: { kind, text: texts.connection },
    other: { kind, text: texts.other },
  });
}

/** A no-answer block raising the same failure whatever the kind. */
export function sameNoAnswer(rule: NoAnswerRule): Readonly<Record<NoAnswerKind, NoAnswerRule>> {
  return Object.freeze({ connectionTimeout: rule, sendTimeout: rule, receiveTimeout: rule, connectionError: rule, other: rule });
}

/**
 * Every answered failure in the server's own words (when written for the user):
 * 401, 403, 404 and 500 as their members, a 422 as a validation, any other
 * status a plain failure with its status. The account pages (sign-in,
 * profile) word their failures so.
 */
export const SERVER_WORDS_BY_STATUS = {
  notFound: SERVER_TEXT,
  byStatus: {
    401: { kind: 'unauthorized', text: SERVER_TEXT },
    403: { kind: 'forbidden', text: SERVER_TEXT },
    422: { kind: 'plain', text: SERVER_TEXT, code: 'VALIDATION_ERROR' },
    500: { kind: 'server', text: SERVER_TEXT },
  },
  otherStatus: { kind: 'plain', text: SERVER_TEXT },
} as const satisfies Pick<FailureTable, 'notFound' | 'byStatus' | 'otherStatus'>;

export const STANDARD_FAILURES = {
  noAnswer: noAnswerRules(STANDARD_NO_ANSWER_TEXTS),
  byStatus: {
    401: { kind: 'unauthorized', text: SERVER_TEXT },
    403: { kind: 'forbidden', text: SERVER_TEXT },
    500: { kind: 'server', text: SERVER_MESSAGE },
  },
  otherStatus: { kind: 'server', text: SERVER_TEXT },
  serverText: {
    keys: ['message', 'error'],
    blank: 'absent',
    notText: 'unreadable',
    plainBody: true,
    missing: 'Erreur inconnue.',
    unreadable: 'Une erreur est survenue. Réessayez.',
  },
} as const satisfies FailureTable;
