/*
 * Checks the offline store of prospects by calling it over in-memory preferences and then looking
 * at both what it returns and the raw text it saved. The cases follow a queued creation through
 * edits, tries, the in-flight mark and its settling with a server id, then turn to damaged storage
 * and overlapping writes. The raw checks matter because the saved keys and their format must stay
 * readable by later runs. Each test builds its own preferences, so none depends on another.
 */
import type { Preferences } from '@/core/platform/preferences.types';
import { FakePreferences } from '@/core/platform/testing/fake_preferences';

import { ProspectSource, ProspectStatus } from '../../models/prospect_models';
import { PendingProspect, ProspectOfflineStore } from '../prospect_offline_store';

const body = { nom_ecole: 'École A', telephone: '01', email: 'a@b.ci', source: 'evenement' };

/**
 * Only an omitted user becomes '101'; an explicit null is passed on as null.
 */
function setUp(user: string | null = '101') {
  const preferences = new FakePreferences();
  return { preferences, store: new ProspectOfflineStore(preferences, () => user) };
}

/**
 * Reads the saved text without the store, so a test sees the exact keys written; nothing saved yet
 * reads as an empty list.
 */
function stored(preferences: FakePreferences): unknown[] {
  return JSON.parse(preferences.values.get('prospect_offline_pending') ?? '[]') as unknown[];
}

test('a creation without a network gives a local prospect and queues its body under its user', async () => {
  const { preferences, store } = setUp();
  const local = await store.enqueueCreate(body);
  // Local ids are negative, which keeps them apart from the positive ids given by the server.
  expect(local.id).toBeLessThan(0);
  expect([local.statut, local.statutLabel, local.statutColor, local.source]).toEqual([
    ProspectStatus.nouveau,
    'Nouveau',
    'blue',
    ProspectSource.evenement,
  ]);
  const [item] = stored(preferences) as Record<string, unknown>[];
  expect(Object.keys(item)).toEqual(['local_id', 'payload', 'cree_le', 'tentatives', 'user_id']);
  expect(item).toMatchObject({ local_id: local.id, payload: body, tentatives: 0, user_id: '101' });
  // The creation time is written with milliseconds and no zone suffix, unlike the first send,
  // which ends in Z.
  expect(item.cree_le).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);

  const later = await store.enqueueCreate(body);
  // Ids go downwards, so a later creation cannot take the id of an earlier one.
  expect(later.id).toBeLessThan(local.id);
});

test('an edit of a queued creation merges into it and keeps its source, time and tries', async () => {
  const { store } = setUp();
  const local = await store.enqueueCreate(body);
  // Puts the item at two tries first, so that the edit below would be caught resetting the count.
  await store.upsertAttempt((await store.load())[0].withTentatives(2));
  await expect(store.enqueueUpdate(local.id, { telephone: '02', email: null })).resolves.toBe(true);
  const [item] = await store.load();
  // The edit is laid over the queued body: a null email replaces the old one, and the source it
  // does not mention stays.
  expect(item.payload).toEqual({ ...body, telephone: '02', email: null });
  expect(item.tentatives).toBe(2);
  const edited = await store.localProspect(local.id);
  expect([edited?.telephone, edited?.email]).toEqual(['02', null]);
  // Neither a server id nor an unknown local id has a queued creation to merge into: both answer
  // false, and the queue keeps its single item.
  await expect(store.enqueueUpdate(5, {})).resolves.toBe(false);
  await expect(store.enqueueUpdate(-1, {})).resolves.toBe(false);
  expect(await store.load()).toHaveLength(1);
});

test('the first send is written with the in-flight mark, kept through tries, edits and a second mark, and read back', async () => {
  const preferences = new FakePreferences();
  // The store is given a function that reads this variable, so assigning it again moves the clock
  // forward.
  let now = new Date('2026-03-02T08:15:30.250Z');
  const store = new ProspectOfflineStore(preferences, () => '101', () => now);
  const local = await store.enqueueCreate(body);
  await store.markInFlight(local.id);
  now = new Date('2026-03-02T09:00:00Z');
  await store.markInFlight(local.id);
  await store.addTry(local.id);
  await store.enqueueUpdate(local.id, { email: null });
  const [item] = await store.load();
  // The second mark at 09:00 must not replace 08:15:30.250: createdEarlier looks for prospects
  // made since the first send, and a later time could miss the one that send created.
  expect([item.enVol, item.premierEnvoi?.toISOString(), item.tentatives]).toEqual([true, '2026-03-02T08:15:30.250Z', 1]);
  expect(stored(preferences)[0]).toMatchObject({ envoi_en_cours: true, premier_envoi: '2026-03-02T08:15:30.250Z' });
  // Marked by an earlier version: in flight, with no time of its first send.
  const earlier = PendingProspect.fromMap({ local_id: -3, payload: body, tentatives: 0, envoi_en_cours: true });
  expect([earlier.enVol, earlier.premierEnvoi]).toEqual([true, null]);
});

