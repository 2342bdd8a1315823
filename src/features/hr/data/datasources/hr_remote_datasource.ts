/*
 * Turns each HR operation into one HTTP request and its answer into a typed model. A method builds
 * the address and query, hands ApiClient a reader for the body, and passes the shared failure
 * table that decides which exception the caller gets. Readers throw a TypeError on a body of the
 * wrong shape, so a malformed answer rejects the promise instead of yielding a half-filled model.
 * Nothing is cached here: calling a method twice sends two requests.
 */
import { atom } from 'jotai';

import { AppException } from '@/core/errors/app_exception';
import { ApiClient, ignoreAnswer } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { SERVER_TEXT, type FailureTable, type NoAnswerRule } from '@/core/network/failure_table';
import { sameNoAnswer } from '@/core/network/standard_failures';
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { readPage, type Page } from '@/core/utils/pagination_meta';

import {
  DocumentDownloadInfo,
  Evaluation,
  EvaluationDetail,
  HrDashboard,
  HrDocument,
  HrDocumentDetail,
  HrNotification,
  Leave,
  LeaveDetail,
} from '../models/hr_models';

/**
 * Prefix of the HR addresses below, which add their own leading slash.
 */
const PATH = '/api/commercial/hr';
/**
 * Sent with list requests as per_page; callers choose the page but not its size.
 */
const PER_PAGE = 20;
/** The page size a list's "meta" reads when it does not give one. */
const META_PER_PAGE = 15;
/**
 * Shown when no answer came, for instance after a time-out.
 */
export const HR_CONNECTION_ERROR = 'Erreur de connexion. Veuillez réessayer.';

// HR failures carry the server's message alone: no status, no code.
const hrFailure = (text: string) => new AppException(text);
const noAnswer: NoAnswerRule = { kind: hrFailure, text: HR_CONNECTION_ERROR };

/**
 * `byStatus` is empty, so no status has a rule of its own and an answered failure falls to
 * `otherStatus`, which takes the server's text. Both kinds go through hrFailure, so callers can
 * tell failures apart by message only.
 */
export const HR_FAILURES = {
  noAnswer: sameNoAnswer(noAnswer),
  byStatus: {},
  otherStatus: { kind: hrFailure, text: SERVER_TEXT },
  serverText: { keys: ['message'], blank: 'kept', notText: 'unreadable', plainBody: false, missing: HR_CONNECTION_ERROR, unreadable: HR_CONNECTION_ERROR },
} as const satisfies FailureTable;

/**
 * Unwraps the "data" envelope for single objects. The outer check must come first, since reading
 * `data` on a null body would throw an unrelated error.
 */
function dataObject(body: unknown): JsonMap {
  if (!isJsonMap(body) || !isJsonMap(body.data)) throw new TypeError('the answer must hold a "data" object');
  return body.data;
}

/** A list answer: "data" (a list of objects) and "meta" (an object) are both required. */
function dataList<T>(body: unknown, read: (json: JsonMap) => T): Page<T> {
  if (!isJsonMap(body)) throw new TypeError('the answer must hold a "data" list and a "meta" object');
  return readPage(body, read, { perPage: META_PER_PAGE, metaRequired: true });
}

/**
 * Accepts 4, refuses '4', 4.5 and a missing count. The type test is needed for the compiler to
 * treat the result as a number.
 */
function countOf(body: unknown): number {
  const count = dataObject(body).count;
  if (typeof count !== 'number' || !Number.isInteger(count)) throw new TypeError('"count" must be an integer');
  return count;
}

/**
 * The filter is spread last, so a filter key named `page` or `per_page` would replace the value
 * set here. query(3, { annee: 2024 }) gives { page: 3, per_page: 20, annee: 2024 }.
 */
const query = (page: number, filter?: Record<string, unknown>) => ({ page, per_page: PER_PAGE, ...filter });
const id = (n: number) => encodeURIComponent(n);

/**
 * What createLeave needs. The dates travel as the texts given, with no check of their format or
 * order.
 */
export interface NewLeave {
  readonly type: string;
  readonly dateDebut: string;
  readonly dateFin: string;
  readonly motif: string;
}

export class HrRemoteDataSource {
  private readonly api: ApiClient;

  /**
   * Asks for the `dio` member alone, so a test can pass a small client of its own.
   */
  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getDashboard(): Promise<HrDashboard> {
    return this.api.get(`${PATH}/dashboard`, { read: (b) => HrDashboard.fromJson(dataObject(b)), failures: HR_FAILURES });
  }

