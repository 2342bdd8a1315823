import { SERVER_TEXT, type FailureTable } from './failure_table';
import { sameNoAnswer } from './standard_failures';

export const MESSAGE_SERVER_ERROR = 'Erreur serveur';
const MESSAGE_CONNECTION_ERROR = 'Problème de connexion au serveur.';

const connectionFailure = { kind: 'network', text: MESSAGE_CONNECTION_ERROR } as const;

/**
 * The failures of the supervision and supervisor requests: no answer is a
 * connection failure; any answer is a server failure carrying its "message"
 * when it is written for the user, else "Erreur serveur" (an HTML error page
 * included: the server did answer).
 */
export const MESSAGE_FAILURES = {
  noAnswer: sameNoAnswer(connectionFailure),
  nonJsonAnswer: { kind: 'server', text: MESSAGE_SERVER_ERROR },
  byStatus: {},
  otherStatus: { kind: 'server', text: SERVER_TEXT },
  serverText: {
    keys: ['message'],
    blank: 'kept',
    notText: 'json',
    plainBody: false,
    missing: MESSAGE_SERVER_ERROR,
    unreadable: MESSAGE_SERVER_ERROR,
  },
} as const satisfies FailureTable;