test('an attempt or a discard of an id no longer queued changes nothing; markSynced records the server id first', async () => {
  const { preferences, store } = setUp();
  const local = await store.enqueueCreate(body);
  const before = preferences.values.get('prospect_offline_pending');
  // No queued item has the id -1, so the attempt must not be added as a new entry.
  await store.upsertAttempt(new PendingProspect(-1, {}, new Date(), 3));
  await store.discard(-1);
  expect(preferences.values.get('prospect_offline_pending')).toBe(before);

  await expect(store.serverIdForLocalId(local.id)).resolves.toBeNull();
  await store.markSynced(local.id, 42);
  expect(preferences.values.get(`prospect_id_map_${local.id}`)).toBe('42');
  await expect(store.serverIdForLocalId(local.id)).resolves.toBe(42);
  await expect(store.load()).resolves.toEqual([]);
});

test('stored items read leniently, and a mistyped one is kept aside instead of emptying the queue', async () => {
  const { preferences, store } = setUp();
  // An id stored as text is a wrong type, not a number to convert, so this item counts as
  // unreadable.
  const bad = { local_id: '-3', payload: {} };
  preferences.values.set(
    'prospect_offline_pending',
    JSON.stringify([{ local_id: -2.7 }, bad, 'texte', { local_id: -4, cree_le: 'jamais', payload: { nom_ecole: 'B' } }]),
  );
  const items = await store.load();
  // The fraction of -2.7 is cut towards zero, giving -2, and a missing payload or try count reads
  // as {} or 0.
  expect(items.map((i) => [i.localId, i.tentatives, i.payload])).toEqual([
    [-2, 0, {}],
    [-4, 0, { nom_ecole: 'B' }],
  ]);
  // 'jamais' is no date, so the current time takes its place; five seconds leave room for a slow
  // run.
  expect(Math.abs(items[1].creeLe.getTime() - Date.now())).toBeLessThan(5000);
  // The two are the item with a text id and the bare 'texte'.
  await expect(store.unreadableCount()).resolves.toBe(2);
  await store.discard(-2);
  // Removing -2 rewrites the queue, and the unreadable entries must come through that write
  // unchanged and in their place.
  expect(stored(preferences)).toEqual([bad, 'texte', expect.objectContaining({ local_id: -4 })]);
});

test('a queue text that is not a list reads as empty, and is kept under another key before the next write', async () => {
  const { preferences, store } = setUp();
  preferences.values.set('prospect_offline_pending', '{oops');
  await expect(store.load()).resolves.toEqual([]);
  await store.enqueueCreate(body);
  expect(stored(preferences)).toHaveLength(1);
  // The end of the key is not fixed, so it is found by its prefix.
  const aside = [...preferences.values].find(([k]) => k.startsWith(`prospect_offline_pending_illisible_`));
  expect(aside?.[1]).toBe('{oops');
});

/** Preferences whose every call takes a turn of the timer, so overlapping cycles would interleave. */
class SlowPreferences implements Preferences {
  constructor(private readonly base: FakePreferences) {}
  private later<T>(work: () => Promise<T>): Promise<T> {
    // The work starts only after a random wait of under 3 ms, so reads and writes can land in
    // another order than they were called.
    return new Promise((resolve, reject) => setTimeout(() => work().then(resolve, reject), Math.random() * 3));
  }
  getString(key: string) {
    return this.later(() => this.base.getString(key));
  }
  setString(key: string, value: string) {
    return this.later(() => this.base.setString(key, value));
  }
  remove(key: string) {
    return this.later(() => this.base.remove(key));
  }
}

test('overlapping changes from several store objects over one storage are all kept', async () => {
  const base = new FakePreferences();
  const slow = new SlowPreferences(base);
  const first = new ProspectOfflineStore(slow, () => '101');
  // Two objects share the storage on purpose: changes queued inside each object alone would not
  // protect one from the other.
  const second = new ProspectOfflineStore(slow, () => '101');
  const seed = await first.enqueueCreate({ nom_ecole: 'seed' });
  // Ten creations, alternating between the stores, overlap with one update of the seed. A read
  // followed by a stale write would lose some of them.
  const created = await Promise.all([
    ...Array.from({ length: 10 }, (_, i) => (i % 2 ? first : second).enqueueCreate({ nom_ecole: `n${i}` })),
    second.upsertAttempt(new PendingProspect(seed.id, { nom_ecole: 'seed' }, new Date(), 1, '101')),
  ]);
  const items = await first.load();
  // The seed and the ten creations make 11, and 11 distinct ids show that no two stores handed out
  // the same one.
  expect(items).toHaveLength(11);
  expect(new Set(items.map((i) => i.localId)).size).toBe(11);
  expect(items.find((i) => i.localId === seed.id)?.tentatives).toBe(1);
  // The eleventh result comes from upsertAttempt, which gives no prospect, so filtering leaves the
  // ten creations.
  expect(created.filter(Boolean)).toHaveLength(10);
});