  /**
   * A null or empty `statut` adds no key to the query, which lists leaves of all statuses.
   */
  getLeaves({ page = 1, statut }: { page?: number; statut?: string | null } = {}): Promise<Page<Leave>> {
    // Leave.fromJson is passed detached from its class; this works because it names Leave and does
    // not use `this`.
    return this.api.get(`${PATH}/leaves`, { query: query(page, statut ? { statut } : {}), read: (b) => dataList(b, Leave.fromJson), failures: HR_FAILURES });
  }

  getLeaveDetail(leaveId: number): Promise<LeaveDetail> {
    return this.api.get(`${PATH}/leaves/${id(leaveId)}`, { read: (b) => LeaveDetail.fromJson(dataObject(b)), failures: HR_FAILURES });
  }

  /**
   * Compared with undefined and null rather than tested for truth, so a year of 0 would still be
   * sent.
   */
  getEvaluations({ page = 1, annee }: { page?: number; annee?: number | null } = {}): Promise<Page<Evaluation>> {
    return this.api.get(`${PATH}/evaluations`, {
      query: query(page, annee !== undefined && annee !== null ? { annee } : {}),
      read: (b) => dataList(b, Evaluation.fromJson),
      failures: HR_FAILURES,
    });
  }

  getEvaluationDetail(evaluationId: number): Promise<EvaluationDetail> {
    return this.api.get(`${PATH}/evaluations/${id(evaluationId)}`, { read: (b) => EvaluationDetail.fromJson(dataObject(b)), failures: HR_FAILURES });
  }

  getDocuments({ page = 1, type }: { page?: number; type?: string | null } = {}): Promise<Page<HrDocument>> {
    return this.api.get(`${PATH}/documents`, { query: query(page, type ? { type } : {}), read: (b) => dataList(b, HrDocument.fromJson), failures: HR_FAILURES });
  }

  getDocumentDetail(documentId: number): Promise<HrDocumentDetail> {
    return this.api.get(`${PATH}/documents/${id(documentId)}`, { read: (b) => HrDocumentDetail.fromJson(dataObject(b)), failures: HR_FAILURES });
  }

  getNotifications({ page = 1 }: { page?: number } = {}): Promise<Page<HrNotification>> {
    return this.api.get(`${PATH}/notifications`, { query: query(page), read: (b) => dataList(b, HrNotification.fromJson), failures: HR_FAILURES });
  }

  getUnreadNotificationCount(): Promise<number> {
    return this.api.get(`${PATH}/notifications/unread-count`, { read: countOf, failures: HR_FAILURES });
  }

  /**
   * Renames the fields to the server's keys. The answer must hold the created leave under "data",
   * which is returned in its detailed form.
   */
  createLeave(leave: NewLeave): Promise<LeaveDetail> {
    const body = { type: leave.type, date_debut: leave.dateDebut, date_fin: leave.dateFin, motif: leave.motif };
    return this.api.post(`${PATH}/leaves`, { body, read: (b) => LeaveDetail.fromJson(dataObject(b)), failures: HR_FAILURES });
  }

  /**
   * The answer's body is ignored, so the new status is not known here; a caller that shows the
   * leave has to fetch it again.
   */
  cancelLeave(leaveId: number): Promise<void> {
    return this.api.patch(`${PATH}/leaves/${id(leaveId)}/cancel`, { read: ignoreAnswer, failures: HR_FAILURES });
  }

  /**
   * `message` comes before `sujet` in the arguments. Both are strings, so the compiler will not
   * notice a swap.
   */
  reportEvaluationIssue(evaluationId: number, message: string, sujet: string): Promise<void> {
    return this.api.post(`${PATH}/evaluations/${id(evaluationId)}/report-issue`, { body: { sujet, message }, read: ignoreAnswer, failures: HR_FAILURES });
  }

  /**
   * Fetches the description of the download, not the file itself.
   */
  getDocumentDownloadUrl(documentId: number): Promise<DocumentDownloadInfo> {
    return this.api.get(`${PATH}/documents/${id(documentId)}/download`, { read: (b) => DocumentDownloadInfo.fromJson(dataObject(b)), failures: HR_FAILURES });
  }

  markNotificationRead(notificationId: number): Promise<void> {
    return this.api.patch(`${PATH}/notifications/${id(notificationId)}/read`, { read: ignoreAnswer, failures: HR_FAILURES });
  }

  markAllNotificationsRead(): Promise<void> {
    return this.api.patch(`${PATH}/notifications/read-all`, { read: ignoreAnswer, failures: HR_FAILURES });
  }
}

/**
 * Derived from the client's atom: the data source is kept until that client changes, then built
 * anew.
 */
export const hrRemoteDataSourceProvider = atom((get) => new HrRemoteDataSource(get(dioClientProvider)));
