import { atom } from 'jotai';

import { deviceFileSystem } from '@/core/platform/file_system';
import type { FileSystem } from '@/core/platform/file_system.types';
import { defineKeyedRead } from '@/core/state/read';

import { posRemoteDataSourceProvider, type PosRequests } from '../../data/datasources/pos_remote_datasource';
import type { PosOrder, PosPaymentStatusAnswer } from '../../data/models/pos_models';
import { receiptFileName } from '../screens/pos_values';
import { invalidatePosOrders } from './pos_provider';

/** What the order pages read and do: each change to an order makes every orders list ask again. */
export class PosOrderActions {
  constructor(
    private readonly source: Pick<PosRequests, 'getOrder' | 'validateCashPayment' | 'cancelOrder' | 'getPaymentStatus'>,
  ) {}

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
}

export const posOrderActionsProvider = atom((get) => new PosOrderActions(get(posRemoteDataSourceProvider)));

/** One order, read afresh at each opening of its page; "Réessayer" asks again. */
export const posOrderProvider = defineKeyedRead(posRemoteDataSourceProvider, (source, id: number): Promise<PosOrder> => source.getOrder(id));

/** Where a receipt is written: the device's temporary folder. */
export const posReceiptFilesProvider = atom<Pick<FileSystem, 'cacheDirectory' | 'writeBytes'>>(deviceFileSystem);

/** Names one receipt: the order's id and the number its file is named after. */
export function receiptKey(id: number, orderNumber: string): string {
  return JSON.stringify([id, orderNumber]);
}

/**
 * A paid order's receipt, downloaded at each opening of its page and written
 * to the temporary folder as "POS-<number>.pdf"; its value is the file's path.
 */
export const posReceiptProvider = defineKeyedRead(
  (get) => ({ source: get(posRemoteDataSourceProvider), files: get(posReceiptFilesProvider) }),
  async ({ source, files }, key: string): Promise<string> => {
    const [id, orderNumber] = JSON.parse(key) as [number, string];
    const bytes = await source.downloadReceipt(id);
    const path = files.cacheDirectory() + receiptFileName(orderNumber);
    await files.writeBytes(path, bytes);
    return path;
  },
);
