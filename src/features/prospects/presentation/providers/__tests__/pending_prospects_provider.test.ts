/*
 * Runs PendingProspectsController with a real store, offline queue and synchronisation, mocking
 * only the server calls. A queued creation travels from the store through the queue to
 * createProspect during a run, and the end of the run makes the controller read the store again.
 * All three parts read the same user variable, so asUser switches the signed-in user for all of
 * them at once.
 */
import { FakePreferences } from '@/core/platform/testing/fake_preferences';
import { OfflineSyncNotifier } from '@/core/services/offline_sync_service';
import { flushPromises } from '@/testing/async';

import { ProspectOfflineQueue } from '../../../data/local/prospect_offline_queue';
import { ProspectOfflineStore } from '../../../data/local/prospect_offline_store';
import { Prospect } from '../../../data/models/prospect_models';
import { PendingProspectsController } from '../pending_prospects_provider';

function setUp() {
  const preferences = new FakePreferences();
  let user = '101';
  // The user is passed as a function, so a switch made after setUp still counts for the next item
  // queued.
  const store = new ProspectOfflineStore(preferences, () => user);
  const createProspect = jest.fn(async (body: Record<string, string | null>) =>
    Prospect.fromJson({ id: 5001, nom_ecole: body.nom_ecole }),
  );
  const sync = new OfflineSyncNotifier({
    queues: [new ProspectOfflineQueue(store, { createProspect, getProspects: jest.fn() })],
    currentUserId: () => user,
    log: () => undefined,
  });
  const controller = new PendingProspectsController(store, sync, () => user);
  return { store, sync, controller, createProspect, asUser: (id: string) => (user = id) };
}

test("only the signed-in user's items show, waiting and set aside apart, and a run's end reads them again", async () => {
  const { store, sync, controller, asUser } = setUp();
  // Another user's item goes into the same store first, so the lists below prove that the
  // controller filters by user.
  asUser('102');
  await store.enqueueCreate({ nom_ecole: 'École de Koffi' });
  asUser('101');
  const waiting = await store.enqueueCreate({ nom_ecole: 'École A' });
  const given = await store.enqueueCreate({ nom_ecole: 'École B' });
  await store.setAside(given.id, 'Données invalides');
  await controller.reload();
  expect(controller.state.waiting.map((p) => p.payload.nom_ecole)).toEqual(['École A']);
  expect(controller.state.setAside.map((p) => [p.payload.nom_ecole, p.erreur])).toEqual([['École B', 'Données invalides']]);

  await sync.sync();
  // The reload started by the run's listener is not awaited by sync, so its result needs this
  // flush to land.
  await flushPromises();
  expect(controller.state.waiting).toEqual([]);
  // The local id still leads to the server id 5001 once the item has left the queue.
  expect(await store.serverIdForLocalId(waiting.id)).toBe(5001);
});

test('"Renvoyer" clears the error and sends the prospect at once; "Supprimer" removes it unsent', async () => {
  const { store, controller, createProspect } = setUp();
  const a = await store.enqueueCreate({ nom_ecole: 'École A' });
  const b = await store.enqueueCreate({ nom_ecole: 'École B' });
  await store.setAside(a.id, 'Données invalides');
  await store.setAside(b.id, 'Données invalides');
  // Nothing set aside is sent by a run.
  await controller.reload();
  expect(createProspect).not.toHaveBeenCalled();

  // Resend restores the item, then runs a synchronisation and reads the store again. Only the
  // first item had its error cleared, so the second is neither sent nor moved.
  await controller.resend(a.id);
  expect(createProspect.mock.calls.map(([body]) => body.nom_ecole)).toEqual(['École A']);
  expect(controller.state.setAside.map((p) => p.localId)).toEqual([b.id]);

  await controller.remove(b.id);
  expect(controller.state).toMatchObject({ waiting: [], setAside: [] });
  // The count stays at the one call made by the resend, so the removal sent nothing.
  expect(createProspect).toHaveBeenCalledTimes(1);
  expect(await store.load()).toEqual([]);
});
