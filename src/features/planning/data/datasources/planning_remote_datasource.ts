/*
 * Sends the planning's requests to the server and turns each answer into a model. Every call goes
 * through one ApiClient and hands it three things: the payload if there is one, a `read` function
 * that parses the body, and a failure table that maps statuses to errors. Single-event answers are
 * unwrapped by `dataOrBody`, while the list keeps its whole body because its parser looks up
 * `data` itself. Status changes use a table with an extra 409 entry; the other calls share the
 * base table.
 */
import { atom } from 'jotai';

import { ValidationException as CoreValidationException, ConflictException as CoreConflictException } from '@/core/errors/app_exception';
import { ApiClient, ignoreAnswer } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { SERVER_TEXT, type FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';
import { dataOrBody, requireObject } from '@/core/utils/strict_json';

import {
  PlanningEvent,
  type PlanningFormData,
  PlanningListResponse,
} from '../models/planning_models';
import { PLANNING_PATH } from './planning_paths';

/** The planning's refusal of what was sent: a 422 with the server's text. */
export class ValidationException extends CoreValidationException {}

/** A change the event's status forbids (already cancelled or finished). */
export class ConflictException extends CoreConflictException {}

/**
 * A `kind` is either a fixed name or a function that builds the exception, as for 422. 404 and 500
 * carry fixed texts, so the server's wording is not used there. 409 has no entry here: only the
 * tables built by `withConflict` give it one.
 */
export const PLANNING_FAILURES: FailureTable = {
  noAnswer: STANDARD_FAILURES.noAnswer,
  byStatus: {
    401: { kind: 'unauthorized', text: SERVER_TEXT },
    403: { kind: 'forbidden', text: SERVER_TEXT },
    404: { kind: 'notFound', text: 'Événement introuvable.' },
    422: { kind: (text) => new ValidationException(text), text: SERVER_TEXT },
    500: { kind: 'server', text: 'Erreur serveur. Réessayez plus tard.' },
  },
  otherStatus: { kind: 'server', text: SERVER_TEXT },
  serverText: {
    keys: ['message', 'error'],
    blank: 'kept',
    notText: 'unreadable',
    plainBody: true,
    missing: 'Erreur inconnue.',
    unreadable: 'Une erreur est survenue. Réessayez.',
  },
};

/** The table of a status change, whose 409 has a text of its own. */
function withConflict(text: string): FailureTable {
  // Both spreads matter: the inner one keeps the 401 to 500 entries, which a bare `byStatus: {
  // 409: … }` would replace. The shared base table is left unmodified.
  return {
    ...PLANNING_FAILURES,
    byStatus: { ...PLANNING_FAILURES.byStatus, 409: { kind: (t) => new ConflictException(t), text } },
  };
}

const CONFIRM_FAILURES = withConflict('Cet événement annulé ou terminé ne peut plus être confirmé.');
const CANCEL_FAILURES = withConflict('Cet événement est déjà annulé ou ne peut pas être annulé.');
const COMPLETE_FAILURES = withConflict('Cet événement est déjà terminé ou ne peut pas être modifié.');

/**
 * Encoding keeps the id inside one path segment: "a/b" becomes "a%2Fb" instead of addressing a
 * deeper path.
 */
const eventPath = (id: string) => `${PLANNING_PATH}/${encodeURIComponent(id)}`;

export class PlanningRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  /** Days as "2025-03-01"; only the first 200 events of the window are asked for. */
  getEvents(dateFrom: string, dateTo: string): Promise<PlanningListResponse> {
    return this.api.get(PLANNING_PATH, {
      query: { page: 1, per_page: 200, date_from: dateFrom, date_to: dateTo },
      read: (body) => PlanningListResponse.fromJson(requireObject(body, 'answer')),
      failures: PLANNING_FAILURES,
    });
  }

  createEvent(data: PlanningFormData): Promise<PlanningEvent> {
    return this.api.post(PLANNING_PATH, { body: data.toJson(), read: (body) => PlanningEvent.fromJson(dataOrBody(body)), failures: PLANNING_FAILURES });
  }

  updateEvent(id: string, data: PlanningFormData): Promise<PlanningEvent> {
    return this.api.put(eventPath(id), { body: data.toJson(), read: (body) => PlanningEvent.fromJson(dataOrBody(body)), failures: PLANNING_FAILURES });
  }

  deleteEvent(id: string): Promise<void> {
    // The answer's body is not parsed into an event, so callers must drop the deleted one from
    // their own state.
    return this.api.delete(eventPath(id), { read: ignoreAnswer, failures: PLANNING_FAILURES });
  }

  confirmEvent(id: string): Promise<PlanningEvent> {
    // The last segment is `confirmer`, unlike the `cancel` and `complete` of the sibling calls, so
    // it can't be derived from the method name.
    return this.api.patch(`${eventPath(id)}/confirmer`, { read: (body) => PlanningEvent.fromJson(dataOrBody(body)), failures: CONFIRM_FAILURES });
  }

  /** The reason goes exactly as typed; an empty one is not sent. */
  cancelEvent(id: string, reason: string): Promise<PlanningEvent> {
    // Only "" counts as empty: the reason is not trimmed, so "  " is still sent. Without a reason
    // the body is an empty object, not absent.
    return this.api.patch(`${eventPath(id)}/cancel`, {
      body: reason !== '' ? { motif_annulation: reason } : {},
      read: (body) => PlanningEvent.fromJson(dataOrBody(body)),
      failures: CANCEL_FAILURES,
    });
  }

  completeEvent(id: string): Promise<PlanningEvent> {
    return this.api.patch(`${eventPath(id)}/complete`, { read: (body) => PlanningEvent.fromJson(dataOrBody(body)), failures: COMPLETE_FAILURES });
  }
}

export const planningRemoteDataSourceProvider = atom((get) => new PlanningRemoteDataSource(get(dioClientProvider)));
