import { atom } from 'jotai';

import { DataFormatException } from '@/core/errors/app_exception';
import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { SERVER_TEXT, type FailureTable } from '@/core/network/failure_table';
import { noAnswerRules, SHORT_NO_ANSWER_TEXTS } from '@/core/network/standard_failures';
import { appendPickedFile } from '@/core/network/upload_parts_picked';
import { decimalText } from '@/core/utils/decimal_text';
import { dataMember, requireObject } from '@/core/utils/strict_json';

import {
  ExpenseDashboard,
  ExpenseDetail,
  ExpensePage,
  MaterialsData,
} from '../models/expense_models';
import { EXPENSES_PATH, EXPENSE_DASHBOARD_PATH } from './expense_paths';

export const EXPENSES_PER_PAGE = 20;

const UNKNOWN_ERROR = 'Erreur inconnue.';
const SOME_ERROR = 'Une erreur est survenue.';

export const EXPENSE_FAILURES: FailureTable = {
  noAnswer: noAnswerRules(SHORT_NO_ANSWER_TEXTS),
  notFound: 'Frais introuvable.',
  byStatus: {
    401: { kind: 'unauthorized', text: SERVER_TEXT },
    403: { kind: 'forbidden', text: SERVER_TEXT },
    500: { kind: 'server', text: 'Erreur serveur.' },
  },
  otherStatus: { kind: 'server', text: SERVER_TEXT },
  serverText: { keys: ['message', 'error'], blank: 'kept', notText: 'unreadable', plainBody: true, missing: UNKNOWN_ERROR, unreadable: SOME_ERROR },
  unreadableAnswer: new DataFormatException().message,
};

/** The content type of a file by its name's extension. */
export function mimeTypeOf(fileName: string): string {
  const ext = /\.([^./\\]+)$/.exec(fileName)?.[1]?.toLowerCase();
  switch (ext) {
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    case 'pdf':
      return 'application/pdf';
    default:
      return 'application/octet-stream';
  }
}

/** The amount as sent: the shortest text that reads back the same, always with a decimal point. */
export function montantText(amount: number): string {
  const text = decimalText(amount);
  return text.includes('.') ? text : `${text}.0`;
}

/** The last segment of a path or address. */
export function lastSegment(path: string): string {
  const segments = path.split(/[/\\]/);
  return segments[segments.length - 1] ?? path;
}

/**
 * A proof file: on a device its local `uri`; in a browser the picked file
 * itself (`file`), the `uri` being a blob address without a name.
 */
export interface ExpenseAttachment {
  readonly uri: string;
  /** The name the picker gave; the path's last segment when absent. */
  readonly name: string | null;
  readonly file: Blob | null;
}

export interface NewExpense {
  readonly typeFrais: string;
  readonly montant: number;
  readonly description: string;
  readonly mois: number;
  readonly annee: number;
  readonly justificatif: ExpenseAttachment | null;
  readonly fileName: string | null;
}

export function attachmentName(attachment: ExpenseAttachment, fileName: string | null = null): string {
  return fileName ?? attachment.name ?? lastSegment(attachment.uri);
}

/** The five text parts in their order, then the proof when there is one. */
export function expenseFormData<F extends Pick<FormData, 'append'> = FormData>(claim: NewExpense, form: F = new FormData() as unknown as F): F {
  form.append('type_frais', claim.typeFrais);
  form.append('montant', montantText(claim.montant));
  form.append('description', claim.description);
  form.append('mois', String(claim.mois));
  form.append('annee', String(claim.annee));
  const file = claim.justificatif;
  if (file) {
    const name = attachmentName(file, claim.fileName);
    appendPickedFile(form, 'justificatif', { uri: file.uri, name, type: mimeTypeOf(name), file: file.file });
  }
  return form;
}

/** The representative's expense claims and materials. */
export class ExpensesRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getExpenses(page: number, statut: string | null = null): Promise<ExpensePage> {
    const query: Record<string, unknown> = { page, per_page: EXPENSES_PER_PAGE };
    if (statut !== null) query.statut = statut;
    return this.api.get(EXPENSES_PATH, { read: (body) => ExpensePage.fromJson(requireObject(body, 'body')), failures: EXPENSE_FAILURES, query });
  }

  getExpenseDetail(id: number): Promise<ExpenseDetail> {
    return this.api.get(`${EXPENSES_PATH}/${encodeURIComponent(String(id))}`, { read: (body) => ExpenseDetail.fromJson(dataMember(body)), failures: EXPENSE_FAILURES });
  }

  getDashboard(): Promise<ExpenseDashboard> {
    return this.api.get(EXPENSE_DASHBOARD_PATH, { read: (body) => ExpenseDashboard.fromJson(dataMember(body)), failures: EXPENSE_FAILURES });
  }

  /** A FormData can be sent again, so a replay after a renewed token carries the same parts and file. */
  createExpense(claim: NewExpense): Promise<ExpenseDetail> {
    return this.api.post(EXPENSES_PATH, { body: expenseFormData(claim), read: (body) => ExpenseDetail.fromJson(dataMember(body)), failures: EXPENSE_FAILURES });
  }

  getMaterials(): Promise<MaterialsData> {
    return this.api.get(`${EXPENSES_PATH}/materials`, { read: (body) => MaterialsData.fromJson(dataMember(body)), failures: EXPENSE_FAILURES });
  }
}

export const expensesRemoteDataSourceProvider = atom((get) => new ExpensesRemoteDataSource(get(dioClientProvider)));
