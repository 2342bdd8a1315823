/*
 * Checks mapDioException, which picks a rule from a FailureTable and builds the exception that the
 * rule describes. A failure without an answer is looked up by its type, an answered one by its
 * body and status, and the message is either fixed or read from the body as the table's
 * ServerTextReading says. One full TABLE serves as the base, and tests spread it and replace the
 * entries they are about, so the untouched entries still take part in the result. The later groups
 * settle which server texts may be shown to a person at all.
 */
import {
  AnsweredFailure,
  AppException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
} from '@/core/errors/app_exception';
import { ANSWERED_FAILURE_TEXTS } from '@/core/errors/readable_text';

import { DioException, DioExceptionType, requestOptionsOf } from '../dio_exception';
import {
  mapDioException,
  SERVER_TEXT,
  serverTextOf,
  serverTextOr,
  type FailureTable,
  type ServerTextReading,
} from '../failure_table';

const requestOptions = requestOptionsOf({ method: 'get', url: '/api/x' });

function noAnswer(type: DioExceptionType) {
  return new DioException({ type, requestOptions });
}

function answer(status: number, data: unknown) {
  return new DioException({ type: DioExceptionType.badResponse, requestOptions, response: { status, data, headers: {} } });
}

/**
 * Stands for a feature's own exception class. It stores the status handed to the rule's factory in
 * "answered" and leaves statusCode undefined, so a test can tell what the factory received from
 * what AppException keeps.
 */
class RefusedException extends AppException {
  constructor(
    message: string,
    readonly answered: number | null,
  ) {
    super(message, undefined, 'REFUSED');
  }
}

/**
 * The two fallback texts differ on purpose, so that a result shows which way the reading ended:
 * "missing" for an object that yields no usable text, "unreadable" for a body or member that
 * cannot be read as text.
 */
const reading: ServerTextReading = {
  keys: ['message', 'error'],
  blank: 'absent',
  notText: 'unreadable',
  plainBody: true,
  missing: 'Aucun texte.',
  unreadable: 'Illisible.',
};

/**
 * Nearly every rule has a text of its own, so a message identifies the rule that was applied. The
 * 503 entry overlaps with serverErrors and the 403 entry has a fixed text although the body may
 * carry one; both overlaps are used to check precedence.
 */
const TABLE: FailureTable = {
  noAnswer: {
    connectionTimeout: { kind: 'network', text: 'Connexion trop lente.' },
    sendTimeout: { kind: 'plain', text: 'Envoi trop lent.' },
    receiveTimeout: { kind: 'network', text: 'Réponse trop lente.' },
    connectionError: { kind: 'network', text: 'Hors ligne.' },
    other: { kind: (text, status) => new RefusedException(text, status), text: 'Autre.' },
  },
  notFound: 'Introuvable.',
  byStatus: {
    401: { kind: 'unauthorized', text: SERVER_TEXT },
    403: { kind: 'forbidden', text: 'Interdit.' },
    409: { kind: 'plain', text: serverTextOr('Conflit.'), code: 'CONFLICT' },
    503: { kind: 'network', text: 'Maintenance.' },
  },
  serverErrors: { kind: 'server', text: 'Panne.' },
  otherStatus: { kind: (text, status) => new RefusedException(text, status), text: SERVER_TEXT },
  serverText: reading,
};

describe('without an answer', () => {
  test.each<[DioExceptionType, new (...args: never[]) => AppException, string]>([
    [DioExceptionType.connectionTimeout, NetworkException, 'Connexion trop lente.'],
    [DioExceptionType.sendTimeout, AppException, 'Envoi trop lent.'],
    [DioExceptionType.receiveTimeout, NetworkException, 'Réponse trop lente.'],
    [DioExceptionType.connectionError, NetworkException, 'Hors ligne.'],
    [DioExceptionType.cancel, RefusedException, 'Autre.'],
    [DioExceptionType.unknown, RefusedException, 'Autre.'],
  ])('%s follows its own rule', (type, kind, text) => {
    const failure = mapDioException(noAnswer(type), TABLE);
    // Compares the constructor itself, because toBeInstanceOf(AppException) would also accept a
    // subclass and could not prove that a "plain" rule builds the base class.
    expect(failure.constructor).toBe(kind);
    expect(failure.message).toBe(text);
    expect(failure.statusCode).toBeUndefined();
  });

  test('a network failure says why no answer came: a connection not made is told apart from a time-out', () => {
    // The reason is kept on the exception in noAnswer, independent of its text. A NetworkException
    // created directly has null there, so code reading the field must allow for that.
    const kinds = [DioExceptionType.connectionError, DioExceptionType.receiveTimeout, DioExceptionType.connectionTimeout].map(
      (type) => (mapDioException(noAnswer(type), TABLE) as NetworkException).noAnswer,
    );
    expect(kinds).toEqual(['connectionError', 'receiveTimeout', 'connectionTimeout']);
    expect(new NetworkException('raised by the app').noAnswer).toBeNull();
  });

  test('a feature class is given no status', () => {
    // The factory gets null, not undefined or 0, when there was no answer.
    expect(mapDioException(noAnswer(DioExceptionType.cancel), TABLE)).toMatchObject({ answered: null });
  });
});

