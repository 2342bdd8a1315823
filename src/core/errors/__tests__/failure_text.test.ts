/*
 * Checks how a caught failure becomes text through a table: matching cases in order, then the app
 * failure's own message, then the fallback. The first tests use a table with only a fallback, the
 * next a table with a case of nearly every kind. The last block covers a further rule: fixed table
 * words about the connection are replaced when the server did answer, while words read from the
 * answer are kept.
 */
import { DioException, DioExceptionType } from '@/core/network/dio_exception';
import { SHORT_NO_ANSWER_TEXTS, STANDARD_NO_ANSWER_TEXTS } from '@/core/network/standard_failures';

import { AnsweredFailure, AppException, DataFormatException, ForbiddenException, NetworkException, ServerException } from '../app_exception';
import { ANSWER_MESSAGE_CASE, answerMessage, failureText, LOAD_FAILURES, READ_FAULT_CASE, type FailureTexts } from '../failure_text';
import { ANSWERED_FAILURE_TEXTS, speaksOfConnection } from '../readable_text';

const transport = new DioException({
  type: DioExceptionType.connectionError,
  requestOptions: { method: 'GET', url: '/x' } as never,
  message: 'The connection failed: refused',
});

test.each<[string, unknown, string]>([
  ['a failure of the family gives its message', new NetworkException('Impossible de se connecter au serveur.'), 'Impossible de se connecter au serveur.'],
  ['a message with colons is shown whole', new ServerException('Refus : période : close'), 'Refus : période : close'],
  ['a message ending with a parenthesis keeps it', new AppException('Échec (code 7)', 409, 'X'), 'Échec (code 7)'],
  ['an unreadable answer has its own text', new DataFormatException(), 'Réponse inattendue du serveur.'],
  ['a blank message', new AppException('  ', 500), 'repli'],
  ['the framework’s stock text that got through', new ServerException('Server Error'), 'repli'],
  ['a stock text with its full stop', new AppException('Unauthenticated.', 401), 'repli'],
  ['an HTML page as message', new AppException('<html><body>502</body></html>', 502), 'repli'],
  ['a code fault’s text as message', new AppException('TypeError: x is undefined'), 'repli'],
  ['a French sentence that opens with a stock word', new AppException('Erreur de saisie : montant manquant.'), 'Erreur de saisie : montant manquant.'],
  ['a fault of the code', new TypeError('"id" must be an integer'), 'repli'],
  ['a plain Error', new Error('Keystore failure'), 'repli'],
  ['a transport failure nobody mapped', transport, 'repli'],
  ['a thrown text', 'boom', 'repli'],
  ['nothing', undefined, 'repli'],
])('%s', (_label, error, text) => {
  // With no cases and `ownMessage` left at its default, "whole", only the last two steps run: own
  // message, then fallback.
  expect(failureText(error, { fallback: 'repli' })).toBe(text);
});

/**
 * Extends Error directly, so only a case naming this class can match it; a case without `class`
 * accepts app failures alone.
 */
class OwnFailure extends Error {}

/**
 * Order matters, since the first case that gives a text wins. The body case stands before the 5xx
 * one so that a usable message in a 503 answer is shown; when `answerMessage` returns null, the
 * search goes on to "Panne du serveur.".
 */
const TABLE: FailureTexts = {
  cases: [
    { status: 409, text: 'Déjà en attente.' },
    { messageHas: 'déjà en attente', text: 'Déjà en attente.' },
    { code: 'VALIDATION_ERROR', text: (e) => (e.message.trim() === '' ? null : `Champ : ${e.message}`) },
    { class: ForbiddenException, text: 'Accès refusé.' },
    { class: AnsweredFailure, status: 'none', text: 'Pas de réponse.' },
    { class: AnsweredFailure, body: 'object', text: answerMessage },
    { class: AnsweredFailure, status: (s) => s >= 500, text: 'Panne du serveur.' },
    { class: OwnFailure, text: 'La sienne.' },
    READ_FAULT_CASE,
  ],
  fallback: 'repli',
};

