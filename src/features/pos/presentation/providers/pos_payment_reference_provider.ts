/*
 * Describes an offline queue of payment references to the queue registry: create builds it from
 * the shared store and two calls of the POS data source, one sending a reference and one reading
 * an order.
 */
import { atom } from 'jotai';

import type { OfflineQueueRegistration } from '@/core/services/offline_queue_registry';

import { posRemoteDataSourceProvider } from '../../data/datasources/pos_remote_datasource';
import {
  POS_PAYMENT_REFERENCES_QUEUE,
  PosPaymentReferenceQueue,
  PosPaymentReferenceStore,
} from '../../data/local/pos_payment_reference_store';

export const posPaymentReferenceStoreProvider = atom(() => new PosPaymentReferenceStore());

/** Independent of the other queues. */
export const posPaymentReferenceQueueRegistration: OfflineQueueRegistration = {
  key: POS_PAYMENT_REFERENCES_QUEUE,
  order: 30,
  create: (get) => {
    // Read once, so both callbacks below use the same source.
    const source = get(posRemoteDataSourceProvider);
    return new PosPaymentReferenceQueue(
      get(posPaymentReferenceStoreProvider),
      (id, reference) => source.storePaymentReference(id, reference),
      (id) => source.getOrder(id),
    );
  },
};
