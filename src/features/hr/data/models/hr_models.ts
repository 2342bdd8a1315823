/*
 * Defines the HR values and how each is read from the server's JSON. Every class pairs a
 * constructor taking its fields in order with a static fromJson that picks them by their
 * snake_case keys. Larger models reuse smaller ones: a detail hands its whole map to the base
 * model's fromJson, while the dashboard passes nested maps. A TypeError from any inner read ends
 * the outer one too, so no partly read object is returned.
 */
import { booleanOrOne, type JsonMap } from '@/core/utils/json_reader';
import { anyTextOf, anyTextOrNull, strictJsonFor } from '@/core/utils/strict_json';
import { copyWith } from '@/core/utils/value';

/*
 * HR answers are read strictly for numbers (a number sent as text fails the
 * whole answer) and loosely for texts and flags, as the server writes them.
 */

const hr = strictJsonFor('HR');

/**
 * A function rather than a constant, so an app left running over New Year picks up the new year at
 * the next read.
 */
const currentYear = () => new Date().getFullYear();

/**
 * One leave request as it appears in lists. `readonly` holds at compile time only; the constructor
 * does not freeze the object.
 */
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

  /**
   * `id` is cut to a whole number, but `nombre_jours` keeps decimals because a leave may last 2.5
   * days. The constructor takes several strings in a row, so a changed order here would compile
   * and silently mix up fields.
   */
  static fromJson(j: JsonMap): Leave {
    return new Leave(
      hr.wholeOf(j, 'id'),
      anyTextOf(j, 'type'),
      anyTextOf(j, 'type_label'),
      anyTextOf(j, 'date_debut'),
      anyTextOf(j, 'date_fin'),
      hr.numberOf(j, 'nombre_jours'),
      anyTextOf(j, 'statut'),
      anyTextOf(j, 'statut_label'),
      anyTextOrNull(j, 'motif'),
      booleanOrOne(j, 'est_en_cours'),
      booleanOrOne(j, 'est_passe'),
      anyTextOf(j, 'created_at'),
    );
  }

  /** Only a request awaiting its decision may be withdrawn. */
  get annulable(): boolean {
    // Compares the raw status, accent included, not the label shown to the user. 'approuvé' or
    // 'annulé' gives false.
    return this.statut === 'demandé';
  }
}

/**
 * Holds a Leave instead of extending it, so list fields are reached through `leave`.
 */
export class LeaveDetail {
  constructor(
    readonly leave: Leave,
    readonly commentaireAdmin: string | null,
    readonly dateDecision: string | null,
  ) {}

  /**
   * The answer is flat: the leave's keys and the two extra ones sit side by side in the same map.
   * Both extras are null when the server gives none, as before a decision.
   */
  static fromJson(j: JsonMap): LeaveDetail {
    return new LeaveDetail(Leave.fromJson(j), anyTextOrNull(j, 'commentaire_admin'), anyTextOrNull(j, 'date_decision'));
  }
}

/**
 * The three day figures are taken as sent. The remainder is not computed from the other two, so
 * they need not add up.
 */
export class LeaveBalance {
  constructor(
    readonly soldeInitial: number,
    readonly congesPris: number,
    readonly soldeRestant: number,
    readonly annee: number,
  ) {}

  static fromJson(j: JsonMap): LeaveBalance {
    // Without an `annee` the balance is taken to be for the current year, by the device's clock.
    return new LeaveBalance(hr.numberOf(j, 'solde_initial'), hr.numberOf(j, 'conges_pris'), hr.numberOf(j, 'solde_restant'), hr.wholeOf(j, 'annee', currentYear()));
  }
}

/**
 * One quarter's evaluation as listed, with the server's own labels for decision and period.
 */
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

  /**
   * A score such as 72.5 keeps its decimals, whereas id, quarter and year are cut to whole
   * numbers.
   */
  static fromJson(j: JsonMap): Evaluation {
    return new Evaluation(
      hr.wholeOf(j, 'id'),
      hr.wholeOf(j, 'trimestre'),
      hr.wholeOf(j, 'annee', currentYear()),
      hr.numberOf(j, 'score_global'),
      anyTextOf(j, 'decision'),
      anyTextOf(j, 'decision_label'),
      anyTextOf(j, 'periode_label'),
    );
  }
}

