/*
 * Talks to the commercial API for the AI caller's dashboard, call reports, briefs and prospect
 * statuses. Each method builds an address and hands ApiClient a reader and the shared failure
 * table, so errors are worded alike for all of them. The readers first require the whole body to
 * be an object through iaAnswer, then pass it, or one member of it, to the models. The class holds
 * only its API client, so calls need no particular order.
 */
import { atom } from 'jotai';

import { ApiClient, ignoreAnswer } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { serverTextOr, type FailureTable } from '@/core/network/failure_table';
import { sameNoAnswer } from '@/core/network/standard_failures';
import { anyTextOrNull } from '@/core/utils/strict_json';

import {
  iaAnswer,
  IaBriefDraft,
  IaDashboardPage,
  IaRepriseData,
  localSlotText,
} from '../models/prospection_ia_models';

const BASE = '/api/commercial';
/**
 * The page reader also assumes 25 when the answer gives no per_page; keep the two equal, or the
 * last page is reckoned with the wrong size.
 */
export const IA_PER_PAGE = 25;

const NETWORK_MESSAGE = 'Problème de connexion réseau.';
const SERVER_MESSAGE = 'Erreur serveur lors du traitement de la demande';

/**
 * Time-outs and lost connections are network failures; 401, 403, 404, 422 and
 * 5xx have their texts. Everything else (a send time-out, a cancellation, 400,
 * 409…) reaches the caller with its answer, for the controller's words. An answer of the wrong
 * shape is a format failure.
 */
export const PROSPECTION_IA_FAILURES = {
  noAnswer: {
    ...sameNoAnswer({ kind: 'network', text: NETWORK_MESSAGE }),
    sendTimeout: { kind: 'transport', text: '' },
    other: { kind: 'transport', text: '' },
  },
  notFound: 'Ressource introuvable.',
  byStatus: {
    401: { kind: 'unauthorized', text: 'Session expirée. Veuillez vous reconnecter.' },
    403: { kind: 'forbidden', text: 'Accès non autorisé à cette ressource.' },
    422: { kind: 'server', text: serverTextOr('Données invalides') },
  },
  serverErrors: { kind: 'server', text: SERVER_MESSAGE },
  otherStatus: { kind: 'transport', text: '' },
  serverText: {
    keys: ['message'],
    blank: 'absent',
    notText: 'skip',
    plainBody: false,
    missing: 'Données invalides',
    unreadable: 'Données invalides',
  },
  unreadableAnswer: 'Réponse inattendue du serveur.',
} as const satisfies FailureTable;

const id = (n: number) => encodeURIComponent(String(n));

export interface IaDashboardQuery {
  readonly page: number;
  readonly tri: string;
  readonly search?: string | null;
  /**
   * Zero is a real minimum and is sent; only null or undefined leaves the filter out.
   */
  readonly interetMin?: number | null;
  readonly chauds?: boolean;
}

/** The query members in their order; empty search, no minimum and not hot-only are left out. */
export function dashboardQuery({ page, tri, search, interetMin, chauds }: IaDashboardQuery): Record<string, unknown> {
  // These three always go, and the filters are appended after them, so the key order stays the
  // same from call to call.
  const query: Record<string, unknown> = { page, per_page: IA_PER_PAGE, tri };
  if (search !== null && search !== undefined && search !== '') query.search = search;
  if (interetMin !== null && interetMin !== undefined) query.interet_min = interetMin;
  // Sent as 1 rather than true; false is never sent, it just leaves the key out.
  if (chauds) query.chauds = 1;
  return query;
}

export class ProspectionIaRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getDashboard(query: IaDashboardQuery): Promise<IaDashboardPage> {
    return this.api.get(`${BASE}/prospects-ia`, {
      query: dashboardQuery(query),
      read: (body) => IaDashboardPage.fromJson(iaAnswer.object(body, 'IaDashboardPage')),
      failures: PROSPECTION_IA_FAILURES,
    });
  }

  getReprise(rapportId: number): Promise<IaRepriseData> {
    return this.api.get(`${BASE}/rapports-appels/${id(rapportId)}/reprise`, {
      // The report sits under "data". If that is missing or null, an empty object is read instead,
      // giving a report with defaults and prospect 0 rather than a failure.
      read: (body) => IaRepriseData.fromJson(iaAnswer.map(iaAnswer.object(body, 'IaRepriseData'), 'data') ?? {}),
      failures: PROSPECTION_IA_FAILURES,
    });
  }

  /**
   * The answer's body is ignored, so a caller that needs the new state must read it again.
   */
  async changeStatut(prospectId: number, statut: string): Promise<void> {
    await this.api.patch(`${BASE}/prospects/${id(prospectId)}/status`, {
      body: { statut },
      read: ignoreAnswer,
      failures: PROSPECTION_IA_FAILURES,
    });
  }

  /** The brief in force; none when the server has none. */
  getBriefActif(prospectId: number): Promise<IaBriefDraft | null> {
    return this.api.get(`${BASE}/prospects/${id(prospectId)}/instructions`, {
      read: (body) => {
        // A null or missing "active" means no brief, and null is returned instead of the default
        // brief, which would look like one in force.
        const active = iaAnswer.map(iaAnswer.object(body, 'IaBriefDraft'), 'active');
        return active === null ? null : IaBriefDraft.fromJson(active);
      },
      failures: PROSPECTION_IA_FAILURES,
    });
  }

  /** Saves the brief; gives the server's message. The slot goes only when one is given. */
  saveBrief(
    prospectId: number,
    draft: IaBriefDraft,
    { dateHeurePrevue, reprogrammer }: { dateHeurePrevue?: Date | null; reprogrammer: boolean },
  ): Promise<string> {
    // A fresh object is built, so adding the slot below leaves the frozen draft untouched.
    const body: Record<string, unknown> = { ...draft.toPayload(), reprogrammer };
    // The slot depends only on the date being given, not on reprogrammer, so a caller that wants
    // no slot must omit it. It is written in the device's local time, without a zone.
    if (dateHeurePrevue) body.date_heure_prevue = localSlotText(dateHeurePrevue);
    return this.api.post(`${BASE}/prospects/${id(prospectId)}/instructions`, {
      body,
      // The fixed text stands in only when the message is missing or null.
      read: (answer) => anyTextOrNull(iaAnswer.object(answer, 'message'), 'message') ?? 'Brief enregistré.',
      failures: PROSPECTION_IA_FAILURES,
    });
  }
}

/** Rebuilt with the HTTP client. */
export const prospectionIaRemoteDataSourceProvider = atom((get) => new ProspectionIaRemoteDataSource(get(dioClientProvider)));
