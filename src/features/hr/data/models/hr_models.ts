import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { textForm } from '@/core/utils/strict_json';
import { copyWith } from '@/core/utils/value';

/*
 * HR answers are read strictly for numbers (a number sent as text fails the
 * whole answer) and loosely for texts and flags, as the server writes them.
 */

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

function real(json: JsonMap, key: string, fallback = 0): number {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" must be a number`);
  return v;
}

function int(json: JsonMap, key: string, fallback = 0): number {
  return Math.trunc(real(json, key, fallback));
}

function text(json: JsonMap, key: string, fallback = ''): string {
  const v = json[key];
  return absent(v) ? fallback : textForm(v);
}

function optionalText(json: JsonMap, key: string): string | null {
  const v = json[key];
  return absent(v) ? null : textForm(v);
}

function flag(json: JsonMap, key: string): boolean {
  const v = json[key];
  if (typeof v === 'boolean') return v;
  return !absent(v) && textForm(v) === '1';
}

function object(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  if (absent(v)) return null;
  if (!isJsonMap(v)) throw new TypeError(`"${key}" must be an object`);
  return v;
}

const currentYear = () => new Date().getFullYear();

export class Leave {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly typeLabel: string,
    readonly dateDebut: string,
    readonly dateFin: string,
    readonly nombreJours: number,
    readonly statut: string,
    readonly statutLabel: string,
    readonly motif: string | null,
    readonly estEnCours: boolean,
    readonly estPasse: boolean,
    readonly createdAt: string,
  ) {}

  static fromJson(j: JsonMap): Leave {
    return new Leave(
      int(j, 'id'),
      text(j, 'type'),
      text(j, 'type_label'),
      text(j, 'date_debut'),
      text(j, 'date_fin'),
      real(j, 'nombre_jours'),
      text(j, 'statut'),
      text(j, 'statut_label'),
      optionalText(j, 'motif'),
      flag(j, 'est_en_cours'),
      flag(j, 'est_passe'),
      text(j, 'created_at'),
    );
  }

  /** Only a request awaiting its decision may be withdrawn. */
  get annulable(): boolean {
    return this.statut === 'demandé';
  }
}

export class LeaveDetail {
  constructor(
    readonly leave: Leave,
    readonly commentaireAdmin: string | null,
    readonly dateDecision: string | null,
  ) {}

  static fromJson(j: JsonMap): LeaveDetail {
    return new LeaveDetail(Leave.fromJson(j), optionalText(j, 'commentaire_admin'), optionalText(j, 'date_decision'));
  }
}

export class LeaveBalance {
  constructor(
    readonly soldeInitial: number,
    readonly congesPris: number,
    readonly soldeRestant: number,
    readonly annee: number,
  ) {}

  static fromJson(j: JsonMap): LeaveBalance {
    return new LeaveBalance(real(j, 'solde_initial'), real(j, 'conges_pris'), real(j, 'solde_restant'), int(j, 'annee', currentYear()));
  }
}

export class Evaluation {
  constructor(
    readonly id: number,
    readonly trimestre: number,
    readonly annee: number,
    readonly scoreGlobal: number,
    readonly decision: string,
    readonly decisionLabel: string,
    readonly periodeLabel: string,
  ) {}

  static fromJson(j: JsonMap): Evaluation {
    return new Evaluation(
      int(j, 'id'),
      int(j, 'trimestre'),
      int(j, 'annee', currentYear()),
      real(j, 'score_global'),
      text(j, 'decision'),
      text(j, 'decision_label'),
      text(j, 'periode_label'),
    );
  }
}

export class EvaluationDetail {
  constructor(
    readonly evaluation: Evaluation,
    readonly scorePoints: number,
    readonly scoreObjectifs: number,
    readonly scoreAppels: number,
    readonly scoreComportement: number,
    readonly pointsTotal: number,
    readonly seuilProratise: number,
    readonly objectifsAtteintsPct: number,
    readonly appelsEffectuesPct: number,
    readonly fraisValidesPct: number,
    readonly decisionForceeParAdmin: boolean,
    readonly noteAdmin: string | null,
    readonly generatedAt: string | null,
    readonly validatedAt: string | null,
    readonly envoyeAuCommercialAt: string | null,
  ) {}

