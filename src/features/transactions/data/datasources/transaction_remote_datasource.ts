/*
 * Sends the three transaction requests and turns each answer into a typed model. Each call hands
 * the API client a path, a reader for the body and the one shared failure table, so a given status
 * gives the same exception whichever request failed. The provider at the end builds the source
 * from the current HTTP client.
 */
import { atom } from 'jotai';

import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { serverTextOr, type FailureTable, type NoAnswerRule } from '@/core/network/failure_table';
import { sameNoAnswer } from '@/core/network/standard_failures';
import { ServerException } from '@/core/errors/app_exception';
import { dataMember } from '@/core/utils/strict_json';

import {
  RejectionsResponse,
  TransactionsPage,
  Transaction,
} from '../models/transaction_models';
import { TRANSACTIONS_PATH } from './transaction_paths';


const passThrough: NoAnswerRule = { kind: 'transport', text: '' };

/**
 * Fixed texts for 401, 403, 404 and 500, the server's message for a 422
 * (a ServerException, so status 500); any other status and a request without
 * an answer reach the caller with its answer (no text: the controller's own).
 */
export const TRANSACTION_FAILURES: FailureTable = {
  noAnswer: sameNoAnswer(passThrough),
  byStatus: {
    401: { kind: 'unauthorized', text: 'Session expirée. Veuillez vous reconnecter.' },
    403: { kind: 'forbidden', text: 'Accès non autorisé à cette ressource.' },
    404: { kind: 'notFound', text: 'Ressource introuvable.' },
    422: { kind: (text) => new ServerException(text), text: serverTextOr('Données invalides') },
    500: { kind: 'server', text: 'Erreur serveur lors du traitement de la demande' },
  },
  otherStatus: { kind: 'transport', text: '' },
  serverText: { keys: ['message'], blank: 'kept', notText: 'unreadable', plainBody: false, missing: 'Données invalides', unreadable: 'Données invalides' },
};

/** The representative's account movements and rejections. */
export class TransactionRemoteDataSource {
  private readonly api: ApiClient;

  /**
   * Only the `dio` member is asked for, so a test can pass a small stub instead of a whole client.
   */
  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getTransactions(page: number, type?: string | null): Promise<TransactionsPage> {
    // The page size is always sent. The models keep their own 20 for an answer that does not state
    // its size, so change the two together.
    const query: Record<string, unknown> = { page, per_page: 20 };
    // An empty type is treated like a missing one, so no bare `type=` reaches the server.
    if (type !== undefined && type !== null && type !== '') query.type = type;
    return this.api.get(TRANSACTIONS_PATH, { read: TransactionsPage.fromJson, failures: TRANSACTION_FAILURES, query });
  }

  getTransactionDetail(id: number): Promise<Transaction> {
    // The row sits under `data` in the body, so `dataMember` takes it out before the transaction
    // is read.
    return this.api.get(`${TRANSACTIONS_PATH}/${encodeURIComponent(String(id))}`, {
      read: (body) => Transaction.fromJson(dataMember(body)),
      failures: TRANSACTION_FAILURES,
    });
  }

  /**
   * Not paged: one request brings both lists and their summary.
   */
  getRejections(): Promise<RejectionsResponse> {
    return this.api.get(`${TRANSACTIONS_PATH}/rejections`, { read: RejectionsResponse.fromJson, failures: TRANSACTION_FAILURES });
  }
}

/** Rebuilt with the HTTP client. */
export const transactionRemoteDataSourceProvider = atom((get) => new TransactionRemoteDataSource(get(dioClientProvider)));
