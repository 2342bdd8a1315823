/*
 * Checks which caught failures show their own message and which give the caller's sentence, here
 * "repli". A message passes only if the error is an AppException and its text reads as written for
 * a person. The table breaks each condition in turn.
 */
import { DioException, DioExceptionType } from '@/core/network/dio_exception';

import { AppException, DataFormatException, NetworkException, ServerException } from '../app_exception';
import { failureMessage } from '../failure_message';

/**
 * The cast allows partial request options, which `failureMessage` does not read.
 */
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
  // Values outside the family give "repli" whatever their text. An AppException gives it only when
  // `isTextForPeople` refuses the message, as with two blanks despite the 500 status.
  expect(failureMessage(error, 'repli')).toBe(text);
});
