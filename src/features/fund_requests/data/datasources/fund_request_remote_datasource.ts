/*
 * Sends the two fund request calls to the server and turns their answers into models. Both go to
 * the same path through one ApiClient and share one failure table. The list call asks for twenty
 * requests per page, while the create call posts a body that is already JSON text.
 */
import { atom } from 'jotai';

import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { type FailureTable } from '@/core/network/failure_table';
import { jsonObjectText, jsonRealText } from '@/core/utils/decimal_text';
import { dataMember, requireObject } from '@/core/utils/strict_json';
import { WITHDRAWAL_FAILURES } from '@/features/withdrawals';

import { FundRequest, FundRequestsPage } from '../models/fund_request_models';
import { FUND_REQUESTS_PATH } from './fund_request_paths';


/** The withdrawals' texts: the same five statuses, and French for the rest (a 409 shows the server's message). */
export const FUND_REQUEST_FAILURES: FailureTable = WITHDRAWAL_FAILURES;

/** "amount" as a real number, then the motif, the description and a chosen method. */
export function fundRequestBody(amount: number, motif: string, description: string, paymentMethod?: string | null): string {
  // Each value is already JSON text when it enters the list, so the two strings need
  // JSON.stringify to keep a quote or a line break from ending the value early.
  const members: [string, string][] = [
    ['amount', jsonRealText(amount)],
    ['motif', JSON.stringify(motif)],
    ['description', JSON.stringify(description)],
  ];
  // A method that is undefined, null or empty leaves the key out of the body; 'cash' adds it with
  // that text.
  if (paymentMethod !== undefined && paymentMethod !== null && paymentMethod !== '') members.push(['payment_method', JSON.stringify(paymentMethod)]);
  return jsonObjectText(members);
}

export class FundRequestRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getFundRequests(page: number): Promise<FundRequestsPage> {
    // The whole body is read here, because the summary sits at its root; creating reads the data
    // member instead.
    return this.api.get(FUND_REQUESTS_PATH, { read: (body) => FundRequestsPage.fromJson(requireObject(body, 'body')), failures: FUND_REQUEST_FAILURES, query: { page, per_page: 20 } });
  }

  createFundRequest(amount: number, motif: string, description: string, paymentMethod?: string | null): Promise<FundRequest> {
    return this.api.post(FUND_REQUESTS_PATH, {
      read: (body) => FundRequest.fromJson(dataMember(body)),
      failures: FUND_REQUEST_FAILURES,
      body: fundRequestBody(amount, motif, description, paymentMethod),
    });
  }
}

export const fundRequestRemoteDataSourceProvider = atom((get) => new FundRequestRemoteDataSource(get(dioClientProvider)));
