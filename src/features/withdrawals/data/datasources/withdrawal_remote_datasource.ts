/*
 * Reads the withdrawal balance and list and creates withdrawals over the HTTP client, turning each
 * answer into a model. Each method gives `ApiClient` a reader for the body together with the
 * shared failure table, so an error status, a lack of answer or a body the reader rejects reaches
 * the caller as an app exception with a text fit to show.
 */
import { atom } from 'jotai';

import { DataFormatException, ServerException } from '@/core/errors/app_exception';
import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { serverTextOr, type FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';
import { jsonObjectText, jsonRealText } from '@/core/utils/decimal_text';
import { dataMember, requireObject } from '@/core/utils/strict_json';

import {
  Withdrawal,
  WithdrawalBalance,
  WithdrawalsPage,
} from '../models/withdrawal_models';
import { WITHDRAWALS_PATH, WITHDRAWAL_BALANCE_PATH } from './withdrawal_paths';


/**
 * Fixed texts for 401, 403, 404 and 500 and the server's for a 422. Without
 * an answer, with another status or with an unreadable one the user still
 * reads French: the network texts, the server's message or its status.
 */
export const WITHDRAWAL_FAILURES: FailureTable = {
  noAnswer: STANDARD_FAILURES.noAnswer,
  byStatus: {
    401: { kind: 'unauthorized', text: 'Session expirée. Veuillez vous reconnecter.' },
    403: { kind: 'forbidden', text: 'Accès non autorisé à cette ressource.' },
    404: { kind: 'notFound', text: 'Ressource introuvable.' },
    422: { kind: (text) => new ServerException(text), text: serverTextOr('Données invalides') },
    500: { kind: 'server', text: 'Erreur serveur lors du traitement de la demande' },
  },
  otherStatus: {
    // The server's message wins when there is one, otherwise the status is named: a 409 with
    // "Conflit" shows "Conflit", and a 502 without a body shows "Erreur serveur (code 502).".
    kind: (text, status) => new ServerException(text !== '' ? text : `Erreur serveur (code ${status ?? 0}).`),
    text: serverTextOr(''),
  },
  serverText: { keys: ['message'], blank: 'absent', notText: 'unreadable', plainBody: false, missing: '', unreadable: '' },
  unreadableAnswer: new DataFormatException().message,
};

export type PaymentDetails = Readonly<Record<string, string>>;

/** The creation body, amount as a real number ("amount":50000.0). */
export function withdrawalBody(paymentDetails: PaymentDetails, paymentMethod: string, amount: number): string {
  // Assembled as text because `JSON.stringify` would write the amount as 50000, without the
  // decimal part. The pairs are written in the order given here.
  return jsonObjectText([
    ['amount', jsonRealText(amount)],
    ['payment_method', JSON.stringify(paymentMethod)],
    ['payment_details', JSON.stringify(paymentDetails)],
  ]);
}

export class WithdrawalRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  /**
   * The amounts are read from the body itself, not from a `data` member as in `createWithdrawal`.
   */
  getBalance(): Promise<WithdrawalBalance> {
    return this.api.get(WITHDRAWAL_BALANCE_PATH, { read: (body) => WithdrawalBalance.fromJson(requireObject(body, 'body')), failures: WITHDRAWAL_FAILURES });
  }

  getWithdrawals(page: number, status?: string | null): Promise<WithdrawalsPage> {
    const query: Record<string, unknown> = { page, per_page: 20 };
    // An empty status counts as no filter, so the parameter is left out instead of being sent
    // blank.
    if (status !== undefined && status !== null && status !== '') query.status = status;
    return this.api.get(WITHDRAWALS_PATH, { read: (body) => WithdrawalsPage.fromJson(requireObject(body, 'body')), failures: WITHDRAWAL_FAILURES, query });
  }

  /**
   * The answer must hold the new withdrawal under `data`, otherwise the promise rejects even
   * though the server replied with a success status.
   */
  createWithdrawal(paymentDetails: PaymentDetails, paymentMethod: string, amount: number): Promise<Withdrawal> {
    return this.api.post(WITHDRAWALS_PATH, {
      read: (body) => Withdrawal.fromJson(dataMember(body)),
      failures: WITHDRAWAL_FAILURES,
      body: withdrawalBody(paymentDetails, paymentMethod, amount),
    });
  }
}

/** Rebuilt with the HTTP client. */
export const withdrawalRemoteDataSourceProvider = atom((get) => new WithdrawalRemoteDataSource(get(dioClientProvider)));
