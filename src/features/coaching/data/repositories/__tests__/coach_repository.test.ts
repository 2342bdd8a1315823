/*
 * Exercises the coaching repository together with its offline queue, over a fake preference store
 * and a fake file system instead of a device. Sessions go in through the repository; the checks
 * then read them back through the queue's parsed view, or as raw JSON where the stored form itself
 * matters. Both views share one set of preferences, so a write through either shows in the other.
 * The clock-driven ids, the move of recordings out of the cache and the minimum recording size are
 * covered here too.
 */
import { FakeFileSystem } from '@/core/platform/testing/fake_file_system';
import { FakePreferences } from '@/core/platform/testing/fake_preferences';

import type { CoachRemoteDataSource } from '../../datasources/coach_remote_datasource';
import { COACH_SEGMENTS_PREFIX, CoachOfflineStore, PendingCoachSession } from '../../local/coach_offline_store';
import { CoachResultat } from '../../models/coach_models';
import { CoachRepository, LocalIdGenerator, audioValide } from '../coach_repository';

/**
 * The remote data source is an empty object, so a test whose path reached the server would throw
 * instead of passing quietly. Every new record is marked with user 101.
 */
function setUp() {
  const preferences = new FakePreferences();
  const files = new FakeFileSystem();
  const store = new CoachOfflineStore(preferences);
  const repository = new CoachRepository({} as CoachRemoteDataSource, {
    store,
    fileSystem: files,
    currentUserId: () => '101',
  });
  return { preferences, files, store, repository };
}

function stored(preferences: FakePreferences): Record<string, unknown>[] {
  return JSON.parse(preferences.values.get('coach_offline_sessions') ?? '[]') as Record<string, unknown>[];
}

// The second call sees the same clock: -5000 is not below the last id -5000, so it becomes -5001.
// With the clock set back to 4000, -4000 is above -5001 and the result is -5002.
test('ids of one generator are negative and strictly decreasing, also within one microsecond', () => {
  let now = 5_000;
  const ids = new LocalIdGenerator(() => now);
  expect([ids.next(), ids.next()]).toEqual([-5_000, -5_001]);
  now = 4_000;
  expect(ids.next()).toBe(-5_002);
});

test('a session started on the phone is queued unfinished under its user and given back as offline', async () => {
  const { preferences, repository } = setUp();
  const session = await repository.startOffline('Lycée B', 3, -77);
  expect([session.statutLabel, session.isOffline, session.prospectId, session.resultatLabel]).toEqual([
    'En cours (hors-ligne)',
    true,
    -77,
    'Non précisé',
  ]);
  const [record] = stored(preferences);
  // The key list is exact: the fields that are null at the start (server session, outcome,
  // recording path, error) are left out of the stored map.
  expect(Object.keys(record)).toEqual(['local_id', 'planning_id', 'prospect_ref_id', 'cible', 'date_debut', 'termine', 'tentatives', 'cree_le', 'user_id']);
  expect(record).toMatchObject({ local_id: session.id, termine: false, tentatives: 0, user_id: '101' });
});

// Each generator remembers its own last id, so both propose the same number here. The session must
// carry the id that the store's add returns, not the proposal, or the second session would share
// the first one's record.
test('two repositories in the same millisecond never give two queued sessions one id', async () => {
  const { store, files } = setUp();
  const clock = () => 1_000;
  const make = () => new CoachRepository({} as CoachRemoteDataSource, { store, fileSystem: files, ids: new LocalIdGenerator(clock), currentUserId: () => '101' });
  const a = await make().startOffline('A', 1, null);
  const b = await make().startOffline('B', 2, null);
  expect(a.id).not.toBe(b.id);
  expect((await store.load()).map((s) => s.cible)).toEqual(['A', 'B']);
});

test('finishing on the phone moves the recording into the user’s document folder', async () => {
  const { files, store, repository } = setUp();
  const session = await repository.startOffline('A', 1, null);
  // A path in the cache folder makes finishOffline move the file; one already under the document
  // folder would stay where it is.
  const temp = `${files.cacheDirectory()}rec.m4a`;
  await files.writeBytes(temp, new Uint8Array(5000));
  await repository.finishOffline(temp, 'A', 1, null, CoachResultat.interesse, session.id);
  const [record] = await store.load();
  expect(record.audioPath).toBe(`file:///document/coach_offline/101/${encodeURIComponent(String(session.id))}.m4a`);
  await expect(files.exists(temp)).resolves.toBe(false);
  expect([record.termine, record.resultat]).toEqual([true, 'interesse']);

  // A second finish without a recording keeps the one stored; no outcome clears it.
  await repository.finishOffline(null, 'A', 1, null, null, session.id);
  // The patch includes the recording path just when one was given, but includes the outcome even
  // when it is null.
  expect((await store.load())[0]).toMatchObject({ audioPath: record.audioPath, resultat: null });
});