  static fromJson(j: JsonMap): EvaluationDetail {
    return new EvaluationDetail(
      Evaluation.fromJson(j),
      real(j, 'score_points'),
      real(j, 'score_objectifs'),
      real(j, 'score_appels'),
      real(j, 'score_comportement'),
      int(j, 'points_total'),
      real(j, 'seuil_proratise'),
      real(j, 'objectifs_atteints_pct'),
      real(j, 'appels_effectues_pct'),
      real(j, 'frais_valides_pct'),
      flag(j, 'decision_forcée_par_admin'),
      optionalText(j, 'note_admin'),
      optionalText(j, 'generated_at'),
      optionalText(j, 'validated_at'),
      optionalText(j, 'envoye_au_commercial_at'),
    );
  }
}

export class EvaluationSummary {
  constructor(
    readonly id: number,
    readonly trimestre: number,
    readonly trimestreLabel: string,
    readonly annee: number,
    readonly scoreGlobal: number,
    readonly decision: string,
    readonly decisionLabel: string,
  ) {}

  static fromJson(j: JsonMap): EvaluationSummary {
    return new EvaluationSummary(
      int(j, 'id'),
      int(j, 'trimestre'),
      text(j, 'trimestre_label'),
      int(j, 'annee', currentYear()),
      real(j, 'score_global'),
      text(j, 'decision'),
      text(j, 'decision_label'),
    );
  }
}

export class HrDocument {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly typeLabel: string,
    readonly nomFichier: string,
    readonly extension: string,
    readonly version: number,
    readonly dateDocument: string,
    readonly notes: string | null,
    readonly createdAt: string,
  ) {}

  static fromJson(j: JsonMap): HrDocument {
    return new HrDocument(
      int(j, 'id'),
      text(j, 'type'),
      text(j, 'type_label'),
      text(j, 'nom_fichier'),
      text(j, 'extension'),
      int(j, 'version', 1),
      text(j, 'date_document'),
      optionalText(j, 'notes'),
      text(j, 'created_at'),
    );
  }
}

export class HrDocumentDetail {
  constructor(
    readonly document: HrDocument,
    readonly urlFichier: string | null,
  ) {}

  static fromJson(j: JsonMap): HrDocumentDetail {
    return new HrDocumentDetail(HrDocument.fromJson(j), optionalText(j, 'url_fichier'));
  }
}

export class DocumentDownloadInfo {
  constructor(
    readonly downloadUrl: string,
    readonly nomFichier: string,
    readonly typeFichier: string,
  ) {}

  static fromJson(j: JsonMap): DocumentDownloadInfo {
    return new DocumentDownloadInfo(text(j, 'download_url'), text(j, 'nom_fichier'), text(j, 'type_fichier'));
  }
}

export class HrNotification {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly typeLabel: string,
    readonly typeColor: string,
    readonly titre: string,
    readonly corps: string,
    readonly lu: boolean,
    readonly createdAt: string,
    readonly estRecente: boolean,
  ) {}

  static fromJson(j: JsonMap): HrNotification {
    return new HrNotification(
      int(j, 'id'),
      text(j, 'type'),
      text(j, 'type_label'),
      text(j, 'type_color', 'grey'),
      text(j, 'titre'),
      text(j, 'corps'),
      flag(j, 'lu'),
      text(j, 'created_at'),
      flag(j, 'est_recente'),
    );
  }

  /** A copy with `lu` replaced when given, every other field kept. */
  copyWith(patch: { readonly lu?: boolean }): HrNotification {
    return copyWith<HrNotification>(this, { lu: patch.lu });
  }
}

export class HrDashboard {
  constructor(
    readonly soldeConges: LeaveBalance,
    readonly prochaineEvaluation: EvaluationSummary | null,
    readonly derniereEvaluation: EvaluationSummary | null,
    readonly nbDocuments: number,
    readonly nbNotificationsNonLues: number,
    readonly congesEnAttente: number,
    readonly congesApprouvesAVenir: number,
  ) {}

  static fromJson(j: JsonMap): HrDashboard {
    const balance = object(j, 'solde_conges');
    if (!balance) throw new TypeError('"solde_conges" is required');
    const next = object(j, 'prochaine_evaluation');
    const last = object(j, 'derniere_evaluation');
    return new HrDashboard(
      LeaveBalance.fromJson(balance),
      next ? EvaluationSummary.fromJson(next) : null,
      last ? EvaluationSummary.fromJson(last) : null,
      int(j, 'nb_documents'),
      int(j, 'nb_notifications_non_lues'),
      int(j, 'conges_en_attente'),
      int(j, 'conges_approuves_a_venir'),
    );
  }
}