/**
 * An evaluation with its partial scores, percentages and the dates of its later steps, which stay
 * null until the server gives them.
 */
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

  /**
   * Reads the base evaluation from the same flat map. `points_total` is cut, so 12.8 becomes 12,
   * while the scores and percentages keep their decimals. The key 'decision_forcée_par_admin'
   * really holds an accent: written without it, the flag would read false whatever the server
   * sent.
   */
  static fromJson(j: JsonMap): EvaluationDetail {
    return new EvaluationDetail(
      Evaluation.fromJson(j),
      hr.numberOf(j, 'score_points'),
      hr.numberOf(j, 'score_objectifs'),
      hr.numberOf(j, 'score_appels'),
      hr.numberOf(j, 'score_comportement'),
      hr.wholeOf(j, 'points_total'),
      hr.numberOf(j, 'seuil_proratise'),
      hr.numberOf(j, 'objectifs_atteints_pct'),
      hr.numberOf(j, 'appels_effectues_pct'),
      hr.numberOf(j, 'frais_valides_pct'),
      booleanOrOne(j, 'decision_forcée_par_admin'),
      anyTextOrNull(j, 'note_admin'),
      anyTextOrNull(j, 'generated_at'),
      anyTextOrNull(j, 'validated_at'),
      anyTextOrNull(j, 'envoye_au_commercial_at'),
    );
  }
}

/**
 * The short form used by the dashboard. It differs from Evaluation in carrying a label for the
 * quarter instead of one for the period, so the two are not interchangeable.
 */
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
      hr.wholeOf(j, 'id'),
      hr.wholeOf(j, 'trimestre'),
      anyTextOf(j, 'trimestre_label'),
      hr.wholeOf(j, 'annee', currentYear()),
      hr.numberOf(j, 'score_global'),
      anyTextOf(j, 'decision'),
      anyTextOf(j, 'decision_label'),
    );
  }
}

/**
 * A document's description without its address; HrDocumentDetail adds that.
 */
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

  /**
   * A document sent without a version counts as version 1.
   */
  static fromJson(j: JsonMap): HrDocument {
    return new HrDocument(
      hr.wholeOf(j, 'id'),
      anyTextOf(j, 'type'),
      anyTextOf(j, 'type_label'),
      anyTextOf(j, 'nom_fichier'),
      anyTextOf(j, 'extension'),
      hr.wholeOf(j, 'version', 1),
      anyTextOf(j, 'date_document'),
      anyTextOrNull(j, 'notes'),
      anyTextOf(j, 'created_at'),
    );
  }
}

export class HrDocumentDetail {
  constructor(
    readonly document: HrDocument,
    readonly urlFichier: string | null,
  ) {}

  /**
   * The file's address lies beside the document's own keys, not in a nested object, and may be
   * null.
   */
  static fromJson(j: JsonMap): HrDocumentDetail {
    return new HrDocumentDetail(HrDocument.fromJson(j), anyTextOrNull(j, 'url_fichier'));
  }
}

/**
 * Three texts read loosely: a number in their place is turned into text and does not fail the
 * answer.
 */
export class DocumentDownloadInfo {
  constructor(
    readonly downloadUrl: string,
    readonly nomFichier: string,
    readonly typeFichier: string,
  ) {}

  static fromJson(j: JsonMap): DocumentDownloadInfo {
    return new DocumentDownloadInfo(anyTextOf(j, 'download_url'), anyTextOf(j, 'nom_fichier'), anyTextOf(j, 'type_fichier'));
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

  /**
   * A missing colour becomes 'grey', so the notification can still be drawn. `lu` is true for
   * true, 1 or '1'; the text 'true' reads as unread.
   */
  static fromJson(j: JsonMap): HrNotification {
    return new HrNotification(
      hr.wholeOf(j, 'id'),
      anyTextOf(j, 'type'),
      anyTextOf(j, 'type_label'),
      anyTextOf(j, 'type_color', 'grey'),
      anyTextOf(j, 'titre'),
      anyTextOf(j, 'corps'),
      booleanOrOne(j, 'lu'),
      anyTextOf(j, 'created_at'),
      booleanOrOne(j, 'est_recente'),
    );
  }

  /** A copy with `lu` replaced when given, every other field kept. */
  copyWith(patch: { readonly lu?: boolean }): HrNotification {
    // Leaving `lu` out passes undefined, which keeps the current value; false is a real value and
    // marks the notification unread again. The result is a new frozen object, so a list must put
    // it in place of the old one.
    return copyWith<HrNotification>(this, { lu: patch.lu });
  }
}

/**
 * The home view of HR: the balance is required, either evaluation may be null, and the four
 * counters are whole numbers.
 */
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
    const balance = hr.mapOrNull(j, 'solde_conges');
    // Checked here because LeaveBalance.fromJson needs a map; a dashboard without its balance
    // fails as a whole.
    if (!balance) throw new TypeError('"solde_conges" is required');
    const next = hr.mapOrNull(j, 'prochaine_evaluation');
    const last = hr.mapOrNull(j, 'derniere_evaluation');
    // Next evaluation first, then the last one. Both have the same type, so swapping them would
    // still compile.
    return new HrDashboard(
      LeaveBalance.fromJson(balance),
      next ? EvaluationSummary.fromJson(next) : null,
      last ? EvaluationSummary.fromJson(last) : null,
      hr.wholeOf(j, 'nb_documents'),
      hr.wholeOf(j, 'nb_notifications_non_lues'),
      hr.wholeOf(j, 'conges_en_attente'),
      hr.wholeOf(j, 'conges_approuves_a_venir'),
    );
  }
}
