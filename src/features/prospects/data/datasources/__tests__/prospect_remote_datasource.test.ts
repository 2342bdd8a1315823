/*
 * Checks ProspectRemoteDataSource through real HTTP exchanges with a local test server, and
 * through a scripted client for failures that give no answer. Each test registers the routes it
 * needs, makes the call, then looks at the result, the raised error or the requests the server
 * recorded. The cases fix the error class and French text for each status, the exact paths and
 * bodies sent, and how the transfer lists are read.
 */
import { EnvConfig } from '@/core/constants/env_config';
import { DataFormatException, ForbiddenException, NetworkException, NotFoundException, ServerException, UnauthorizedException } from '@/core/errors/app_exception';
import { DioClient } from '@/core/network/dio_client';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer } from '@/core/network/testing/answering_client';
import { closedPort, json, TestServer } from '@/core/network/testing/test_server';
import { FakeSecureStore } from '@/core/platform/testing/fake_secure_store';
import { SecureStorageService } from '@/core/storage/secure_storage_service';

import { ProspectNetworkException, ProspectRemoteDataSource } from '../prospect_remote_datasource';

/**
 * One server serves the whole suite. The reset before each test keeps routes and recorded requests
 * from leaking, which the tests reading server.seen by position depend on.
 */
const server = new TestServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

/**
 * Points the configuration at the given address before building the client. That configuration is
 * global, so the latest call decides it for the whole module. The fresh fake store keeps tests
 * from sharing a stored session, and logging is silenced.
 */
function dataSource(url = server.url) {
  EnvConfig.setValues({ API_BASE_URL: url });
  const client = new DioClient(new SecureStorageService(new FakeSecureStore()), { logPrint: () => undefined });
  return { remote: new ProspectRemoteDataSource(client), client };
}

const prospect = { id: 42, nom_ecole: 'École A', created_at: '2025-03-05T10:00:00' };

/**
 * A string body goes out as plain text and anything else as JSON, so one helper covers answers
 * with and without a readable "message".
 */
function answer(status: number, body: unknown) {
  server.route('POST', '/api/commercial/prospects', (_req, res) => {
    if (typeof body === 'string') {
      res.writeHead(status, { 'Content-Type': 'text/plain' });
      res.end(body);
    } else json(res, status, body);
  });
}

// For 409 and 422 the server's own message wins when there is one; the empty and plain-text bodies
// exercise the default texts. The 500 row proves the opposite: its "trace" must not reach the
// user.
test.each([
  [401, {}, UnauthorizedException, 'Session expirée. Veuillez vous reconnecter.'],
  [403, {}, ForbiddenException, 'Accès non autorisé à cette ressource.'],
  [404, {}, NotFoundException, 'Ressource introuvable.'],
  [409, { message: 'Déjà suivi par Koffi' }, ServerException, 'Déjà suivi par Koffi'],
  [409, '', ServerException, 'Ce prospect existe déjà.'],
  [422, 'nom invalide', ServerException, 'Données invalides'],
  [422, { message: 'Le nom est obligatoire.' }, ServerException, 'Le nom est obligatoire.'],
  [500, { message: 'trace' }, ServerException, 'Erreur serveur lors du traitement de la demande'],
  // Still a failure the queue may try again, in the words of its cause: the server answered.
  [400, { message: 'x' }, NetworkException, 'Le serveur a refusé la demande.'],
  [502, {}, NetworkException, 'Erreur serveur. Réessayez plus tard.'],
])('a creation answered %i (%j) raises %p "%s"', async (status, body, type, message) => {
  answer(status, body);
  // Turns the rejection into a value to inspect. If the call succeeded by mistake, the value would
  // be a prospect and the class check below would fail.
  const failure = await dataSource().remote.createProspect({ nom_ecole: 'X' }).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(type);
  expect((failure as Error).message).toBe(message);
  // Holds for the 409 and 422 rows too: a ServerException does not tell which status was answered.
  if (type === ServerException) expect((failure as ServerException).statusCode).toBe(500);
  // Only the rows naming NetworkException carry the answered status, for example 502.
  if (type === NetworkException) expect((failure as ProspectNetworkException).answeredStatus).toBe(status);
});

test('no answer: a time-out and a refused connection have their own texts and no status', async () => {
  // The handler never replies, so the request can end only through the receive time-out, shortened
  // below to 150 ms to keep the test quick.
  server.route('POST', '/api/commercial/prospects', () => undefined);
  const { remote, client } = dataSource();
  client.dio.defaults.receiveTimeout = 150;
  const timeout = await remote.createProspect({ nom_ecole: 'X' }).catch((e: unknown) => e);
  expect(timeout).toEqual(new NetworkException('Délai de connexion dépassé. Vérifiez votre réseau.'));
  expect((timeout as ProspectNetworkException).statusCode).toBeUndefined();

  const refused = await dataSource(`http://127.0.0.1:${await closedPort()}`)
    .remote.createProspect({ nom_ecole: 'X' })
    .catch((e: unknown) => e);
  expect((refused as Error).message).toBe('Impossible de joindre le serveur (hors-ligne ?).');
  expect(refused).toBeInstanceOf(NetworkException);
  // A refused connection gives the plain parent class: the subclass would suggest there is an
  // answered status to look at.
  expect(refused).not.toBeInstanceOf(ProspectNetworkException);
});

