import { atom } from 'jotai';

import { AppException } from '@/core/errors/app_exception';
import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { serverTextOr, type FailureRule, type FailureTable, type NoAnswerRule } from '@/core/network/failure_table';
import { sameNoAnswer } from '@/core/network/standard_failures';
import { dataList, dataMember, requireBytes, requiredMap, requireObject } from '@/core/utils/strict_json';

import {
  PosCreatedOrder,
  PosOrder,
  PosOrdersPage,
  PosPaymentSettings,
  type PosPaymentStatusAnswer,
  PosProduct,
} from '../models/pos_models';

export const POS_PATH = '/api/pos';

/** An order comes under "order". */
const readOrderAnswer = (body: unknown) => PosOrder.fromJson(requiredMap(requireObject(body, 'body'), 'order'));
const POS_CONNECTION_FAILED = 'Erreur de connexion au serveur POS.';
export const POS_UNREADABLE_ANSWER = 'Réponse inattendue du serveur.';

// A plain failure carrying only its message, whatever the status.
const plain = (text: string) => new AppException(text);
const noAnswer: NoAnswerRule = { kind: plain, text: POS_CONNECTION_FAILED };
const answered: FailureRule = { kind: plain, text: serverTextOr(POS_CONNECTION_FAILED) };

/**
 * One rule for every failure: the server's "message", else the fixed
 * sentence; the client's own (English) description is never shown. An
 * answer of the wrong shape is a DataFormatException.
 */
export const POS_FAILURES: FailureTable = {
  noAnswer: sameNoAnswer(noAnswer),
  byStatus: {},
  otherStatus: answered,
  serverText: {
    keys: ['message'],
    blank: 'kept',
    notText: 'unreadable',
    plainBody: false,
    missing: POS_CONNECTION_FAILED,
    unreadable: POS_CONNECTION_FAILED,
  },
  unreadableAnswer: POS_UNREADABLE_ANSWER,
};

/** A line of an order request. */
export interface PosOrderLine {
  readonly product_id: number;
  readonly quantity: number;
}

export type PosPaymentMethod = 'cash' | 'momo';

export interface CreateOrderInput {
  readonly items: readonly PosOrderLine[];
  readonly paymentMethod: PosPaymentMethod;
  /** Sent only when given. */
  readonly customerName?: string | null;
  /** Sent whenever given, an empty text included. */
  readonly customerPhone?: string | null;
}

/** The body of an order request, its keys in the order the back-end documents. */
export function createOrderBody({ items, paymentMethod, customerName, customerPhone }: CreateOrderInput) {
  const body: Record<string, unknown> = {
    items: items.map((line) => ({ product_id: line.product_id, quantity: line.quantity })),
    payment_method: paymentMethod,
  };
  if (customerName !== undefined && customerName !== null) body.customer_name = customerName;
  if (customerPhone !== undefined && customerPhone !== null) body.customer_phone = customerPhone;
  return body;
}

const orderPath = (id: number, action = '') => `${POS_PATH}/orders/${encodeURIComponent(String(id))}${action}`;

/** Every request of the point of sale, under /api/pos. */
export class PosRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getProducts(): Promise<readonly PosProduct[]> {
    return this.api.get(`${POS_PATH}/products`, { read: (body) => dataList(body, PosProduct.fromJson), failures: POS_FAILURES });
  }

  /** Only the first page: at most 20 orders per status. */
  getOrders(status?: string | null): Promise<PosOrdersPage> {
    const query: Record<string, unknown> = { page: 1, per_page: 20 };
    if (status !== undefined && status !== null) query.status = status;
    return this.api.get(`${POS_PATH}/orders`, { read: (body) => PosOrdersPage.fromJson(requireObject(body, 'body')), failures: POS_FAILURES, query });
  }

  createOrder(input: CreateOrderInput): Promise<PosCreatedOrder> {
    return this.api.post(`${POS_PATH}/orders`, { read: (body) => PosCreatedOrder.fromJson(requireObject(body, 'body')), failures: POS_FAILURES, body: createOrderBody(input) });
  }

  getOrder(id: number): Promise<PosOrder> {
    return this.api.get(orderPath(id), { read: readOrderAnswer, failures: POS_FAILURES });
  }

  cancelOrder(id: number): Promise<PosOrder> {
    return this.api.post(orderPath(id, '/cancel'), { read: readOrderAnswer, failures: POS_FAILURES });
  }

  validateCashPayment(id: number): Promise<PosOrder> {
    return this.api.post(orderPath(id, '/validate-cash'), { read: readOrderAnswer, failures: POS_FAILURES });
  }

  /** Records the payment provider's reference on the order. */
  storePaymentReference(id: number, reference: string): Promise<PosOrder> {
    return this.api.post(orderPath(id, '/payment-reference'), { read: readOrderAnswer, failures: POS_FAILURES, body: { reference } });
  }

  getPaymentStatus(id: number): Promise<PosPaymentStatusAnswer> {
    return this.api.get(orderPath(id, '/payment-status'), { read: (body): PosPaymentStatusAnswer => Object.freeze({ ...requireObject(body, 'body') }), failures: POS_FAILURES });
  }

  /** The PDF receipt of a paid order, as bytes. */
  downloadReceipt(id: number): Promise<Uint8Array> {
    return this.api.get(orderPath(id, '/receipt/stream'), {
      read: requireBytes,
      failures: POS_FAILURES,
      responseType: 'arraybuffer',
    });
  }

  /** The payment provider's key and shop, for the payment sheet. */
  getZelipayConfig(): Promise<PosPaymentSettings> {
    return this.api.get(`${POS_PATH}/zelipay-config`, { read: (body) => PosPaymentSettings.fromJson(dataMember(body)), failures: POS_FAILURES });
  }
}

export type PosRequests = Pick<PosRemoteDataSource, keyof PosRemoteDataSource>;

const dataSourceOverride = atom<PosRequests | null>(null);

/** Setting it (tests) puts a fake in place of the data source; null gives it back. */
export const posRemoteDataSourceProvider = atom(
  (get): PosRequests => get(dataSourceOverride) ?? new PosRemoteDataSource(get(dioClientProvider)),
  (_get, set, source: PosRequests | null) => set(dataSourceOverride, source),
);
