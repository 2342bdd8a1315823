import { offlineQueueRegistry, type OfflineQueueRegistry } from '@/core/services/offline_queue_registry';
import { signedInUserId } from '@/features/auth/presentation/providers/signed_in_user';
import { coachOfflineQueueRegistration } from '@/features/coaching/presentation/providers/coach_offline_queue_provider';
import { posPaymentReferenceQueueRegistration } from '@/features/pos/presentation/providers/pos_payment_reference_provider';
import { disciplineOfflineQueueRegistration } from '@/features/discipline/presentation/providers/discipline_provider';
import { prospectOfflineQueueRegistration } from '@/features/prospects/presentation/providers/prospect_offline_queue_provider';

/**
 * The features' offline queues and the signed-in user, given to the offline
 * synchronisation. The root layout calls it once, before the first shell
 * builds the synchronisation; calling it again replaces, never doubles.
 */
export function registerOfflineQueues(registry: OfflineQueueRegistry = offlineQueueRegistry): void {
  registry.setSignedInUser(signedInUserId);
  registry.register(prospectOfflineQueueRegistration);
  registry.register(coachOfflineQueueRegistration);
  registry.register(posPaymentReferenceQueueRegistration);
  registry.register(disciplineOfflineQueueRegistration);
}
