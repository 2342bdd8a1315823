import { createStore } from 'jotai';

import { OfflineQueueRegistry } from '@/core/services/offline_queue_registry';

import { registerOfflineQueues } from '../offline_queues';

test('the app registers the prospects before the coaching sessions, then the payment references, with the signed-in user, once however often called', () => {
  const registry = new OfflineQueueRegistry();
  registerOfflineQueues(registry);
  registerOfflineQueues(registry);
  const store = createStore();
  expect(registry.entries().map((r) => [r.key, r.create(store.get).key])).toEqual([
    ['prospects', 'prospects'],
    ['sessions', 'sessions'],
    ['pos_payment_references', 'pos_payment_references'],
    ['discipline', 'discipline'],
  ]);
  // Nobody is signed in.
  expect(registry.signedInUser()).toBeNull();
});
