import { exactIntTextOf, isJsonMap, type JsonMap, numberTextOf } from '@/core/utils/json_reader';
import { anyTextOf, anyTextOrNull, strictJsonFor } from '@/core/utils/strict_json';

// Whole numbers of the supervision answers are never cut: an integer as it
// came or a text writing one (`exactIntTextOf`); decimals as the career answers read them.

const wire = strictJsonFor('Supervision');

// ---------------------------------------------------------------------------
// School reassignment.

/** A school of the perimeter that may be moved. */
export class EcoleReattribuable {
  readonly id: number;
  readonly name: string;
  readonly ville: string | null;

  private constructor(json: JsonMap) {
    this.id = exactIntTextOf(json, 'id');
    this.name = anyTextOf(json, 'name');
    this.ville = anyTextOrNull(json, 'ville');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): EcoleReattribuable {
    return new EcoleReattribuable(json);
  }

  /** The drop-down's label: the name, with its town when it has one. */
  get libelle(): string {
    return this.ville ? `${this.name} — ${this.ville}` : this.name;
  }
}

/** A direct member who may receive a school. */
export class CandidatReattribution {
  readonly id: number;
  readonly name: string;
  readonly palier: string | null;

  private constructor(json: JsonMap) {
    this.id = exactIntTextOf(json, 'id');
    this.name = anyTextOf(json, 'name');
    this.palier = anyTextOrNull(json, 'palier');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CandidatReattribution {
    return new CandidatReattribution(json);
  }

  /** The drop-down's label: the name, with the tier when he has one. */
  get libelle(): string {
    return this.palier ? `${this.name} (${this.palier})` : this.name;
  }
}

/** The schools that may be moved and the members who may receive them. */
export class EcolesReattribution {
  readonly ecoles: readonly EcoleReattribuable[];
  readonly candidats: readonly CandidatReattribution[];

  private constructor(json: JsonMap) {
    this.ecoles = wire.objectListOf(json, 'ecoles', EcoleReattribuable.fromJson);
    this.candidats = wire.objectListOf(json, 'candidats', CandidatReattribution.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): EcolesReattribution {
    return new EcolesReattribution(json);
  }
}

// ---------------------------------------------------------------------------
// The supervisor's team tree.

/** A person of the supervisor's tree. */
export class SupervisionNoeud {
  readonly id: number;
  readonly name: string | null;
  readonly palier: string | null;
  readonly carriereType: string | null;
  readonly status: string | null;
  readonly derniereActivite: string | null;
  readonly nbEcolesActives: number;
  readonly nbEcolesSignees: number;
  readonly commissionsPayees: number;
  readonly commissionsEnAttente: number;
  readonly enfants: readonly SupervisionNoeud[];

