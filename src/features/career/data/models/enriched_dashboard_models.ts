/*
 * Reads the enriched dashboard answer into frozen objects, with one shared reader doing the
 * conversions. TableauBordResponse.fromJson opens the outer object and hands its tableau_bord
 * block to TableauBordEnrichi, which builds the team block, the monthly evolution and the alerts.
 * The team block in turn builds its members. Fallback values are given where each field is read,
 * so the getters compare plain fields and read no JSON.
 */
import type { JsonMap } from '@/core/utils/json_reader';

import { intelligenceJson } from './intelligence_json';

const wire = intelligenceJson('TableauBordEnrichi');

/** One member of the enriched dashboard's sales team (the direct team has a class of its own). */
export class MembreEquipe {
  readonly nom: string;
  readonly niveau: number;
  readonly ecolesActives: number;
  readonly prospects: number;
  readonly convertis: number;

  private constructor(json: JsonMap) {
    // The results are dropped: these three keys reach no field, so the calls matter only for what
    // the reader does with the values.
    for (const key of ['id', 'taux_conversion', 'encaisse']) wire.numberOrNull(json, key);
    this.nom = wire.anyTextOf(json, 'nom', '—');
    // A missing level falls back to 1, unlike the counts below, which name no fallback of their
    // own.
    this.niveau = wire.intOf(json, 'niveau', 1);
    this.ecolesActives = wire.intOf(json, 'ecoles_actives');
    this.prospects = wire.intOf(json, 'prospects');
    this.convertis = wire.intOf(json, 'convertis');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MembreEquipe {
    return new MembreEquipe(json);
  }
}

/** The sales-team block. */
export class BlocEquipe {
  readonly vacatairesDirects: number;
  readonly vacatairesSecondaires: number;
  readonly ecolesActivesEquipe: number;
  /** Absent when the server sent none, which is not 0. */
  readonly tauxConversion: number | null;
  readonly revenusEncaissesFormate: string;
  readonly membres: readonly MembreEquipe[];

  private constructor(json: JsonMap) {
    // Read without being kept, as for a member. The raw revenue is among them: only its formatted
    // text below becomes a field.
    for (const key of ['ecoles_actives_structure', 'prospects', 'convertis', 'revenus_encaisses']) wire.numberOrNull(json, key);
    this.vacatairesDirects = wire.intOf(json, 'vacataires_directs');
    this.vacatairesSecondaires = wire.intOf(json, 'vacataires_secondaires');
    this.ecolesActivesEquipe = wire.intOf(json, 'ecoles_actives_equipe');
    this.tauxConversion = wire.numberOrNull(json, 'taux_conversion');
    // The amount is display text, currency included, and cannot be used in sums.
    this.revenusEncaissesFormate = wire.anyTextOf(json, 'revenus_encaisses_formate', '0 FCFA');
    this.membres = wire.lenientObjects(json, 'membres', MembreEquipe.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BlocEquipe {
    return new BlocEquipe(json);
  }

  get estVide(): boolean {
    // Three counts at 0 and no member make the block empty; the conversion rate and the revenue
    // text are not looked at. One member is enough to make it non-empty, even with every count at
    // 0.
    return this.vacatairesDirects === 0 && this.vacatairesSecondaires === 0 && this.ecolesActivesEquipe === 0 && this.membres.length === 0;
  }
}

/** A predictive alert with its link into the app. */
export class AlertePredictive {
  readonly niveau: string;
  readonly message: string;
  readonly action: string;
  /** An in-app route. */
  readonly deepLink: string;

  private constructor(json: JsonMap) {
    // An alert without a level becomes 'info', so it is not treated as critical.
    this.niveau = wire.anyTextOf(json, 'niveau', 'info');
    this.message = wire.anyTextOf(json, 'message');
    this.action = wire.anyTextOf(json, 'action', 'Voir');
    // The fallback route gives an alert sent without a link somewhere to lead.
    this.deepLink = wire.anyTextOf(json, 'deep_link', '/dashboard');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AlertePredictive {
    return new AlertePredictive(json);
  }

  get estCritique(): boolean {
    // Compared exactly: 'Critique' with a capital gives false.
    return this.niveau === 'critique';
  }
}

/** One month of the evolution. */
export class EvolutionMois {
  readonly label: string;
  readonly annee: number;
  readonly points: number;
  readonly ecolesSignees: number;

  private constructor(json: JsonMap) {
    this.label = wire.anyTextOf(json, 'label');
    this.annee = wire.intOf(json, 'annee');
    // Points go through numberOf while the year and the school count go through intOf, so do not
    // count on a whole number here.
    this.points = wire.numberOf(json, 'points');
    this.ecolesSignees = wire.intOf(json, 'ecoles_signees');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): EvolutionMois {
    return new EvolutionMois(json);
  }
}

/** The team, its months and its alerts. */
export class TableauBordEnrichi {
  readonly equipe: BlocEquipe;
  readonly evolution: readonly EvolutionMois[];
  readonly alertes: readonly AlertePredictive[];

  private constructor(json: JsonMap) {
    // A block is built even from an empty object, so equipe is never null; estVide is the test for
    // a team with nothing to show.
    this.equipe = BlocEquipe.fromJson(wire.objectOrEmpty(json, 'equipe'));
    this.evolution = wire.lenientObjects(json, 'evolution', EvolutionMois.fromJson);
    this.alertes = wire.lenientObjects(json, 'alertes', AlertePredictive.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TableauBordEnrichi {
    return new TableauBordEnrichi(json);
  }
}

/** The whole answer of the enriched dashboard. */
export class TableauBordResponse {
  readonly tableauBord: TableauBordEnrichi;

  private constructor(json: JsonMap) {
    this.tableauBord = TableauBordEnrichi.fromJson(wire.objectOrEmpty(json, 'tableau_bord'));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TableauBordResponse {
    return new TableauBordResponse(json);
  }
}
