/*
 * Checks the coaching REST client by what it sends and which error it raises. Most tests call
 * `setUp`, which ties the client to a local HTTP server, a fake file system, a recorded sleep and
 * a fixed clock, then read the requests back from `server.seen`. The others use `answeringClient`,
 * which hands over a canned answer or a transport failure without a server. The server is shared
 * by the whole run and reset before each test, so request counts and indexes into `server.seen`
 * start from zero.
 */
import { EnvConfig } from '@/core/constants/env_config';
import {
  AppException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
} from '@/core/errors/app_exception';
import { DioClient } from '@/core/network/dio_client';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';
import { json, TestServer, type SeenRequest } from '@/core/network/testing/test_server';
import { FakeFileSystem } from '@/core/platform/testing/fake_file_system';
import { FakeSecureStore } from '@/core/platform/testing/fake_secure_store';
import { SecureStorageService } from '@/core/storage/secure_storage_service';

import { parseMultipart } from '@fake/core/multipart';
import { CoachResultat, CoachSegment } from '../../models/coach_models';
import { CoachRemoteDataSource } from '../coach_remote_datasource';
import { uploadParts } from '@/core/network/upload_parts.web';

const server = new TestServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

const SESSION = { id: 12, statut: 'en_analyse' };
/**
 * The key under which the fake file system holds the recording, and the path the tests hand to
 * `finishWithAudio`; the two must match for the file to be found.
 */
const AUDIO = 'file:///document/coach_offline/101/rec.m4a';

/**
 * Zero bytes leaves the file system without the recording, so `setUp()` stands for a missing file
 * and not for an empty one.
 */
function setUp(bytes = 0) {
  // The URL is read here and not at module level because the server has to be started by
  // `beforeAll` first.
  EnvConfig.setValues({ API_BASE_URL: server.url });
  const lines: string[] = [];
  const client = new DioClient(new SecureStorageService(new FakeSecureStore()), { logPrint: (l) => lines.push(l) });
  // The byte 65 is plain ASCII, so the body keeps its length when the server's text is turned back
  // into UTF-8 bytes in `form`; the sizes compared below depend on that.
  const files = new FakeFileSystem(bytes > 0 ? { [AUDIO]: new Uint8Array(bytes).fill(65) } : {});
  const waits: number[] = [];
  const remote = new CoachRemoteDataSource(client, {
    fileSystem: files,
    parts: uploadParts,
    // Notes the delay and resolves at once: the 2 s and 4 s waits are checked without being spent.
    sleep: async (ms) => {
      waits.push(ms);
    },
    // A fixed clock makes the upload id predictable: session 12 gives `12_1700000000000`.
    now: () => 1_700_000_000_000,
  });
  return { remote, lines, waits };
}

/**
 * Sorts the multipart body by whether a part has a file name: those without become text fields,
 * those with become `[file name, byte length]`. The content of a file part is not kept, only its
 * size.
 */
function form(req: SeenRequest) {
  const parts = parseMultipart(String(req.headers['content-type']), Buffer.from(req.body, 'utf8'));
  const fields = Object.fromEntries(parts.filter((p) => p.fileName === null).map((p) => [p.name, p.data.toString()]));
  const files = Object.fromEntries(parts.filter((p) => p.fileName !== null).map((p) => [p.name, [p.fileName, p.data.length]]));
  return { fields, files };
}

const ok = (_req: SeenRequest, res: Parameters<typeof json>[0]) => json(res, 200, { data: SESSION });
const segments = [new CoachSegment(3, 'Bonjour')];

test('a recording of 512 KiB goes whole, named after the session, with its segments and outcome and long limits', async () => {
  server.route('POST', '/api/commercial/coach/12/audio', ok);
  // 524,288 bytes is exactly one chunk. Only a larger file is split, so this is the biggest
  // recording that goes whole.
  const { remote, lines } = setUp(524_288);
  const session = await remote.finishWithAudio(12, AUDIO, segments, CoachResultat.aRelancer);
  expect(session.id).toBe(12);
  const { fields, files } = form(server.seen[0]);
  expect(files).toEqual({ audio: ['rdv_coach_12.m4a', 524_288] });
  expect(fields).toEqual({ segments: '[{"t_secondes":3,"texte":"Bonjour"}]', resultat: 'a_relancer' });
  // The time limits do not travel in the request, so they are read from the client's log lines.
  expect(lines).toEqual(expect.arrayContaining(['sendTimeout: 300000 ms', 'receiveTimeout: 120000 ms']));
});

