import { atom } from 'jotai';

import { AsyncNotifier } from '@/core/state/async_value';

import { posRemoteDataSourceProvider, type PosRequests } from '../../data/datasources/pos_remote_datasource';
import type { PosOrder, PosPaymentStatusAnswer } from '../../data/models/pos_models';
import { invalidatePosOrders } from './pos_provider';

/** What the order pages read and do: each change to an order makes every orders list ask again. */
export class PosOrderActions {
  constructor(
    private readonly source: Pick<PosRequests, 'getOrder' | 'validateCashPayment' | 'cancelOrder' | 'getPaymentStatus' | 'downloadReceipt'>,
  ) {}

  /** A fresh read of one order, for the page that shows it ("Réessayer" invalidates it). */
  readOrder(id: number): AsyncNotifier<PosOrder> {
    return new AsyncNotifier(() => this.source.getOrder(id));
  }

  async validateCashPayment(id: number): Promise<void> {
    await this.source.validateCashPayment(id);
    invalidatePosOrders();
  }

  async cancelOrder(id: number): Promise<void> {
    await this.source.cancelOrder(id);
    invalidatePosOrders();
  }

  /** The payment's state as the server tells it; the caller reads it and refreshes the lists when confirmed. */
  paymentStatus(id: number): Promise<PosPaymentStatusAnswer> {
    return this.source.getPaymentStatus(id);
  }

  downloadReceipt(id: number): Promise<Uint8Array> {
    return this.source.downloadReceipt(id);
  }
}

export const posOrderActionsProvider = atom((get) => new PosOrderActions(get(posRemoteDataSourceProvider)));
