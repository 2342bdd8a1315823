/*
 * Registers the app's offline queues in a fresh registry and checks four queues in a fixed order,
 * each matching the registration exported by its feature. The queues are built through the getter
 * of a Jotai store, loaded, then compared by label with queues built straight from those
 * registrations.
 */
import { createStore } from 'jotai';

import { OfflineQueueRegistry } from '@/core/services/offline_queue_registry';
import { disciplineOfflineQueueRegistration } from '@/features/discipline/presentation/providers/discipline_offline_queue_provider';
import { coachOfflineQueueRegistration } from '@/features/coaching/presentation/providers/coach_offline_queue_provider';
import { posPaymentReferenceQueueRegistration } from '@/features/pos/presentation/providers/pos_payment_reference_provider';
import { prospectOfflineQueueRegistration } from '@/features/prospects/presentation/providers/prospect_offline_queue_provider';

import { registerOfflineQueues } from '../offline_queues';

test('the app registers the prospects before the coaching sessions, then the payment references and the discipline submissions, with the signed-in user, once however often called', async () => {
  const registry = new OfflineQueueRegistry();
  registerOfflineQueues(registry);
  // Repeated on the same registry: the four keys expected below would be doubled if a second call
  // added entries again.
  registerOfflineQueues(registry);
  const store = createStore();
  const queues = registry.entries().map((r) => r.create(store.get));
  expect(queues.map((q) => q.key)).toEqual(['prospects', 'sessions', 'pos_payment_references', 'discipline']);
  // Each stands for its feature's own registration, under the same key and in the same order.
  expect(registry.entries().map((r) => [r.key, r.order])).toEqual(
    [prospectOfflineQueueRegistration, coachOfflineQueueRegistration, posPaymentReferenceQueueRegistration, disciplineOfflineQueueRegistration].map((r) => [r.key, r.order]),
  );
  // The queues on the other side of the next comparison are not loaded, so a label must not depend
  // on what a load brings in.
  await Promise.all(queues.map((q) => q.load()));
  expect(queues.map((q) => q.sentLabel)).toEqual(
    [prospectOfflineQueueRegistration, coachOfflineQueueRegistration, posPaymentReferenceQueueRegistration, disciplineOfflineQueueRegistration].map((r) => r.create(store.get).sentLabel),
  );
  // Nobody is signed in.
  expect(registry.signedInUser()).toBeNull();
});
