import { atom } from 'jotai';

import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import type { FailureTable } from '@/core/network/failure_table';
import { sameNoAnswer, STANDARD_FAILURES } from '@/core/network/standard_failures';
import type { JsonMap } from '@/core/utils/json_reader';
import { isJsonMap } from '@/core/utils/json_reader';
import { requireObject, requireRecord, textForm } from '@/core/utils/strict_json';

import { AnsweredFailure, AppException } from '@/core/errors/app_exception';
import { ANSWER_MESSAGE_CASE, answerMessage, failureText, UNEXPECTED_FAILURE_TEXT, type FailureTexts } from '@/core/errors/failure_text';

import { ArgumentaireInfo, DemandeExtensionItem, DemandeMissionItem, DroitMission, MaRemuneration, MonExtension, MonEquipe, MonGrade, MonReseau, type Palier, paliersFromBody } from '../models/career_models';
import { EcolesReattribution, PrioriteJour, SeuilsEffectifs, SupervisionEquipe, TourneeDemain } from '../models/career_supervision_models';
import { TableauBordResponse } from '../models/enriched_dashboard_models';
import { ComparatifPayload, LeadsChaudsPayload, ObjectionsPayload } from '../models/intelligence_models';
import { MesCommissions } from '../models/commission_models';
import { OnboardingResponse } from '../models/onboarding_models';
import { MesEcolesSuivi } from '../models/ecoles_models';
import { PodiumResponse } from '../models/podium_models';

export const CAREER_PATH = '/api/commercial/career';
export const SUPERVISION_PATH = '/api/commercial/supervision';
export const INTELLIGENCE_PATH = '/api/commercial/intelligence';

/**
 * The shared table: the career screens show a fixed sentence of their own
 * for a failed load, and the missions screen tells a 403 apart by its class.
 * An answer of the wrong shape fails with a DataFormatException.
 */
const CAREER_FAILURES: FailureTable = { ...STANDARD_FAILURES, notFound: 'Ressource introuvable.' };

const AS_SENT = { kind: 'transport', text: '' } as const;

/**
 * Actions hand their failure on with its answer (an AnsweredFailure), so
 * a form can show the server's "message" (`serverMessage`) or its own sentence.
 */
const CAREER_ACTION_FAILURES: FailureTable = {
  ...STANDARD_FAILURES,
  noAnswer: sameNoAnswer(AS_SENT),
  byStatus: {},
  otherStatus: AS_SENT,
};

/** The text form of a JSON-object answer's "message"; none for any other answer or a missing/null member. */
export function actionMessage(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  const message = body.message;
  return message === null || message === undefined ? null : textForm(message);
}

/**
 * The "message" of the JSON-object answer a failed action carries, when it
 * is written for the user; none otherwise.
 */
export const serverMessage = answerMessage;

/** The reason a failed action gives: the server's "message", else a French sentence (the client's own text is English). */
const REFUSAL_TEXTS: FailureTexts = {
  cases: [
    ANSWER_MESSAGE_CASE,
    { class: AnsweredFailure, status: 'none', text: 'Erreur réseau. Vérifiez votre connexion.' },
    { class: AnsweredFailure, status: (s) => s >= 500, text: 'Erreur serveur. Réessayez plus tard.' },
    { class: AnsweredFailure, text: 'le serveur a refusé la demande.' },
  ],
  fallback: UNEXPECTED_FAILURE_TEXT,
};

export const refusalReason = (error: unknown): string => failureText(error, REFUSAL_TEXTS);

/** Whether a failure is the server's refusal (status 403), as a read or an action raised it. */
export function isForbidden(error: unknown): boolean {
  return error instanceof AppException && error.statusCode === 403;
}

/** The requests of a list, one per JSON object in order; anything but a list gives none. */
export function toMissions(value: unknown): readonly DemandeMissionItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map(DemandeMissionItem.fromJson);
}

/** The mission right and the user's mission requests. */
export class MesMissions {
  readonly droit: DroitMission;
  readonly missions: readonly DemandeMissionItem[];

  private constructor(json: JsonMap) {
    this.droit = DroitMission.fromJson(isJsonMap(json.droit) ? json.droit : { allowed: false, reason: '', ecoles_actives: 0, seuil: 0 });
    this.missions = Object.freeze([...toMissions(json.missions)]);
    Object.freeze(this);
  }

  /** A failure's words with neither the right nor the requests are that failure, not "not allowed, no request". */
  static fromJson(json: JsonMap): MesMissions {
    return new MesMissions(requireRecord(json, ['droit', 'missions'], 'MesMissions'));
  }
}

/** The user's requests to open an extension centre. */
export class MesExtensions {
  readonly extensions: readonly DemandeExtensionItem[];