describe('rules by status', () => {
  // The order of precedence shows in the rows: notFound takes a 404 even when the body has a
  // message, then an exact byStatus entry wins, then serverErrors takes what is left from 500 on.
  // The exception's statusCode may differ from the answer: a 502 becomes 500, and the 503 mapped
  // to a network failure has none.
  test.each<[string, number, unknown, new (...args: never[]) => AppException, string, number | undefined, string | undefined]>([
    ['a 404 is the not-found text whatever the body', 404, { message: 'No query results' }, NotFoundException, 'Introuvable.', 404, 'NOT_FOUND'],
    ['a listed status with the server text', 401, { error: 'Jeton expiré' }, UnauthorizedException, 'Jeton expiré', 401, 'UNAUTHORIZED'],
    ['a listed status with a fixed text', 403, { message: 'Forbidden' }, ForbiddenException, 'Interdit.', 403, 'FORBIDDEN'],
    ['a plain failure keeps status and code', 409, { message: 'Doublon' }, AppException, 'Doublon', 409, 'CONFLICT'],
    ['a plain failure falls back on its own text', 409, {}, AppException, 'Conflit.', 409, 'CONFLICT'],
    ['a listed status above 500 wins over the server errors', 503, {}, NetworkException, 'Maintenance.', undefined, 'NETWORK_ERROR'],
    ['any other status from 500 on', 500, { message: 'SQLSTATE' }, ServerException, 'Panne.', 500, 'SERVER_ERROR'],
    ['a 502 too', 502, '<html>Bad gateway</html>', ServerException, 'Panne.', 500, 'SERVER_ERROR'],
  ])('%s', (_name, status, data, kind, text, statusCode, code) => {
    const failure = mapDioException(answer(status, data), TABLE);
    expect(failure.constructor).toBe(kind);
    expect(failure).toMatchObject({ message: text, statusCode, code });
  });

  test('every other status goes to the feature class with the answered status', () => {
    // 400 has no entry in byStatus and lies below 500, so it reaches otherStatus.
    const failure = mapDioException(answer(400, { message: 'Requête invalide' }), TABLE);
    expect(failure).toBeInstanceOf(RefusedException);
    expect(failure).toMatchObject({ message: 'Requête invalide', answered: 400 });
  });

  test('without the optional entries a 404 and a 5xx follow the status rules', () => {
    // An entry set to undefined counts as absent. Neither 404 nor 500 is listed in byStatus, so
    // both end up in otherStatus, and its factory receives the real status.
    const bare: FailureTable = { ...TABLE, notFound: undefined, serverErrors: undefined };
    expect(mapDioException(answer(404, { message: 'Absent' }), bare)).toMatchObject({ message: 'Absent', answered: 404 });
    expect(mapDioException(answer(500, { message: 'Panne' }), bare)).toMatchObject({ message: 'Panne', answered: 500 });
  });

  test('an answer that is not a JSON object may have a rule of its own, before any status rule', () => {
    const table: FailureTable = { ...TABLE, nonJsonAnswer: { kind: 'network', text: 'Serveur injoignable.' } };
    // With TABLE alone these four statuses would meet four different rules: notFound, byStatus,
    // serverErrors and otherStatus. One shared result proves that nonJsonAnswer is looked at
    // before them.
    for (const status of [404, 403, 500, 418]) {
      const failure = mapDioException(answer(status, '<html>Proxy</html>'), table);
      expect(failure).toBeInstanceOf(NetworkException);
      expect(failure.message).toBe('Serveur injoignable.');
    }
    // A JSON object body leaves the status rules in force, even with nonJsonAnswer set.
    expect(mapDioException(answer(403, { message: 'x' }), table)).toBeInstanceOf(ForbiddenException);
  });
});