// Two rows traced: the blank 422 matches the code case, which returns null; no later case fits and
// a blank own message is refused, leaving "repli". The 400 with only `errors` matches the body
// case, gets null from `answerMessage`, fails the 5xx test and has an empty own message, so it
// ends at "repli" too.
test.each<[string, unknown, string]>([
  ['a status', new AppException('Conflit', 409, 'CONFLICT'), 'Déjà en attente.'],
  ['words of the message', new ServerException('Une demande est déjà en attente'), 'Déjà en attente.'],
  ['a code, the case reading the message', new AppException('Nom requis', 422, 'VALIDATION_ERROR'), 'Champ : Nom requis'],
  ['a case giving no text passes to the next, then the own message', new AppException(' ', 422, 'VALIDATION_ERROR'), 'repli'],
  ['a class', new ForbiddenException('Interdit'), 'Accès refusé.'],
  ['no answer', new AnsweredFailure('', null, undefined), 'Pas de réponse.'],
  ['the answer’s message', new AnsweredFailure('', 400, { message: 'Montant trop élevé.' }), 'Montant trop élevé.'],
  ['a 5xx’s French message is shown', new AnsweredFailure('', 503, { message: 'Maintenance en cours.' }), 'Maintenance en cours.'],
  ['a 5xx’s stock English is not', new AnsweredFailure('', 503, { message: 'Service Unavailable' }), 'Panne du serveur.'],
  ['a 5xx’s fault report is not', new AnsweredFailure('', 500, { message: 'Panne.', exception: 'ErrorException', trace: [] }), 'Panne du serveur.'],
  ['a 5xx’s markup is not', new AnsweredFailure('', 502, { message: '<h1>502</h1>' }), 'Panne du serveur.'],
  ['an answer without a message, nothing else matching', new AnsweredFailure('', 400, { errors: {} }), 'repli'],
  ['a class that is not an app failure', new OwnFailure('own'), 'La sienne.'],
  ['a fault of the code', new TypeError('x is undefined'), new DataFormatException().message],
  ['an app failure no case names', new NetworkException('Pas de réseau.'), 'Pas de réseau.'],
  ['anything else', 'boom', 'repli'],
])('a table’s cases: %s', (_label, error, text) => {
  expect(failureText(error, TABLE)).toBe(text);
});

test('an own message in its first line, or never', () => {
  const error = new AppException('Première ligne\nseconde', 400);
  // The whole message must first pass as text for people; only then is it cut at the line break.
  expect(failureText(error, { ownMessage: 'firstLine', fallback: 'repli' })).toBe('Première ligne');
  // "never" skips even a readable message, so the table's own words are all that can show.
  expect(failureText(error, { ownMessage: 'never', fallback: 'repli' })).toBe('repli');
  // A TypeError is no app failure, so the table's fallback, the unreadable-answer sentence, is
  // given.
  expect(failureText(new TypeError('x'), LOAD_FAILURES)).toBe('Réponse inattendue du serveur.');
});

describe('a table’s words of a lost connection are for a failure without an answer', () => {
  // Both fixed texts speak of the connection, so either route, case or fallback, puts the
  // replacement rule to the test.
  const CONNECTION_TABLE: FailureTexts = {
    cases: [ANSWER_MESSAGE_CASE, { body: 'notObject', text: 'Échec de l’envoi. Vérifiez votre connexion.' }],
    ownMessage: 'never',
    fallback: 'Impossible de charger la page. Vérifiez votre connexion.',
  };

  // The 502 page matches the `notObject` case, but its status turns the connection words into the
  // server-error text. The plain network failure matches neither case, because a `body` condition
  // needs an AnsweredFailure, and without a status it keeps the fallback. The 503 text comes from
  // a function case, which skips the replacement.
  test.each<[string, unknown, string]>([
    ['no answer keeps the case’s words', new AnsweredFailure('', null, undefined), 'Échec de l’envoi. Vérifiez votre connexion.'],
    ['a network failure keeps the fallback', new NetworkException('x'), 'Impossible de charger la page. Vérifiez votre connexion.'],
    ['an HTML page of a 502 is a server error', new AnsweredFailure('', 502, '<html></html>'), ANSWERED_FAILURE_TEXTS.serverError],
    ['a 500 without a message is a server error', new ServerException('Erreur serveur.'), ANSWERED_FAILURE_TEXTS.serverError],
    ['a 404 without a message is a refusal', new AppException('', 404, 'NOT_FOUND'), ANSWERED_FAILURE_TEXTS.refused],
    ['the server’s own words stay, whatever they speak of', new AnsweredFailure('', 503, { message: 'Erreur de connexion à la banque.' }), 'Erreur de connexion à la banque.'],
  ])('%s', (_label, error, text) => {
    expect(failureText(error, CONNECTION_TABLE)).toBe(text);
  });

  test('words about the sales network are no connection words', () => {
    // The 403 matters here: having a status, the failure would lose this sentence if "réseau"
    // alone counted as a connection word.
    const table: FailureTexts = { ownMessage: 'never', fallback: 'L’équipe et le réseau sont réservés aux superviseurs.' };
    expect(failureText(new ForbiddenException('Interdit'), table)).toBe('L’équipe et le réseau sont réservés aux superviseurs.');
  });

  // Spreading the shared tables brings any text added to them under this check.
  test.each([
    ...Object.values(STANDARD_NO_ANSWER_TEXTS),
    ...Object.values(SHORT_NO_ANSWER_TEXTS),
    'Problème de connexion réseau.',
    'Erreur de connexion. Veuillez réessayer.',
    'Impossible de joindre le serveur (hors-ligne ?).',
    'Problème de connexion au serveur.',
    'Erreur de connexion au serveur POS.',
  ])('the app’s no-answer words are told apart: %s', (text) => {
    // A text not recognised here would be shown unchanged for a failure the server answered.
    expect(speaksOfConnection(text)).toBe(true);
  });
});