  private constructor(json: JsonMap) {
    this.extensions = Array.isArray(json.extensions) ? Object.freeze(json.extensions.filter(isJsonMap).map(DemandeExtensionItem.fromJson)) : [];
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MesExtensions {
    return new MesExtensions(json);
  }
}

/** The request's body: the place always, the headcount and budget only above 0, the reason only when given. */
export function demandeExtensionBody(lieu: string, effectifVise: number | null, budget: number | null, motif: string): Record<string, unknown> {
  const body: Record<string, unknown> = { lieu };
  if (effectifVise !== null && effectifVise > 0) body.effectif_vise = effectifVise;
  if (budget !== null && budget > 0) body.budget = budget;
  if (motif !== '') body.motif = motif;
  return body;
}

/** A mission request as the sheet gathers it; dates are "yyyy-MM-dd". */
export interface DemandeMission {
  readonly destination: string;
  readonly dateDebut: string;
  readonly dateFin: string;
  readonly raison: string;
  readonly objectif: string;
  readonly probabilite: number;
  readonly objectifEcolesSignees?: number | null;
  readonly budget?: number | null;
}

/** The request's body in the server's order; empty texts, absent and non-positive figures are left out. */
export function demandeMissionBody(d: DemandeMission): Record<string, unknown> {
  const body: Record<string, unknown> = { destination: d.destination, date_debut: d.dateDebut, date_fin: d.dateFin };
  if (d.raison !== '') body.raison = d.raison;
  if (d.objectif !== '') body.objectif = d.objectif;
  if (d.probabilite >= 0) body.probabilite_reussite = d.probabilite;
  if (d.objectifEcolesSignees != null && d.objectifEcolesSignees > 0) body.objectif_ecoles_signees = d.objectifEcolesSignees;
  if (d.budget != null && d.budget > 0) body.budget = d.budget;
  return body;
}

/** What the user asks of his thresholds; an absent value leaves its key out (the server's default). */
export interface SeuilsDemandes {
  readonly alerteStagnationJours?: number | null;
  readonly leadScoreMinDashboard?: number | null;
  readonly palierAlerteSeuils?: readonly number[] | null;
}

/** Every request of the career feature. */
export class CareerRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  private readObject<T>(path: string, fromJson: (json: JsonMap) => T): Promise<T> {
    return this.api.get(path, { read: (body) => fromJson(requireObject(body, path)), failures: CAREER_FAILURES });
  }

  getMonGrade(): Promise<MonGrade> {
    return this.readObject(`${CAREER_PATH}/mon-grade`, MonGrade.fromJson);
  }

  getArgumentaire(): Promise<ArgumentaireInfo> {
    return this.readObject(`${CAREER_PATH}/argumentaire`, ArgumentaireInfo.fromJson);
  }

  getMesCommissions(): Promise<MesCommissions> {
    return this.readObject(`${CAREER_PATH}/mes-commissions`, MesCommissions.fromJson);
  }

  getMesEcoles(): Promise<MesEcolesSuivi> {
    return this.readObject(`${CAREER_PATH}/mes-ecoles`, MesEcolesSuivi.fromJson);
  }

  getPaliers(): Promise<readonly Palier[]> {
    return this.readObject(`${CAREER_PATH}/paliers`, paliersFromBody);
  }

  getPodium(): Promise<PodiumResponse> {
    return this.readObject(`${CAREER_PATH}/podium`, PodiumResponse.fromJson);
  }

  getMaRemuneration(): Promise<MaRemuneration> {
    return this.readObject(`${CAREER_PATH}/ma-remuneration`, MaRemuneration.fromBody);
  }

  getMonEquipe(): Promise<MonEquipe> {
    return this.readObject(`${CAREER_PATH}/mon-equipe`, MonEquipe.fromJson);
  }

  getMonReseau(): Promise<MonReseau> {
    return this.readObject(`${CAREER_PATH}/mon-reseau`, MonReseau.fromJson);
  }

  getEcolesReattribution(): Promise<EcolesReattribution> {
    return this.readObject(`${SUPERVISION_PATH}/ecoles`, EcolesReattribution.fromJson);
  }

  getSupervisionEquipe(): Promise<SupervisionEquipe> {
    return this.readObject(`${SUPERVISION_PATH}/equipe`, SupervisionEquipe.fromBody);
  }

  /** Moves a school of the perimeter to a direct member. */
  reattribuerEcole(ecoleId: number, membreId: number): Promise<string> {
    return this.action(`${SUPERVISION_PATH}/ecoles/${encodeURIComponent(ecoleId)}/reattribution`, 'École réattribuée.', {
      nouveau_commercial_id: membreId,
    });
  }

  recruterVacataire(email: string, name: string, password: string, phone: string): Promise<string> {
    return this.action(`${CAREER_PATH}/recruter-vacataire`, 'Vacataire recruté avec succès.', { name, email, phone, password });
  }

  acquitterArgumentaire(): Promise<string> {
    return this.action(`${CAREER_PATH}/argumentaire/acquitter`, 'Argumentaire acquitté.');
  }

  publierArgumentaire(titre: string, contenu: string): Promise<string> {
    return this.action(`${CAREER_PATH}/argumentaire`, 'Argumentaire publié.', { titre, contenu });
  }

