/*
 * Checks how AuthRemoteDataSource turns answers into models and failures into exceptions. The
 * first group feeds canned answers to the data source and looks at the mapped exception alone. The
 * second sends real HTTP requests through DioClient to a local test server: a test sets a route,
 * calls the data source, then compares the result or the request the server recorded. That server
 * is shared by the group, so its reset before each test matters.
 */
import { EnvConfig } from '@/core/constants/env_config';
import { AppException, DataFormatException, ForbiddenException, NetworkException, NotFoundException, ServerException, UnauthorizedException } from '@/core/errors/app_exception';
import { DioClient } from '@/core/network/dio_client';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';
import { closedPort, json, TestServer } from '@/core/network/testing/test_server';
import { FakeSecureStore } from '@/core/platform/testing/fake_secure_store';
import { SecureStorageService } from '@/core/storage/secure_storage_service';

import { ContractSignature, LoginRequest, RegisterRequest } from '../../models/auth_models';
import { AuthRemoteDataSource } from '../auth_remote_datasource';

const bad = (status: number, data: unknown): Answer => ({ status, data });

/**
 * Uses `getMe` as a probe for any failing answer. Both handlers go to one `then`, so the error
 * raised on an unexpected success escapes the second handler and fails the test; a chained `catch`
 * would return it as if it were the mapped failure. The cast checks nothing at run time.
 */
async function failureOf(answer: Answer): Promise<AppException> {
  const source = new AuthRemoteDataSource(answeringClient(() => answer));
  return source.getMe().then(
    () => Promise.reject(new Error('the request succeeded')),
    (e: unknown) => e as AppException,
  );
}

describe('failures', () => {
  // Columns: name, answer, exact class, message, status, code. Neighbouring cases differ on
  // purpose: 500 gives ServerException with a code, while 502 and 503 give a plain AppException
  // without one. Connection and receive time-outs count as network errors, a send time-out does
  // not. An HTML page or the text "Server Error" is replaced by the general French sentence.
  test.each<[string, Answer, new (...args: never[]) => AppException, string, number | undefined, string | undefined]>([
    ['401 with "error"', bad(401, { error: 'Token invalide' }), UnauthorizedException, 'Token invalide', 401, 'UNAUTHORIZED'],
    ['403', bad(403, { message: 'Compte suspendu' }), ForbiddenException, 'Compte suspendu', 403, 'FORBIDDEN'],
    ['404', bad(404, {}), NotFoundException, 'Une erreur est survenue. Réessayez.', 404, 'NOT_FOUND'],
    ['422', bad(422, { message: 'Email déjà utilisé' }), AppException, 'Email déjà utilisé', 422, 'VALIDATION_ERROR'],
    ['500 as plain text', bad(500, 'Oups'), ServerException, 'Oups', 500, 'SERVER_ERROR'],
    ['503 with a French sentence', bad(503, { message: 'Service en maintenance, réessayez dans 5 minutes.' }), AppException, 'Service en maintenance, réessayez dans 5 minutes.', 503, undefined],
    ['502 with an HTML page', bad(502, '<html><body>Bad Gateway</body></html>'), AppException, 'Une erreur est survenue. Réessayez.', 502, undefined],
    ['500 with the framework’s text', bad(500, { message: 'Server Error' }), ServerException, 'Une erreur est survenue. Réessayez.', 500, 'SERVER_ERROR'],
    ['503 empty body', bad(503, ''), AppException, 'Une erreur est survenue. Réessayez.', 503, undefined],
    ['409', bad(409, { message: 'Conflit' }), AppException, 'Conflit', 409, undefined],
    ['400', bad(400, { message: 'Requête invalide' }), AppException, 'Requête invalide', 400, undefined],
    ['connection time-out', noAnswer(DioExceptionType.connectionTimeout), NetworkException, 'Problème de connexion réseau.', undefined, 'NETWORK_ERROR'],
    ['receive time-out', noAnswer(DioExceptionType.receiveTimeout), NetworkException, 'Problème de connexion réseau.', undefined, 'NETWORK_ERROR'],
    ['connection error', noAnswer(DioExceptionType.connectionError), NetworkException, 'Problème de connexion réseau.', undefined, 'NETWORK_ERROR'],
    ['send time-out', noAnswer(DioExceptionType.sendTimeout), AppException, 'Délai de connexion dépassé. Vérifiez votre réseau.', undefined, undefined],
    ['cancel', noAnswer(DioExceptionType.cancel), AppException, 'Une erreur est survenue. Réessayez.', undefined, undefined],
  ])('%s', async (_name, answer, type, message, status, code) => {
    const mapped = await failureOf(answer);
    // Compares the exact class; an `instanceof` check would also accept a subclass in the rows
    // that expect a plain AppException.
    expect(mapped.constructor).toBe(type);
    expect(mapped).toMatchObject({ message, statusCode: status, code });
  });

  // Fixes the order of choice: "message" comes first and gives way to "error" when it is null, but
  // not when it is empty or of another type. So `message: ''` stays an empty text and `message:
  // 42` gives the general sentence, although "error" holds a usable text in both rows. An empty
  // text body, by contrast, gives the general sentence.
  test.each([
    ['"message" text', { message: 'Email déjà utilisé', error: 'x' }, 'Email déjà utilisé'],
    ['"error" text only', { error: 'Token invalide' }, 'Token invalide'],
    ['null "message", "error" text', { message: null, error: 'Token invalide' }, 'Token invalide'],
    ['an empty "message"', { message: '', error: 'Token invalide' }, ''],
    ['"message" of another type', { message: 42, error: 'Token invalide' }, 'Une erreur est survenue. Réessayez.'],
    ['"error" of another type', { error: { code: 1 } }, 'Une erreur est survenue. Réessayez.'],
    ['an object without either', { errors: {} }, 'Une erreur est survenue. Réessayez.'],
    ['a plain-text body', 'Service indisponible: maintenance', 'Service indisponible: maintenance'],
    ['an empty text body', '', 'Une erreur est survenue. Réessayez.'],
    ['a list body', ['x'], 'Une erreur est survenue. Réessayez.'],
  ])('the text of an answer with %s', async (_name, data, message) => {
    // The status stays at 400, so the body is the sole thing that varies between rows.
    expect((await failureOf(bad(400, data))).message).toBe(message);
  });
});