test('a transport rule hands on the answered status and body, with or without an answer', () => {
  // Only receiveTimeout and otherStatus are switched to "transport"; the connection time-out and
  // the 409 keep their rules from TABLE, which the last checks rely on.
  const table: FailureTable = {
    ...TABLE,
    noAnswer: { ...TABLE.noAnswer, receiveTimeout: { kind: 'transport', text: '' } },
    otherStatus: { kind: 'transport', text: '' },
  };
  const timeout = noAnswer(DioExceptionType.receiveTimeout);
  const conflict = answer(409, { message: 'x' });
  const teapot = answer(418, { message: 'x' });
  // "answered" is a boolean on this failure, unlike the status-or-null field of RefusedException.
  // It lets a caller tell a time-out from an answer without looking at statusCode.
  expect(mapDioException(timeout, table)).toMatchObject({ answered: false, statusCode: undefined, body: undefined });
  expect(mapDioException(teapot, table)).toMatchObject({ answered: true, statusCode: 418, body: { message: 'x' } });
  expect(mapDioException(teapot, table)).toBeInstanceOf(AnsweredFailure);
  // The statuses the table names still map.
  expect(mapDioException(conflict, table)).toMatchObject({ code: 'CONFLICT' });
  expect(mapDioException(noAnswer(DioExceptionType.connectionTimeout), table)).toBeInstanceOf(NetworkException);
});

