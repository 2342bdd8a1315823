import type { OfflineQueueRegistration } from '@/core/services/offline_queue_registry';

import { PROSPECTS_OFFLINE_QUEUE, ProspectOfflineQueue } from '../../data/local/prospect_offline_queue';
import { prospectOfflineStoreProvider } from '../../data/local/prospect_offline_store';
import { prospectRepositoryProvider } from '../../data/repositories/prospect_repository';

/** First: queued coaching sessions may wait for the server id of a prospect queued here. */
export const prospectOfflineQueueRegistration: OfflineQueueRegistration = {
  key: PROSPECTS_OFFLINE_QUEUE,
  order: 10,
  create: (get) => new ProspectOfflineQueue(get(prospectOfflineStoreProvider), get(prospectRepositoryProvider).remote),
};