test.each([
  [DioExceptionType.sendTimeout, NetworkException, 'Délai de connexion dépassé. Vérifiez votre réseau.'],
  [DioExceptionType.connectionTimeout, NetworkException, 'Délai de connexion dépassé. Vérifiez votre réseau.'],
  [DioExceptionType.cancel, ProspectNetworkException, 'Erreur réseau. Vérifiez votre connexion.'],
])('no answer (%s) is a %p "%s" without a status', async (type, kind, message) => {
  const remote = new ProspectRemoteDataSource(answeringClient(() => noAnswer(type)));
  const failure = await remote.getStats().catch((e: unknown) => e);
  // Compares the exact class. ProspectNetworkException extends NetworkException, so an instanceof
  // check could not tell the two apart.
  expect((failure as Error).constructor).toBe(kind);
  expect(failure).toMatchObject({ message, statusCode: undefined });
  // A cancelled request has no answer, so its status is null rather than undefined.
  if (failure instanceof ProspectNetworkException) expect(failure.answeredStatus).toBeNull();
});

test('a creation posts the body and reads the prospect under "data"; a misshapen answer fails unmapped', async () => {
  answer(201, { data: prospect });
  const body = { nom_ecole: 'École A', email: null, source: 'evenement' };
  const created = await dataSource().remote.createProspect(body);
  expect(created.id).toBe(42);
  // The null email must travel as null: creation sends the body as given and drops no field.
  expect(JSON.parse(server.seen[0].body)).toEqual(body);
  answer(201, { data: [prospect] });
  await expect(dataSource().remote.createProspect(body)).rejects.toThrow(DataFormatException);
});

// The calls below run in a fixed order because the recorded requests are then read by position.
test('queries carry only what is given; a change sends no "source"; ids are encoded in paths', async () => {
  server.route('GET', '/api/commercial/prospects', (_q, res) => json(res, 200, { data: [prospect] }));
  server.route('PUT', '/api/commercial/prospects/-5', (_q, res) => json(res, 200, { data: prospect }));
  server.route('GET', '/api/commercial/prospects/check-duplicate', (_q, res) => json(res, 200, { duplicate: true, data: { id: 1 } }));
  server.route('POST', '/api/commercial/prospects/3/criteria', (_q, res) => json(res, 200, { success: true }));
  server.route('POST', '/api/commercial/transfer-requests/9/reject', (_q, res) => json(res, 200, {}));
  server.route('GET', '/api/commercial/transfer-requests', (_q, res) => json(res, 200, { data: null }));
  const { remote } = dataSource();

  // The empty search and null status must be left out of the query. The answer has no "meta", so
  // the page reads as 1 of 1 although page 3 was requested.
  const page = await remote.getProspects(3, '', null);
  expect([page.meta.currentPage, page.meta.lastPage, page.extra]).toEqual([1, 1, undefined]);
  await remote.updateProspect(-5, { nom_ecole: 'B', source: 'admin' });
  // The arguments are email, school name and phone. Only the name is sent when all are blank,
  // hence the bare "nom_ecole=" expected below.
  await expect(remote.checkDuplicate(null, '', '')).resolves.toEqual({ id: 1 });
  // A description made of spaces counts as absent, so the body holds the name alone.
  await expect(remote.addCriterion(3, '   ', 'Budget')).resolves.toBe(true);
  // The answer has no message, so the default text comes back; the empty note is not sent either.
  await expect(remote.rejectTransfer(9, '')).resolves.toBe('Demande refusée.');
  await expect(remote.getTransferRequests()).resolves.toEqual({ recues: [], envoyees: [] });

  // The sixth request, for the transfer lists, is left out because it is checked by its result
  // only.
  const [list, put, dup, criterion, reject] = server.seen;
  expect(list.path).toBe('/api/commercial/prospects?page=3&per_page=20');
  expect(JSON.parse(put.body)).toEqual({ nom_ecole: 'B' });
  expect(dup.path).toBe('/api/commercial/prospects/check-duplicate?nom_ecole=');
  expect(JSON.parse(criterion.body)).toEqual({ nom_critere: 'Budget' });
  expect(JSON.parse(reject.body)).toEqual({});
});

describe('the transfer requests', () => {
  function answerTransfers(body: unknown) {
    server.route('GET', '/api/commercial/transfer-requests', (_q, res) => {
      if (typeof body === 'string') {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end(body);
      } else json(res, 200, body);
    });
  }

  test.each<[string, unknown]>([
    ['a page instead of JSON', '<!doctype html><html><body>Maintenance</body></html>'],
    ['a bare list', []],
    ['a "data" list', { data: [] }],
    ['a received list that is a text', { data: { demandes_recues: 'aucune' } }],
  ])('%s is no answer to read, never "no request"', async (_name, body) => {
    answerTransfers(body);
    await expect(dataSource().remote.getTransferRequests()).rejects.toEqual(new DataFormatException('Réponse inattendue du serveur.'));
  });

  // The two numbers are the expected received and sent counts. A missing list counts as empty and
  // does not affect the other: one received request and no "demandes_envoyees" gives 1 and 0.
  test.each<[string, unknown, number, number]>([
    ['no "data"', {}, 0, 0],
    ['one list missing', { data: { demandes_recues: [{ id: 4, prospect: { id: 9 } }] } }, 1, 0],
    ['both lists', { data: { demandes_recues: [{ id: 4 }], demandes_envoyees: [{ id: 5 }, { id: 6 }] } }, 1, 2],
  ])('%s reads as the requests it holds', async (_name, body, recues, envoyees) => {
    answerTransfers(body);
    const got = await dataSource().remote.getTransferRequests();
    expect([got.recues.length, got.envoyees.length]).toEqual([recues, envoyees]);
  });
});