describe('the server text', () => {
  // Sends the body through a 400 whose single rule shows the server text, so the message returned
  // is the outcome of the reading alone. The changes are laid over the base reading, and a case
  // names just the setting it varies.
  function textWith(changes: Partial<ServerTextReading>, data: unknown, text = SERVER_TEXT): string {
    const table: FailureTable = { ...TABLE, byStatus: { 400: { kind: 'server', text } }, serverText: { ...reading, ...changes } };
    return mapDioException(answer(400, data), table).message;
  }

  // notText decides what a non-text member does. For { message: 42, error: 'B' }, "unreadable"
  // stops at 42 and gives "Illisible.", while "skip" goes on to "error" and gives "B". With "json"
  // the member is turned into JSON, which is then refused as a text for people. Blank handling has
  // a limit too: "kept" preserves a body of spaces but not an empty one.
  test.each<[string, Partial<ServerTextReading>, unknown, string]>([
    ['"message" first', {}, { message: 'A', error: 'B' }, 'A'],
    ['"error" when "message" is null', {}, { message: null, error: 'B' }, 'B'],
    ['a blank "message" passed over', {}, { message: '  ', error: 'B' }, 'B'],
    ['a blank "message" kept', { blank: 'kept' }, { message: '', error: 'B' }, ''],
    ['an object without either', {}, { errors: { email: ['pris'] } }, 'Aucun texte.'],
    ['a member that is no text ends the reading', {}, { message: 42, error: 'B' }, 'Illisible.'],
    ['a member that is no text passed over', { notText: 'skip' }, { message: 42, error: 'B' }, 'B'],
    ['a member that is no text passed over, none left', { notText: 'skip' }, { message: 42 }, 'Aucun texte.'],
    ['a member that is no text as JSON is no text for the user', { notText: 'json' }, { message: { code: 3 } }, 'Aucun texte.'],
    ['only the keys named', { keys: ['message'] }, { error: 'B' }, 'Aucun texte.'],
    ['a plain-text body', {}, 'Service indisponible', 'Service indisponible'],
    ['a plain-text body not read', { plainBody: false }, 'Service indisponible', 'Illisible.'],
    ['a blank body passed over', {}, '   ', 'Illisible.'],
    ['a blank body kept', { blank: 'kept' }, '   ', '   '],
    ['an empty body, even when blanks are kept', { blank: 'kept' }, '', 'Illisible.'],
    ['a list body', {}, [{ message: 'x' }], 'Illisible.'],
    ['no body', {}, undefined, 'Illisible.'],
  ])('%s', (_name, changes, data, text) => {
    expect(textWith(changes, data)).toBe(text);
  });

  test.each<[string, number, unknown, string]>([
    ['the framework’s text of a 500', 500, { message: 'Server Error' }, 'Aucun texte.'],
    ['a 5xx error page', 502, '<html><body>Bad Gateway</body></html>', 'Illisible.'],
    ['a stock English text of a 4xx', 401, { message: 'Unauthenticated.' }, 'Aucun texte.'],
    ['the framework’s 403 text', 403, { message: 'This action is unauthorized.' }, 'Aucun texte.'],
    ['the framework’s model-not-found text', 404, { message: 'No query results for model [App\\Models\\School] 12' }, 'Aucun texte.'],
    ['an HTML page of a 4xx', 413, '<!DOCTYPE html><title>413 Request Entity Too Large</title>', 'Illisible.'],
    ['a plain-text stock status', 429, 'Too Many Requests', 'Illisible.'],
    ['a code fault’s text', 400, { message: 'TypeError: Cannot read properties of undefined' }, 'Aucun texte.'],
    ['a database error', 400, { error: 'SQLSTATE[23000]: Integrity constraint violation' }, 'Aucun texte.'],
    ['a French validation text of a 422 is shown', 422, { message: 'Le champ e-mail est obligatoire.' }, 'Le champ e-mail est obligatoire.'],
    ['a French refusal of a 409 is shown', 409, { message: 'Cette école existe déjà.' }, 'Cette école existe déjà.'],
  ])('a server text not written for a person is none: %s', (_name, status, data, text) => {
    // With notFound, byStatus and serverErrors taken out, each status falls to otherStatus and its
    // server text, so no fixed text can mask the filter. A refused text inside an object gives
    // "Aucun texte.", a refused plain body gives "Illisible."
    const table: FailureTable = { ...TABLE, notFound: undefined, byStatus: {}, serverErrors: undefined, otherStatus: { kind: 'server', text: SERVER_TEXT } };
    expect(mapDioException(answer(status, data), table).message).toBe(text);
  });

  // One rule whatever the status: the words decide, never the status.
  const FOR_PEOPLE: readonly [string, unknown, string][] = [
    ['a French sentence', { message: 'Service en maintenance, réessayez dans 5 minutes.' }, 'Service en maintenance, réessayez dans 5 minutes.'],
    ['a French sentence under "error"', { error: 'Erreur interne : base indisponible.' }, 'Erreur interne : base indisponible.'],
    ['a French plain-text body', 'Le service RH ne répond pas.', 'Le service RH ne répond pas.'],
    ['a sentence with figures and punctuation', { message: 'Quota atteint (20 / 20) : réessayez demain.' }, 'Quota atteint (20 / 20) : réessayez demain.'],
  ];
  // The filter looks past the wording in the last row: its message is a proper French sentence,
  // but the "exception" and "trace" members beside it mark the body as a debug report, so nothing
  // of it is shown. A French opening does not help either, as the row with an embedded query
  // shows.
  const NOT_FOR_PEOPLE: readonly [string, unknown, string][] = [
    ['an HTML page', '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', 'Illisible.'],
    ['markup in "message"', { message: '<b>Erreur</b>' }, 'Aucun texte.'],
    ['JSON in "message"', { message: '{"error":"db"}' }, 'Aucun texte.'],
    ['a stock English text', { message: 'Service Unavailable' }, 'Aucun texte.'],
    ['a stock English plain body', 'Internal Server Error', 'Illisible.'],
    ['the client’s own English', { message: 'Request failed with status code 500' }, 'Aucun texte.'],
    ['a code fault', { message: 'TypeError: Cannot read properties of null' }, 'Aucun texte.'],
    ['an SQL error', { message: 'SQLSTATE[HY000] [2002] Connection refused' }, 'Aucun texte.'],
    ['a query in the text', { message: 'Erreur (SQL: select * from ecoles where id = 3)' }, 'Aucun texte.'],
    ['a raw query', { message: 'select * from users where email = ?' }, 'Aucun texte.'],
    ['a PHP fault', { message: 'Call to a member function format() on null' }, 'Aucun texte.'],
    ['a class path', { message: 'Class "App\\Services\\Sms" not found' }, 'Aucun texte.'],
    ['a source file and line', { message: 'Undefined index: id in /var/www/app/Http/Api.php on line 42' }, 'Aucun texte.'],
    ['a stack trace', 'Error\n    at Object.<anonymous> (/srv/app/index.js:12:5)', 'Illisible.'],
    ['a PHP stack trace', { message: 'Panne\n#0 /var/www/vendor/laravel/framework/src/Illuminate/Pipeline.php(128)' }, 'Aucun texte.'],
    ['a framework’s debug report', { message: 'Une panne est survenue.', exception: 'ErrorException', trace: [{ file: '/var/www/x.php' }] }, 'Aucun texte.'],
  ];
  // Mixes 4xx and 5xx, with 404 among them, since a 404 or a server error could otherwise be
  // treated apart.
  const STATUSES = [400, 404, 422, 500, 502, 503] as const;

  // Crosses each status with each text: 6 statuses times 20 texts make 120 cases, and a text must
  // give the same result under all six.
  test.each(STATUSES.flatMap((status) => [...FOR_PEOPLE, ...NOT_FOR_PEOPLE].map(([name, data, text]) => [status, name, data, text] as const)))(
    'a %i with %s shows %j',
    (status, _name, data, text) => {
      const table: FailureTable = { ...TABLE, notFound: undefined, byStatus: {}, serverErrors: undefined, otherStatus: { kind: 'server', text: SERVER_TEXT } };
      expect(mapDioException(answer(status, data), table).message).toBe(text);
    },
  );

  test('the server’s text of a failed answer follows the same rule (serverTextOf)', () => {
    // TABLE words a 503 as "Maintenance.", yet the body's text comes back: serverTextOf uses the
    // reading rules and not the status rules.
    expect(serverTextOf(answer(503, { message: 'Préférences indisponibles.' }), TABLE)).toBe('Préférences indisponibles.');
    expect(serverTextOf(answer(503, { message: 'Server Error' }), TABLE)).toBe('Aucun texte.');
    // Without a response there is no body to read, so the result is the "unreadable" text and not
    // an exception.
    expect(serverTextOf(noAnswer(DioExceptionType.connectionError), TABLE)).toBe('Illisible.');
  });

  test.each<[string, DioException, string]>([
    ['a server error without a text', answer(500, '<html></html>'), ANSWERED_FAILURE_TEXTS.serverError],
    ['a refusal without a text', answer(400, {}), ANSWERED_FAILURE_TEXTS.refused],
    ['a refusal the status rule words as no answer', answer(403, {}), ANSWERED_FAILURE_TEXTS.refused],
    ['an answer whose server text happens to name the network', answer(502, { message: 'Erreur de connexion à la banque.' }), 'Erreur de connexion à la banque.'],
    ['an answer whose fallback speaks of no connection', answer(404, {}), 'Une erreur est survenue.'],
    ['no answer keeps its words', noAnswer(DioExceptionType.connectionError), 'Erreur de connexion. Veuillez réessayer.'],
  ])('an answered failure never takes the words of a lost connection: %s', (_name, error, text) => {
    const connection = 'Erreur de connexion. Veuillez réessayer.';
    // The connection text is placed wherever a fallback can come from: the 403 rule, "missing" and
    // "unreadable". An answered failure that would end up with it gets a neutral text instead,
    // serverError for the 500 and refused for the 400 and 403. The 404 text equals the "other"
    // no-answer text and is still kept, so merely sharing words with a no-answer rule is not
    // enough to be replaced.
    const table: FailureTable = {
      noAnswer: { ...TABLE.noAnswer, connectionError: { kind: 'network', text: connection }, other: { kind: 'network', text: 'Une erreur est survenue.' } },
      byStatus: { 403: { kind: 'forbidden', text: connection }, 404: { kind: 'notFound', text: 'Une erreur est survenue.' } },
      otherStatus: { kind: 'server', text: SERVER_TEXT },
      serverText: { ...reading, missing: connection, unreadable: connection },
    };
    expect(mapDioException(error, table).message).toBe(text);
  });

  // serverTextOr supplies one fallback for both endings of the reading: the object without a text
  // and the list body give the same words. A usable server text still comes first.
  test.each([
    [{ errors: {} }, 'Propre texte.'],
    [['x'], 'Propre texte.'],
    [{ message: 'Du serveur' }, 'Du serveur'],
  ])('a rule of its own replaces the missing and unreadable texts (%j)', (data, text) => {
    expect(textWith({}, data, serverTextOr('Propre texte.'))).toBe(text);
  });
});