  /** The library, searched and filtered by the server; blank filters are not sent. */
  getObjections(categorie?: string | null, recherche?: string | null): Promise<ObjectionsPayload> {
    const query: Record<string, string> = {};
    if (recherche) query.recherche = recherche;
    if (categorie) query.categorie = categorie;
    const path = `${INTELLIGENCE_PATH}/objections`;
    return this.api.get(path, {
      query,
      read: (body) => ObjectionsPayload.fromBody(requireObject(body, path)),
      failures: CAREER_FAILURES,
    });
  }

  getTableauBordEnrichi(): Promise<TableauBordResponse> {
    return this.readObject(`${CAREER_PATH}/tableau-bord-enrichi`, TableauBordResponse.fromJson);
  }

  getLeadsChauds(): Promise<LeadsChaudsPayload> {
    return this.readObject(`${INTELLIGENCE_PATH}/leads-chauds`, LeadsChaudsPayload.fromBody);
  }

  getMesMissions(): Promise<MesMissions> {
    return this.readObject(`${CAREER_PATH}/mes-missions`, MesMissions.fromJson);
  }

  demanderMission(demande: DemandeMission): Promise<string> {
    return this.action(`${CAREER_PATH}/demander-mission`, 'Demande de mission envoyée.', demandeMissionBody(demande));
  }

  saisirRapportMission(demandeId: number, rapportFin: string, nbEcolesSignees?: number | null): Promise<string> {
    const body: Record<string, unknown> = { demande_id: demandeId, rapport_fin: rapportFin };
    if (nbEcolesSignees != null) body.rapport_nb_ecoles_signees = nbEcolesSignees;
    return this.action(`${CAREER_PATH}/saisir-rapport-mission`, 'Rapport enregistré.', body);
  }

  getMesExtensions(): Promise<MesExtensions> {
    return this.readObject(`${CAREER_PATH}/mes-extensions`, MesExtensions.fromJson);
  }

  getMonExtension(): Promise<MonExtension> {
    return this.readObject(`${CAREER_PATH}/mon-extension`, MonExtension.fromJson);
  }

  demanderExtension(budget: number | null, effectifVise: number | null, lieu: string, motif: string): Promise<string> {
    return this.action(`${CAREER_PATH}/demander-extension`, "Demande d'extension envoyée.", demandeExtensionBody(lieu, effectifVise, budget, motif));
  }

  recruterMembreExtension(email: string, name: string, password: string, phone: string, role: string): Promise<string> {
    return this.action(`${CAREER_PATH}/recruter-membre-extension`, 'Recrutement enregistré.', { role, name, email, phone, password });
  }

  getOnboarding(): Promise<OnboardingResponse> {
    return this.readObject(`${CAREER_PATH}/onboarding`, OnboardingResponse.fromJson);
  }

  getComparatif(): Promise<ComparatifPayload> {
    return this.readObject(`${INTELLIGENCE_PATH}/comparatif`, ComparatifPayload.fromBody);
  }

  getTourneeDemain(): Promise<TourneeDemain> {
    return this.readObject(`${SUPERVISION_PATH}/tournee-demain`, TourneeDemain.fromBody);
  }

  getPrioritesDuJour(): Promise<readonly PrioriteJour[]> {
    return this.readObject(`${SUPERVISION_PATH}/priorites`, PrioriteJour.listFromBody);
  }

  getSeuils(): Promise<SeuilsEffectifs> {
    return this.readObject(`${SUPERVISION_PATH}/seuils`, SeuilsEffectifs.fromBody);
  }

  /** Saves the thresholds; completes with the values the server kept after its bounds. */
  enregistrerSeuils(demande: SeuilsDemandes): Promise<SeuilsEffectifs> {
    const body: Record<string, unknown> = {};
    if (demande.alerteStagnationJours != null) body.alerte_stagnation_jours = demande.alerteStagnationJours;
    if (demande.leadScoreMinDashboard != null) body.lead_score_min_dashboard = demande.leadScoreMinDashboard;
    if (demande.palierAlerteSeuils != null) body.palier_alerte_seuils = [...demande.palierAlerteSeuils];
    const path = `${SUPERVISION_PATH}/seuils`;
    return this.api.post(path, {
      body,
      // What the server kept; nothing reads it, so an answer without it does not undo the save.
      read: (answer) => SeuilsEffectifs.fromJson(isJsonMap(answer) && isJsonMap(answer.seuils) ? answer.seuils : {}),
      failures: CAREER_ACTION_FAILURES,
    });
  }

  /**
   * An action: POST with a JSON object (or no body); completes with the
   * answer's "message" as text, else `success`, the operation's own sentence.
   * A failure arrives as the client raised it.
   */
  action(path: string, success: string, body?: Readonly<Record<string, unknown>>): Promise<string> {
    return this.api.post(path, {
      body,
      read: (answer) => actionMessage(answer) ?? success,
      failures: CAREER_ACTION_FAILURES,
    });
  }
}

export const careerRemoteDataSourceProvider = atom((get) => new CareerRemoteDataSource(get(dioClientProvider)));