describe('AuthRemoteDataSource against a server', () => {
  const server = new TestServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  // Several tests read index 0 of the recorded requests, which is their own request only if those
  // of earlier tests are gone.
  beforeEach(() => server.reset());

  // The default is evaluated at each call, inside a test, when `beforeAll` has already started the
  // server and its URL is known. The base URL is global configuration, so it is set on every call,
  // before the client is built; a test that pointed to a closed port thus leaves nothing behind
  // for the next. The new fake store likewise starts each data source without a stored session.
  function dataSource(baseUrl = server.url) {
    EnvConfig.setValues({ API_BASE_URL: baseUrl });
    return new AuthRemoteDataSource(new DioClient(new SecureStorageService(new FakeSecureStore()), { logPrint: () => {} }));
  }

  // The server's form of a user: snake_case names and a numeric id. `contract_signed` starts false
  // so that the signing test can tell the returned user from this one.
  const user = { id: 5, first_name: 'Koffi', last_name: 'Mensah', email: 'k@kelvora.test', contract_signed: false };

  test.each([
    ['wrapped under "user"', { user }],
    ['as the whole body', user],
  ])('getMe reads the user %s', async (_name, body) => {
    // Both bodies must give the same user, so the expectations do not depend on the row.
    server.route('GET', '/api/commercial/me', (_req, res) => json(res, 200, body));
    const me = await dataSource().getMe();
    expect(me.fullName).toBe('Koffi Mensah');
    // The numeric 5 of the answer becomes the text "5" in the model.
    expect(me.id).toBe('5');
  });

  test('a user answer that cannot be read is a TypeError, not an AppException', async () => {
    // Valid JSON of the wrong shape: here a user with nothing but an id, below a list where an
    // object is expected. Both requests succeed with 200, so the failure comes from reading the
    // body.
    server.route('GET', '/api/commercial/me', (_req, res) => json(res, 200, { user: { id: 5 } }));
    await expect(dataSource().getMe()).rejects.toThrow(DataFormatException);
    server.route('POST', '/api/commercial/contract/sign', (_req, res) => json(res, 200, ['not', 'an', 'object']));
    await expect(dataSource().signContract(new ContractSignature('iVBOR'))).rejects.toThrow(DataFormatException);
  });

  test('login posts e-mail and password and reads the whole answer', async () => {
    server.route('POST', '/api/commercial/login', (_req, res) => json(res, 200, { token: 'at', refresh_token: 'rt', user }));
    const answer = await dataSource().login(new LoginRequest('k@kelvora.test', 'pw'));
    expect(answer.token).toBe('at');
    // The whole body is compared, so an extra field sent with the login would fail the test too.
    expect(JSON.parse(server.requestsTo('/api/commercial/login')[0].body)).toEqual({ email: 'k@kelvora.test', password: 'pw' });
  });

  test('a 401 on login carries the server message', async () => {
    server.route('POST', '/api/commercial/login', (_req, res) => json(res, 401, { message: 'Identifiants incorrects.' }));
    // The `catch` turns the rejection into a value, so that class and message can both be checked.
    // If the login succeeded, its answer would land here and fail the class check.
    const error = await dataSource().login(new LoginRequest('k', 'x')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnauthorizedException);
    expect((error as AppException).message).toBe('Identifiants incorrects.');
  });

  // The code is trimmed and put in capitals: "  klv-ab12 " is sent as "KLV-AB12". An empty, blank
  // or absent code leaves the key out altogether instead of sending an empty value.
  test.each([
    ['  klv-ab12 ', { code_parrainage: 'KLV-AB12' }],
    ['', {}],
    ['   ', {}],
    [undefined, {}],
  ])('register with referral code %p', async (code, extra) => {
    server.route('POST', '/api/commercial/register', (_req, res) => json(res, 201, { token: 'at', user }));
    const request = new RegisterRequest({ firstName: 'K', lastName: 'M', email: 'k@x.y', password: 'p', passwordConfirmation: 'p' });
    await dataSource().register(request, code);
    const sent = JSON.parse(server.requestsTo('/api/commercial/register')[0].body);
    expect(sent).toEqual({ first_name: 'K', last_name: 'M', email: 'k@x.y', password: 'p', password_confirmation: 'p', ...extra });
    // `toEqual` ignores the order of keys, so this line checks it separately: the request's own
    // fields first, in the order of `toJson`, then the referral code at the end.
    expect(Object.keys(sent)).toEqual(Object.keys({ ...request.toJson(), ...extra }));
  });

  test('signContract sends the image under "signature_data"', async () => {
    server.route('POST', '/api/commercial/contract/sign', (_req, res) => json(res, 200, { user: { ...user, contract_signed: true } }));
    const signed = await dataSource().signContract(new ContractSignature('iVBORw0KGgo'));
    // True comes from the server's answer, since the shared user has false; the data source must
    // return the user it was sent back.
    expect(signed.contractSigned).toBe(true);
    expect(JSON.parse(server.seen[0].body)).toEqual({ signature_data: 'iVBORw0KGgo' });
  });

  // "content" wins over "text" when both are present, "text" serves when it stands alone, and an
  // object with neither gives an empty text rather than an error.
  test.each<[string, (res: import('node:http').ServerResponse) => void, string]>([
    ['"content"', (res) => json(res, 200, { content: 'Article 1', text: 'autre' }), 'Article 1'],
    ['an empty "content"', (res) => json(res, 200, { content: '' }), ''],
    ['only "text"', (res) => json(res, 200, { text: 'Article 2' }), 'Article 2'],
    ['neither', (res) => json(res, 200, {}), ''],
    [
      'plain text',
      (res) => {
        // Written by hand because the answer must not be JSON; the text has to come back
        // unchanged, line breaks included.
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        res.end('CONTRAT\n\nArticle 1 : objet');
      },
      'CONTRAT\n\nArticle 1 : objet',
    ],
  ])('contract content from %s', async (_name, answer, text) => {
    server.route('GET', '/api/commercial/contract/content', (_req, res) => answer(res));
    await expect(dataSource().getContractContent()).resolves.toBe(text);
  });

  test('a contract "content" that is not a text is a TypeError', async () => {
    // A number is refused, not converted to "12".
    server.route('GET', '/api/commercial/contract/content', (_req, res) => json(res, 200, { content: 12 }));
    await expect(dataSource().getContractContent()).rejects.toThrow(DataFormatException);
  });

  test('logout without a network completes normally', async () => {
    // Nothing listens on this port, so the connection fails before any answer exists. Logout alone
    // tolerates that here; the same failure on `getMe` is raised in the last test.
    const ds = dataSource(`http://127.0.0.1:${await closedPort()}`);
    await expect(ds.logout()).resolves.toBeUndefined();
  });

  test('logout refused by the server is raised', async () => {
    // The counterpart of the previous test: once the server has answered, its refusal reaches the
    // caller, so logout does not swallow every failure.
    server.route('POST', '/api/commercial/logout', (_req, res) => json(res, 500, { message: 'Panne' }));
    await expect(dataSource().logout()).rejects.toBeInstanceOf(ServerException);
  });

  test('any other call without a network is a NetworkException', async () => {
    // Same closed port as in the logout test, with the opposite outcome: the caller gets the
    // exception and its network message.
    const ds = dataSource(`http://127.0.0.1:${await closedPort()}`);
    const error = await ds.getMe().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as AppException).message).toBe('Problème de connexion réseau.');
  });
});