  private constructor(json: JsonMap) {
    const commissions = wire.mapOrNull(json, 'commissions_du_mois') ?? {};
    this.id = exactIntTextOf(json, 'id');
    this.name = anyTextOrNull(json, 'name');
    this.palier = anyTextOrNull(json, 'palier');
    this.carriereType = anyTextOrNull(json, 'carriere_type');
    this.status = anyTextOrNull(json, 'status');
    this.derniereActivite = anyTextOrNull(json, 'derniere_activite');
    this.nbEcolesActives = exactIntTextOf(json, 'nb_ecoles_actives');
    this.nbEcolesSignees = exactIntTextOf(json, 'nb_ecoles_signees');
    this.commissionsPayees = numberTextOf(commissions, 'payees');
    this.commissionsEnAttente = numberTextOf(commissions, 'en_attente');
    this.enfants = wire.objectListOf(json, 'enfants', SupervisionNoeud.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SupervisionNoeud {
    return new SupervisionNoeud(json);
  }
}

/** The supervisor's team: two levels of nodes, the root, the access flag and the count. */
export class SupervisionEquipe {
  readonly niveau1: readonly SupervisionNoeud[];
  readonly niveau2: readonly SupervisionNoeud[];
  readonly racine: SupervisionNoeud | null;
  readonly acces: boolean;
  readonly totalMembres: number;

  private constructor(json: JsonMap) {
    const niveaux = wire.listOrNull(json, 'niveaux') ?? [];
    const level = (list: unknown): readonly SupervisionNoeud[] =>
      Array.isArray(list) ? Object.freeze(list.filter(isJsonMap).map(SupervisionNoeud.fromJson)) : Object.freeze([]);
    this.niveau1 = level(niveaux[0]);
    this.niveau2 = level(niveaux[1]);
    this.racine = isJsonMap(json.racine) && Object.keys(json.racine).length > 0 ? SupervisionNoeud.fromJson(json.racine) : null;
    this.acces = json.acces === true;
    this.totalMembres = exactIntTextOf(json, 'total_membres');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SupervisionEquipe {
    return new SupervisionEquipe(json);
  }

  /** The "equipe" member of the answer; absent or null reads as an empty object. */
  static fromBody(body: JsonMap): SupervisionEquipe {
    return new SupervisionEquipe(wire.mapOrNull(body, 'equipe') ?? {});
  }
}

// ---------------------------------------------------------------------------
// Alert thresholds.

/** The thresholds the server applies, after its defaults and bounds. */
export class SeuilsEffectifs {
  readonly alerteStagnationJours: number;
  readonly leadScoreMinDashboard: number;
  readonly palierAlerteSeuils: readonly number[];

  private constructor(json: JsonMap) {
    this.alerteStagnationJours = exactIntTextOf(json, 'alerte_stagnation_jours');
    this.leadScoreMinDashboard = exactIntTextOf(json, 'lead_score_min_dashboard');
    this.palierAlerteSeuils = Object.freeze((wire.listOrNull(json, 'palier_alerte_seuils') ?? []).map((value) => exactIntTextOf({ value }, 'value')));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SeuilsEffectifs {
    return new SeuilsEffectifs(json);
  }

  /**
   * The "seuils" record a form edits: without it, or without one of its two
   * thresholds, the answer is unreadable (filled with zeros, a save would
   * store them over the user's record).
   */
  static fromBody(body: JsonMap): SeuilsEffectifs {
    const seuils = wire.requiredMap(body, 'seuils');
    for (const key of ['alerte_stagnation_jours', 'lead_score_min_dashboard']) {
      if (seuils[key] === undefined || seuils[key] === null) wire.fail(key, 'a threshold', seuils[key]);
    }
    return new SeuilsEffectifs(seuils);
  }
}

// ---------------------------------------------------------------------------
// The user's own day: tomorrow's tour and today's priorities.

/** One appointment of the tour. */
export class TourneeRendezVous {
  readonly titre: string;
  readonly heure: string | null;
  readonly source: string | null;
  readonly id: number;
  readonly type: string | null;
  readonly date: string | null;
  readonly ville: string | null;

  private constructor(json: JsonMap) {
    this.titre = anyTextOf(json, 'titre');
    this.heure = anyTextOrNull(json, 'heure');
    this.source = anyTextOrNull(json, 'source');
    this.id = exactIntTextOf(json, 'id');
    this.type = anyTextOrNull(json, 'type');
    this.date = anyTextOrNull(json, 'date');
    this.ville = anyTextOrNull(json, 'ville');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TourneeRendezVous {
    return new TourneeRendezVous(json);
  }
}

/** One town of the tour with its appointments. */
export class TourneeVille {
  readonly ville: string;
  readonly rendezVous: readonly TourneeRendezVous[];

  private constructor(json: JsonMap) {
    this.ville = anyTextOf(json, 'ville');
    this.rendezVous = wire.objectListOf(json, 'rendez_vous', TourneeRendezVous.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TourneeVille {
    return new TourneeVille(json);
  }
}

/** Tomorrow's appointments, grouped by town. */
export class TourneeDemain {
  readonly date: string;
  readonly villes: readonly TourneeVille[];
  readonly totalRendezVous: number;
  readonly optimisation: string | null;

  private constructor(json: JsonMap) {
    this.date = anyTextOf(json, 'date');
    this.villes = wire.objectListOf(json, 'villes', TourneeVille.fromJson);
    this.totalRendezVous = exactIntTextOf(json, 'total_rendez_vous');
    this.optimisation = anyTextOrNull(json, 'optimisation');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TourneeDemain {
    return new TourneeDemain(json);
  }

  /** The "tournee" member of the answer; absent or null reads as an empty object. */
  static fromBody(body: JsonMap): TourneeDemain {
    return new TourneeDemain(wire.mapOrNull(body, 'tournee') ?? {});
  }
}

/** One action of the day, ranked by the server. */
export class PrioriteJour {
  readonly id: number;
  readonly titre: string;
  readonly description: string | null;
  readonly priorite: string;
  readonly score: number;
  readonly categorie: string | null;
  readonly actionType: string | null;
  readonly relatedType: string | null;
  readonly relatedId: number | null;
  readonly relatedName: string | null;
  readonly expiresAt: string | null;

  private constructor(json: JsonMap) {
    this.id = exactIntTextOf(json, 'id');
    this.titre = anyTextOf(json, 'titre');
    this.description = anyTextOrNull(json, 'description');
    this.priorite = anyTextOf(json, 'priorite');
    this.score = exactIntTextOf(json, 'score');
    this.categorie = anyTextOrNull(json, 'categorie');
    this.actionType = anyTextOrNull(json, 'action_type');
    this.relatedType = anyTextOrNull(json, 'related_type');
    this.relatedId = json.related_id === null || json.related_id === undefined ? null : exactIntTextOf(json, 'related_id');
    this.relatedName = anyTextOrNull(json, 'related_name');
    this.expiresAt = anyTextOrNull(json, 'expires_at');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PrioriteJour {
    return new PrioriteJour(json);
  }

  /** The "priorites" list of the answer, one per element; an element that is not an object fails the read. */
  static listFromBody(body: JsonMap): readonly PrioriteJour[] {
    return wire.objectListOf(body, 'priorites', PrioriteJour.fromJson);
  }

  get estUrgente(): boolean {
    return this.priorite === 'urgent';
  }
}
