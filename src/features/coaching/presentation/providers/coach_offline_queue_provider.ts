import { atom } from 'jotai';

import type { OfflineQueueRegistration } from '@/core/services/offline_queue_registry';

import { COACHING_OFFLINE_QUEUE, CoachOfflineQueue } from '../../data/local/coach_offline_queue';
import { CoachOfflineStore } from '../../data/local/coach_offline_store';
import { coachRepositoryProvider } from './coach_repository_provider';

/** App-wide; the store keeps no state, so the repository's own instance sees the same queue. */
export const coachOfflineStoreProvider = atom(() => new CoachOfflineStore());

/** After the prospects, whose server ids the sessions' local prospect references need. */
export const coachOfflineQueueRegistration: OfflineQueueRegistration = {
  key: COACHING_OFFLINE_QUEUE,
  order: 20,
  create: (get) => {
    const coaching = get(coachRepositoryProvider);
    return new CoachOfflineQueue(get(coachOfflineStoreProvider), coaching, coaching.remote);
  },
};
