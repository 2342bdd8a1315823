import { deferredQueue, offlineQueueRegistry, type OfflineQueueRegistry } from '@/core/services/offline_queue_registry';
import { signedInUserId } from '@/features/auth/presentation/providers/signed_in_user';

/**
 * The features' offline queues and the signed-in user, given to the offline
 * synchronisation. The root layout calls it once, before the first shell
 * builds the synchronisation; calling it again replaces, never doubles.
 * Each queue's code arrives with the first run, not with the login.
 */
export function registerOfflineQueues(registry: OfflineQueueRegistry = offlineQueueRegistry): void {
  registry.setSignedInUser(signedInUserId);
  // First: queued coaching sessions may wait for the server id of a prospect queued here.
  registry.register(
    deferredQueue({
      key: 'prospects',
      order: 10,
      load: () => import('@/features/prospects/presentation/providers/prospect_offline_queue_provider').then((m) => m.prospectOfflineQueueRegistration),
    }),
  );
  registry.register(
    deferredQueue({
      key: 'sessions',
      order: 20,
      load: () => import('@/features/coaching/presentation/providers/coach_offline_queue_provider').then((m) => m.coachOfflineQueueRegistration),
    }),
  );
  registry.register(
    deferredQueue({
      key: 'pos_payment_references',
      order: 30,
      load: () => import('@/features/pos/presentation/providers/pos_payment_reference_provider').then((m) => m.posPaymentReferenceQueueRegistration),
    }),
  );
  registry.register(
    deferredQueue({
      key: 'discipline',
      order: 40,
      load: () => import('@/features/discipline/presentation/providers/discipline_offline_queue_provider').then((m) => m.disciplineOfflineQueueRegistration),
    }),
  );
}