// 524,289 is one byte past the limit and gives a second chunk of 1 byte. 1,500,000 less two full
// chunks of 524,288 leaves 451,424 for the third.
test.each([
  [524_289, [524_288, 1]],
  [1_500_000, [524_288, 524_288, 451_424]],
])('a recording of %i bytes goes in chunks of %j; only the last carries segments and outcome', async (size, sizes) => {
  server.route('POST', '/api/commercial/coach/12/audio-chunk', (req, res) => json(res, 200, { data: SESSION }));
  const { remote, lines } = setUp(size);
  await remote.finishWithAudio(12, AUDIO, segments, CoachResultat.refus);
  const chunks = server.seen.map(form);
  expect(chunks.map((c) => c.files.chunk)).toEqual(sizes.map((n, i) => [`morceau_${i}.part`, n]));
  // The id is the same on each chunk, the index starts at 0, and the numbers arrive as text
  // because form fields are strings.
  expect(chunks.map((c) => [c.fields.upload_id, c.fields.index, c.fields.total])).toEqual(
    sizes.map((_n, i) => ['12_1700000000000', String(i), String(sizes.length)]),
  );
  expect(chunks.map((c) => 'resultat' in c.fields && 'segments' in c.fields)).toEqual(sizes.map((_n, i) => i === sizes.length - 1));
  expect(lines).toContain('sendTimeout: 90000 ms');
});

test.each([404, 405])('an answer %i to the first chunk sends the whole file at once instead', async (status) => {
  server.route('POST', '/api/commercial/coach/12/audio-chunk', (_q, res) => json(res, status, {}));
  server.route('POST', '/api/commercial/coach/12/audio', ok);
  const { remote } = setUp(600_000);
  await remote.finishWithAudio(12, AUDIO, [], null);
  // One chunk request and then the whole file: these statuses on the first chunk are not tried
  // again.
  expect(server.seen.map((r) => r.path)).toEqual(['/api/commercial/coach/12/audio-chunk', '/api/commercial/coach/12/audio']);
  // With no segments and no outcome, both fields are left out of the form instead of being sent
  // empty.
  expect(form(server.seen[1])).toEqual({ fields: {}, files: { audio: ['rdv_coach_12.m4a', 600_000] } });
});

test('tries: a 404 on a later chunk ends it; 503 three times waits 2 s then 4 s; a 422 is not tried again', async () => {
  let calls = 0;
  // 600,000 bytes make two chunks. The first is accepted, so the 404 meets index 1, where it no
  // longer means that the endpoint is absent.
  server.route('POST', '/api/commercial/coach/12/audio-chunk', (_q, res) =>
    ++calls === 1 ? json(res, 200, {}) : json(res, 404, { message: 'Séance introuvable' }),
  );
  // The `catch` turns the rejection into a value to compare; an upload that succeeded would yield
  // a session and fail the next check.
  let failure = await setUp(600_000).remote.finishWithAudio(12, AUDIO, [], null).catch((e: unknown) => e);
  expect(failure).toEqual(new NotFoundException('Séance introuvable'));
  expect(server.seen).toHaveLength(2);

  // Clears the two requests of the first case, so that the next count covers its own tries only.
  server.reset();
  server.route('POST', '/api/commercial/coach/12/audio-chunk', (_q, res) => json(res, 503, {}));
  const unavailable = setUp(600_000);
  failure = await unavailable.remote.finishWithAudio(12, AUDIO, [], null).catch((e: unknown) => e);
  expect(failure).toEqual(new ServerException('Erreur serveur. Réessayez plus tard.'));
  // Three tries have two waits between them; nothing is waited for after the last failure.
  expect([server.seen.length, unavailable.waits]).toEqual([3, [2000, 4000]]);

  server.reset();
  server.route('POST', '/api/commercial/coach/12/audio-chunk', (_q, res) => json(res, 422, { message: 'Format' }));
  failure = await setUp(600_000).remote.finishWithAudio(12, AUDIO, [], null).catch((e: unknown) => e);
  expect([(failure as AppException).code, (failure as AppException).message, server.seen.length]).toEqual([
    'VALIDATION_ERROR',
    'Format',
    1,
  ]);
});

test('a missing recording fails before any request, with an error that is not of the family', async () => {
  // No file was given to `setUp`, so the size lookup finds nothing and the upload stops before a
  // form is built.
  const failure = await setUp().remote.finishWithAudio(12, AUDIO, [], null).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(Error);
  expect(failure).not.toBeInstanceOf(AppException);
  expect(server.seen).toHaveLength(0);
});

test('bodies: a bare finish posts {}, segments always carry their key, the start gives consent', async () => {
  server.route('POST', '/api/commercial/coach/12/finish', ok);
  // An answer whose `data` is null is accepted here and read as no suggestions.
  server.route('POST', '/api/commercial/coach/12/segment', (_q, res) => json(res, 200, { data: null }));
  server.route('POST', '/api/commercial/coach/start', ok);
  server.route('GET', '/api/commercial/coach', (_q, res) => json(res, 200, { data: [] }));
  const { remote } = setUp();
  await remote.finish(12, [], null);
  await expect(remote.sendSegments(12, [])).resolves.toEqual([]);
  await remote.start(null, 4);
  await remote.getSessions(2, 15, null);
  // The bodies are compared in call order, which holds because each call is awaited before the
  // next. A null planning id is sent as null, not dropped, and the GET has an empty body.
  expect(server.seen.map((r) => r.body)).toEqual(['{}', '{"segments":[]}', '{"planning_id":null,"prospect_id":4,"consentement":true}', '']);
  // A null status filter adds no parameter to the query.
  expect(server.seen[3].path).toBe('/api/commercial/coach?page=2&per_page=15');
});

