import { atom } from 'jotai';

import { ValidationException as CoreValidationException } from '@/core/errors/app_exception';
import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { SERVER_TEXT, type FailureTable } from '@/core/network/failure_table';
import { noAnswerRules, SHORT_NO_ANSWER_TEXTS } from '@/core/network/standard_failures';
import { isJsonMap } from '@/core/utils/json_reader';
import { dataMember, requireObject } from '@/core/utils/strict_json';

import {
  CallDetail,
  CallPage,
  CallQueuePage,
  PaymentDelay,
  PaymentDelayDetail,
  PaymentDelayPage,
} from '../models/call_models';
import { CALLS_PATH, CALL_QUEUE_PATH } from './call_paths';

/** The calls feature's refusal of what was sent: a 422 with the server's text. */
export class ValidationException extends CoreValidationException {}

export const CALLS_FAILURES: FailureTable = {
  noAnswer: noAnswerRules(SHORT_NO_ANSWER_TEXTS),
  notFound: 'Appel introuvable.',
  byStatus: {
    401: { kind: 'unauthorized', text: SERVER_TEXT },
    403: { kind: 'forbidden', text: SERVER_TEXT },
    422: { kind: (text) => new ValidationException(text), text: SERVER_TEXT },
    500: { kind: 'server', text: 'Erreur serveur.' },
  },
  // 409 is no conflict here: like every other status, a server failure with its text.
  otherStatus: { kind: 'server', text: SERVER_TEXT },
  serverText: {
    keys: ['message', 'error'],
    blank: 'kept',
    notText: 'unreadable',
    plainBody: true,
    plainBodyMaxLength: 200,
    missing: 'Erreur inconnue.',
    unreadable: 'Une erreur est survenue.',
  },
  // The reader's English text is for the log; the user reads this.
  unreadableAnswer: 'Réponse inattendue du serveur.',
};

const PER_PAGE = 20;
const segment = (id: number) => encodeURIComponent(String(id));

/** The calls and payment-delays requests; keeps no state. */
export class CallsRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getQueue(page: number): Promise<CallQueuePage> {
    return this.api.get(CALL_QUEUE_PATH, {
      query: { page, per_page: PER_PAGE },
      read: (body) => CallQueuePage.fromJson(requireObject(body, 'answer')),
      failures: CALLS_FAILURES,
    });
  }

  getHistory(page: number, statut?: string | null): Promise<CallPage> {
    const query: Record<string, unknown> = { page, per_page: PER_PAGE };
    if (statut !== undefined && statut !== null) query.statut = statut;
    return this.api.get(`${CALLS_PATH}/history`, { query, read: (body) => CallPage.fromJson(requireObject(body, 'answer')), failures: CALLS_FAILURES });
  }

  getCallDetail(id: number): Promise<CallDetail> {
    return this.api.get(`${CALLS_PATH}/${segment(id)}`, {
      read: (body) => CallDetail.fromJson(dataMember(body)),
      failures: CALLS_FAILURES,
    });
  }

  submitReport(id: number, data: Readonly<Record<string, unknown>>): Promise<CallDetail> {
    return this.api.post(`${CALLS_PATH}/${segment(id)}/report`, {
      body: data,
      read: (body) => CallDetail.fromJson(dataMember(body)),
      failures: CALLS_FAILURES,
    });
  }

  markUnreachable(id: number, data: Readonly<Record<string, unknown>>): Promise<CallDetail> {
    return this.api.patch(`${CALLS_PATH}/${segment(id)}/unreachable`, {
      body: data,
      read: (body) => CallDetail.fromJson(dataMember(body)),
      failures: CALLS_FAILURES,
    });
  }

  /** A page of the delays, 20 to a page; the first when no page is given. */
  getPaymentDelays(page = 1): Promise<PaymentDelayPage> {
    return this.api.get(`${CALLS_PATH}/payment-delays`, {
      query: { page, per_page: PER_PAGE },
      read: (body) => PaymentDelayPage.fromJson(requireObject(body, 'answer')),
      failures: CALLS_FAILURES,
    });
  }

  getPaymentDelayDetail(id: number): Promise<PaymentDelayDetail> {
    return this.api.get(`${CALLS_PATH}/payment-delays/${segment(id)}`, {
      read: (body) => PaymentDelayDetail.fromJson(dataMember(body)),
      failures: CALLS_FAILURES,
    });
  }

  /**
   * Sends a follow-up report. Any 2xx answer means the server recorded it:
   * the delay it sends back is none when it cannot be read, never a failure,
   * so the report is not sent twice.
   */
  submitPaymentDelayReport(id: number, body: Readonly<Record<string, unknown>>): Promise<PaymentDelay | null> {
    return this.api.post(`${CALLS_PATH}/payment-delays/${segment(id)}/report`, {
      body,
      read: (answer) => {
        if (!isJsonMap(answer) || !isJsonMap(answer.data)) return null;
        try {
          return PaymentDelay.fromJson(answer.data);
        } catch {
          return null;
        }
      },
      failures: CALLS_FAILURES,
    });
  }
}

export const callsRemoteDataSourceProvider = atom((get) => new CallsRemoteDataSource(get(dioClientProvider)));
