/*
 * Checks how ProspectRepository treats failures, with a fake remote whose three calls reject and a
 * real ProspectOfflineStore on FakePreferences. A creation is either queued or rethrown depending
 * on the kind of failure, an edit is routed by the sign of its id, and a duplicate check hides its
 * failure. Each case builds its own store through setUp, so nothing queued in one case is seen by
 * another.
 */
import {
  NetworkException,
  ServerException,
  UnauthorizedException,
} from '@/core/errors/app_exception';
import { FakePreferences } from '@/core/platform/testing/fake_preferences';

import {
  ProspectNetworkException,
  type ProspectRemoteDataSource,
} from '../../datasources/prospect_remote_datasource';
import { ProspectOfflineStore } from '../../local/prospect_offline_store';
import { Prospect } from '../../models/prospect_models';
import { ProspectRepository } from '../prospect_repository';

const timeout = new NetworkException('Délai de connexion dépassé. Vérifiez votre réseau.');
const offline = new NetworkException('Impossible de joindre le serveur (hors-ligne ?).');
/**
 * The text is the same for each status, so only the number can decide: 503 is queued while 400 is
 * shown.
 */
const answered = (status: number) => new ProspectNetworkException('Erreur réseau. Vérifiez votre connexion.', status);

/**
 * Only the creation's failure varies. The edit and the duplicate check reject with the time-out
 * whatever is passed, so a test can tell by identity that the remote was reached.
 */
function setUp(failure: unknown) {
  const remote = {
    createProspect: jest.fn(async () => {
      throw failure;
    }),
    updateProspect: jest.fn(async () => {
      throw timeout;
    }),
    checkDuplicate: jest.fn(async () => {
      throw timeout;
    }),
  } as unknown as ProspectRemoteDataSource;
  const store = new ProspectOfflineStore(new FakePreferences(), () => '101');
  return { repository: new ProspectRepository(remote, store), store, remote };
}

test.each([
  ['a time-out', timeout],
  ['no connection', offline],
  ['a 502', answered(502)],
  ['a 503', answered(503)],
  ['a 504', answered(504)],
])('a creation that meets %s is queued and gives a local prospect', async (_label, failure) => {
  const { repository, store } = setUp(failure);
  const local = await repository.createProspect({ nom_ecole: 'A' });
  // The negative id marks a prospect that exists only on the phone; updateProspect routes by that
  // sign.
  expect(local.id).toBeLessThan(0);
  expect((await store.load()).map((p) => p.payload)).toEqual([{ nom_ecole: 'A' }]);
});

test.each([
  ['a 400', answered(400)],
  ['a 429', answered(429)],
  ['a 422', new ServerException('Données invalides')],
  ['a 401', new UnauthorizedException('Session expirée. Veuillez vous reconnecter.')],
  ['an unreadable answer', new TypeError('"data" is not an object')],
])('a creation refused with %s is shown and not queued', async (_label, failure) => {
  const { repository, store } = setUp(failure);
  // toBe asks for the same error object, so the repository may not wrap or copy what it rethrows.
  await expect(repository.createProspect({ nom_ecole: 'A' })).rejects.toBe(failure);
  await expect(store.load()).resolves.toEqual([]);
});

test('an edit of a queued prospect stays on the phone; of one no longer queued, or of a server one offline, it fails', async () => {
  const { repository, store, remote } = setUp(offline);
  const local = await repository.createProspect({ nom_ecole: 'A', telephone: '1' });
  const edited = await repository.updateProspect(local.id, { nom_ecole: 'A', telephone: '2' });
  expect(edited).toBeInstanceOf(Prospect);
  expect(edited.telephone).toBe('2');
  expect(remote.updateProspect).not.toHaveBeenCalled();

  await store.discard(local.id);
  // The id is still negative after the discard, so the edit cannot go to the server and fails
  // instead of being lost silently.
  await expect(repository.updateProspect(local.id, {})).rejects.toEqual(new NetworkException('Prospect hors-ligne indisponible.'));
  // Id 8 goes to the remote, whose time-out comes back untouched: an edit of a server prospect has
  // no offline fallback.
  await expect(repository.updateProspect(8, { nom_ecole: 'B' })).rejects.toBe(timeout);
  await expect(store.load()).resolves.toEqual([]);
});

test('a duplicate check that fails answers no duplicate', async () => {
  const { repository } = setUp(timeout);
  await expect(repository.checkDuplicate(null, 'A', '')).resolves.toBeNull();
});
