import { SERVER_TEXT, type FailureTable } from './failure_table';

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

export const STANDARD_FAILURES = {
  noAnswer: {
    connectionTimeout: { kind: 'network', text: TIMEOUT_MESSAGE },
    sendTimeout: { kind: 'network', text: TIMEOUT_MESSAGE },
    receiveTimeout: { kind: 'network', text: TIMEOUT_MESSAGE },
    connectionError: { kind: 'network', text: CONNECTION_MESSAGE },
    other: { kind: 'network', text: NETWORK_MESSAGE },
  },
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
