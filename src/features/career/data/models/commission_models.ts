import { flagOf, type JsonMap, numberTextOf, objectsIn, truncatedIntTextOf } from '@/core/utils/json_reader';
import { anyTextOf, anyTextOrNull, strictJsonFor } from '@/core/utils/strict_json';

// The commissions answer, read with the career feature's tolerant conversions:
// amounts and counts sent as text are accepted, a text that is no number gives 0.

const wire = strictJsonFor('MesCommissions');

/** The totals; every amount in FCFA, 0 by default. */
export class CommissionsRecap {
  readonly gainsCeMois: number;
  readonly gainsCumules: number;
  readonly aPercevoir: number;
  readonly verses: number;
  readonly perdu: number;
  readonly salaireMensuel: number;

  private constructor(json: JsonMap) {
    this.gainsCeMois = numberTextOf(json, 'gains_ce_mois');
    this.gainsCumules = numberTextOf(json, 'gains_cumules');
    this.aPercevoir = numberTextOf(json, 'a_percevoir');
    this.verses = numberTextOf(json, 'verses');
    this.perdu = numberTextOf(json, 'perdu');
    this.salaireMensuel = numberTextOf(json, 'salaire_mensuel');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap | null | undefined): CommissionsRecap {
    return new CommissionsRecap(json ?? {});
  }
}

/** One month of one school. */
export class LigneCommission {
  readonly mois: number;
  readonly montantDu: number;
  readonly statut: string;
  /** The server's wording of the state; replaces the app's label when present. */
  readonly statutLabel: string | null;

  private constructor(json: JsonMap) {
    this.mois = truncatedIntTextOf(json, 'mois');
    this.montantDu = numberTextOf(json, 'montant_du');
    this.statut = anyTextOf(json, 'statut', 'du');
    this.statutLabel = anyTextOrNull(json, 'statut_label');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LigneCommission {
    return new LigneCommission(json);
  }

  get estDue(): boolean {
    return this.statut === 'du';
  }

  get estPaye(): boolean {
    return this.statut === 'paye';
  }

  get estPerdu(): boolean {
    return this.statut === 'annule_impaye';
  }
}

/** The commissions of one signed school. */
export class CommissionEcole {
  readonly ecoleId: number;
  readonly ecole: string;
  readonly percu: number;
  readonly aPercevoir: number;
  readonly prevu: number;
  readonly perdu: number;
  readonly totalMaxEcole: number;
  readonly detailMois: readonly LigneCommission[];

  private constructor(json: JsonMap) {
    this.ecoleId = truncatedIntTextOf(json, 'ecole_id');
    this.ecole = anyTextOf(json, 'ecole');
    this.percu = numberTextOf(json, 'percu');
    this.aPercevoir = numberTextOf(json, 'a_percevoir');
    this.prevu = numberTextOf(json, 'prevu');
    this.perdu = numberTextOf(json, 'perdu');
    this.totalMaxEcole = numberTextOf(json, 'total_max_ecole');
    this.detailMois = Object.freeze(objectsIn(json, 'detail_mois', LigneCommission.fromJson));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CommissionEcole {
    return new CommissionEcole(json);
  }
}

/** The whole answer of the commissions request. */
export class MesCommissions {
  readonly dureeMois: number;
  /** Commissions add to the salary on new schools. */
  readonly cumulActif: boolean;
  readonly recap: CommissionsRecap;
  readonly ecoles: readonly CommissionEcole[];

  private constructor(json: JsonMap) {
    const recap = wire.mapOrNull(json, 'recap');
    this.dureeMois = truncatedIntTextOf(json, 'duree_mois');
    this.cumulActif = flagOf(json, 'cumul_actif');
    this.recap = CommissionsRecap.fromJson(recap);
    this.ecoles = Object.freeze(objectsIn(json, 'ecoles', CommissionEcole.fromJson));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MesCommissions {
    return new MesCommissions(json);
  }
}
