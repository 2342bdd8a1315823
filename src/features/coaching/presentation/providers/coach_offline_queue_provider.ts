/*
 * Describes to the offline synchronisation how the coaching queue is built and where it comes in
 * the order.
 */
import type { OfflineQueueRegistration } from '@/core/services/offline_queue_registry';

import { COACHING_OFFLINE_QUEUE, CoachOfflineQueue } from '../../data/local/coach_offline_queue';
import { coachOfflineStoreProvider } from '../../data/local/coach_offline_store';
import { coachRepositoryProvider } from '../../data/repositories/coach_repository';

/** After the prospects, whose server ids the sessions' local prospect references need. */
export const coachOfflineQueueRegistration: OfflineQueueRegistration = {
  key: COACHING_OFFLINE_QUEUE,
  order: 20,
  create: (get) => {
    // The remote source is taken from the repository itself, so a repository set by a test brings
    // its own along.
    const coaching = get(coachRepositoryProvider);
    return new CoachOfflineQueue(get(coachOfflineStoreProvider), coaching, coaching.remote);
  },
};
