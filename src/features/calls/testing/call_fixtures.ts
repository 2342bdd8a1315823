/*
 * Builds call and payment-delay models for tests, along with the page objects that hold them. The
 * single-record builders start from a full server-style record, lay the caller's fields over it
 * and pass the result through the model's own `fromJson`, so the keys to give are the server's
 * snake_case ones. The page builders do no parsing: they wrap models already built with a
 * PaginationMeta.
 */
import { PaginationMeta } from '@/core/utils/pagination_meta';

import {
  Call,
  CallDetail,
  CallQueueStats,
  PaymentDelay,
  PaymentDelayDetail,
  type CallPage,
  type CallQueuePage,
  type PaymentDelayPage,
} from '../data/models/call_models';

/** A call as the server would send it, with the given fields over a pending one. */
export function makeCall(fields: Record<string, unknown> = {}): Call {
  // `fields` is spread last, so a key given there replaces the default, even when its value is
  // null or undefined.
  return Call.fromJson({ id: 1, client_name: 'Collège Saint-Michel', client_phone: '+225 07 11 22 33', statut: 'assigne', ...fields });
}

/** Calls numbered from `first`, `count` of them. */
export function makeCalls(first: number, count: number, fields: Record<string, unknown> = {}): Call[] {
  // `makeCalls(5, 3)` gives ids 5, 6 and 7. An `id` or `client_name` in `fields` overrides the
  // numbering and is then the same on every call.
  return Array.from({ length: count }, (_, i) => makeCall({ id: first + i, client_name: `École n°${first + i}`, ...fields }));
}

export function queuePage(calls: Call[], currentPage = 1, lastPage = 1, stats = new CallQueueStats(3, 1, 4)): CallQueuePage {
  // The last figure is the number of items on this page, not a sum over pages: 20 calls with
  // `lastPage` 3 still give 20.
  return { items: calls, meta: new PaginationMeta(currentPage, lastPage, 20, calls.length), extra: stats };
}

export function historyPage(calls: Call[], currentPage = 1, lastPage = 1): CallPage {
  return { items: calls, meta: new PaginationMeta(currentPage, lastPage, 20, calls.length) };
}

export function makeDetail(fields: Record<string, unknown> = {}): CallDetail {
  // The overlay is shallow: passing `client_info` replaces the whole nested record, so its other
  // keys are lost unless repeated.
  return CallDetail.fromJson({
    id: 1,
    client_name: 'Collège Saint-Michel',
    client_phone: '+225 07 11 22 33',
    statut: 'assigne',
    type_assignation: 'Suivi mensuel',
    client_info: { school_name: 'Collège Saint-Michel', city: 'Bouaké', director_name: 'M. Koné', montant_mensuel: 25000, solde: 0 },
    previous_calls: [{ id: 9, statut: 'effectue', date_appel_effectue: '02/12/2026 10:00', resume_commercial: 'Tout va bien', duree_formatee: '3 min' }],
    ...fields,
  });
}

export function makeDelay(fields: Record<string, unknown> = {}): PaymentDelay {
  return PaymentDelay.fromJson({ id: 4, school_name: 'Institut Sainte-Marie', school_phone: '+225 27 22 00 11', jours_retard: 15, statut: 'en_attente', nombre_rappels: 2, ...fields });
}

export function delayPage(delays: PaymentDelay[], currentPage = 1, lastPage = 1): PaymentDelayPage {
  return { items: delays, meta: new PaginationMeta(currentPage, lastPage, 20, delays.length) };
}

export function makeDelayDetail(fields: Record<string, unknown> = {}, previous: Record<string, unknown>[] = []): PaymentDelayDetail {
  // `previous_calls` inside `fields` wins over `previous`, because it is spread later.
  return PaymentDelayDetail.fromJson({ id: 4, school_name: 'Institut Sainte-Marie', school_phone: '+225 27 22 00 11', jours_retard: 15, statut: 'en_attente', nombre_rappels: 2, previous_calls: previous, ...fields });
}