// With no record to update, finishOffline builds one from its arguments. A positive id came from
// the server and is kept as the server id; a negative one was made on the phone, so there is none.
test.each([
  [57, 57],
  [-5, null],
])('finishing session %i with no queued record makes one with server id %p', async (id, serverId) => {
  const { store, repository } = setUp();
  await repository.finishOffline(null, 'A', 2, 9, null, id);
  expect((await store.load())[0]).toMatchObject({ localId: id, serverSessionId: serverId, termine: true, prospectRefId: 9 });
});

test('records read back leniently; one of the wrong kind is kept aside, the others still read', async () => {
  const { preferences, store } = setUp();
  const good = new PendingCoachSession({
    localId: -1, serverSessionId: null, planningId: null, prospectRefId: null, cible: 'A', dateDebut: new Date(),
    termine: true, resultat: null, audioPath: null, tentatives: 0, creeLe: new Date(), userId: '101', erreur: null,
  });
  // Absent fields are tolerated, as the record with id -3 shows; the attempt count given as text
  // is what makes this one unreadable.
  const bad = { local_id: -2, tentatives: '1' };
  preferences.values.set('coach_offline_sessions', JSON.stringify([good.toMap(), bad, { local_id: -3, termine: 'true' }]));
  const items = await store.load();
  expect(items.map((s) => [s.localId, s.termine, s.cible])).toEqual([
    [-1, true, 'A'],
    [-3, false, 'Rendez-vous'],
  ]);
  expect(Math.abs(items[1].creeLe.getTime() - Date.now())).toBeLessThan(5000);
  await store.remove(-9);
  // No record has id -9, so the removal must leave all three entries in their order, the
  // unreadable one included.
  expect(stored(preferences)).toEqual([good.toMap(), bad, expect.objectContaining({ local_id: -3 })]);
  await expect(store.unreadableCount()).resolves.toBe(1);
});

// The null from update is what tells finishOffline to insert a record instead. If update added
// records itself, a session already sent or discarded could come back into the queue.
test('upsert replaces in place or appends; update leaves a record that left the queue gone', async () => {
  const { store, repository } = setUp();
  const a = await repository.startOffline('A', 1, null);
  const b = await repository.startOffline('B', 2, null);
  const [first] = await store.load();
  await store.upsert(first.with({ cible: 'A2' }));
  expect((await store.load()).map((s) => s.cible)).toEqual(['A2', 'B']);
  await store.remove(b.id);
  await expect(store.update(b.id, (s) => s.with({ tentatives: 1 }))).resolves.toBeNull();
  expect((await store.load()).map((s) => s.localId)).toEqual([a.id]);
});

test('discarding removes the segments, the record and its recording', async () => {
  const { preferences, files, repository, store } = setUp();
  const s = await repository.startOffline('A', 1, null);
  const audio = `${files.documentDirectory()}coach_offline/101/x.m4a`;
  await files.writeBytes(audio, new Uint8Array(10));
  await store.update(s.id, (r) => r.with({ audioPath: audio }));
  preferences.values.set(`${COACH_SEGMENTS_PREFIX}${s.id}`, '[{"t_secondes":1,"texte":"a"}]');
  await expect(repository.readOfflineSegments(s.id)).resolves.toHaveLength(1);
  // The recording's path is known from the record alone, so discardOffline has to look the record
  // up before removing it.
  await repository.discardOffline(s.id);
  await expect(store.load()).resolves.toEqual([]);
  await expect(files.exists(audio)).resolves.toBe(false);
  await expect(repository.readOfflineSegments(s.id)).resolves.toEqual([]);
  // Without a record it still removes the segments and deletes nothing.
  preferences.values.set(`${COACH_SEGMENTS_PREFIX}-8`, 'pas du json');
  await expect(repository.readOfflineSegments(-8)).resolves.toEqual([]);
  await repository.discardOffline(-8);
  expect(preferences.values.has(`${COACH_SEGMENTS_PREFIX}-8`)).toBe(false);
});

test.each([
  [4095, false],
  [4096, true],
])('a recording of %i bytes is valid: %p', async (size, valid) => {
  const files = new FakeFileSystem({ 'file:///document/a.m4a': new Uint8Array(size) });
  await expect(audioValide('file:///document/a.m4a', files)).resolves.toBe(valid);
});

test('no path, no file, or a failing file system: not valid, and deleting never fails', async () => {
  const { files, repository } = setUp();
  await expect(repository.audioValide(null)).resolves.toBe(false);
  await expect(repository.audioValide('file:///document/none.m4a')).resolves.toBe(false);
  // From here the file system calls themselves fail, and both helpers must absorb that: the check
  // answers false, the deletion simply resolves.
  files.failOn(['size', 'exists', 'delete']);
  await expect(repository.audioValide('file:///document/a.m4a')).resolves.toBe(false);
  await expect(repository.supprimerAudioLocal('file:///document/a.m4a')).resolves.toBeUndefined();
});