// The rows fix the choice of text: an HTML page gives the fixed unreadable text, a null `message`
// gives way to `error`, a `message` that is a number is unreadable, and a 502 hides what the
// server wrote.
test.each([
  [418, '<html><body>Maintenance</body></html>', ServerException, 'Une erreur est survenue. Réessayez.'],
  [400, { message: null, error: null }, ServerException, 'Erreur inconnue.'],
  [400, { message: null, error: 'Mauvaise requête' }, ServerException, 'Mauvaise requête'],
  [400, { message: 5 }, ServerException, 'Une erreur est survenue. Réessayez.'],
  [409, { message: 'Déjà terminée' }, AppException, 'Déjà terminée'],
  [502, { message: 'proxy' }, ServerException, 'Erreur serveur. Réessayez plus tard.'],
])('an answer %i %j raises %p "%s"', async (status, body, type, message) => {
  server.route('POST', '/api/commercial/coach/12/finish', (_q, res) => {
    if (typeof body === 'string') {
      res.writeHead(status, { 'Content-Type': 'text/html' });
      res.end(body);
    } else json(res, status, body);
  });
  const failure = await setUp().remote.finish(12, [], null).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(type);
  expect((failure as Error).message).toBe(message);
});

// Time-outs, a lost connection and a cancelled request are given as canned failures. The 422 row
// shows that a blank `message` is kept as it is and not replaced by a default.
test.each<[string, Answer, new (...args: never[]) => AppException, string, string | undefined]>([
  ['a 401', { status: 401, data: { message: 'Session expirée' } }, UnauthorizedException, 'Session expirée', 'UNAUTHORIZED'],
  ['a 403', { status: 403, data: { error: 'Interdit' } }, ForbiddenException, 'Interdit', 'FORBIDDEN'],
  ['a 404', { status: 404, data: { message: 'Séance introuvable' } }, NotFoundException, 'Séance introuvable', 'NOT_FOUND'],
  ['a 422', { status: 422, data: { message: '' } }, AppException, '', 'VALIDATION_ERROR'],
  ['a 503', { status: 503, data: { message: 'Maintenance' } }, ServerException, 'Erreur serveur. Réessayez plus tard.', 'SERVER_ERROR'],
  ['a send time-out', noAnswer(DioExceptionType.sendTimeout), NetworkException, 'Délai de connexion dépassé. Vérifiez votre réseau.', 'NETWORK_ERROR'],
  ['no connection', noAnswer(DioExceptionType.connectionError), NetworkException, 'Impossible de se connecter au serveur.', 'NETWORK_ERROR'],
  ['a cancelled request', noAnswer(DioExceptionType.cancel), NetworkException, 'Erreur réseau. Vérifiez votre connexion.', 'NETWORK_ERROR'],
])('%s raises %p "%s"', async (_name, answer, type, message, code) => {
  // No options are needed, since `getSession` uses neither files, waits nor the clock.
  const remote = new CoachRemoteDataSource(answeringClient(() => answer));
  const failure = await remote.getSession(12).catch((e: unknown) => e);
  // Comparing constructors asks for the exact class: a subclass of `AppException` would not
  // satisfy the 422 row.
  expect((failure as Error).constructor).toBe(type);
  expect(failure).toMatchObject({ message, code });
});

test('a chunk that gets no answer is tried three times, then the network failure is raised', async () => {
  const paths: string[] = [];
  const client = answeringClient((config) => {
    paths.push(config.url ?? '');
    return noAnswer(DioExceptionType.connectionError);
  });
  const waits: number[] = [];
  const remote = new CoachRemoteDataSource(client, {
    fileSystem: new FakeFileSystem({ [AUDIO]: new Uint8Array(600_000) }),
    parts: uploadParts,
    sleep: async (ms) => {
      waits.push(ms);
    },
  });
  const failure = await remote.finishWithAudio(12, AUDIO, [], null).catch((e: unknown) => e);
  expect(failure).toEqual(new NetworkException('Impossible de se connecter au serveur.'));
  // All three requests are tries of the first chunk. A failure without a status does not lead to
  // the whole-file upload, and the second chunk is not sent once the first has failed for good.
  expect([paths, waits]).toEqual([Array(3).fill('/api/commercial/coach/12/audio-chunk'), [2000, 4000]]);
});
