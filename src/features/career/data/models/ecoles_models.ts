/*
 * Turns the follow-up answer on signed schools into frozen objects that the rest of the app can
 * only read. MesEcolesSuivi.fromJson is the entry: it builds the list of schools, then the counts,
 * the tier alert and the thresholds, each from its own nested block. Those three blocks accept
 * null and are then read from an empty object, so the answer's fields are never null themselves.
 * The payment label and the awaiting-check rule are plain functions, and the getters of a school
 * call them so that both routes give the same result.
 */
import { flagOf, type JsonMap, objectsIn, truncatedIntTextOf } from '@/core/utils/json_reader';
import { anyTextOf, anyTextOrNull, strictJsonFor } from '@/core/utils/strict_json';

// The follow-up of the signed schools, read with the career feature's tolerant conversions.

const wire = strictJsonFor('MesEcolesSuivi');

/** The counts of the signed schools; 0 by default. */
export class RecapEcolesSuivi {
  readonly totalSignees: number;
  readonly aJour: number;
  readonly aRisque: number;
  readonly suspendues: number;
  readonly resiliees: number;
  readonly compteesPalier: number;
  readonly qualifiantes: number;

  private constructor(json: JsonMap) {
    this.totalSignees = truncatedIntTextOf(json, 'total_signees');
    this.aJour = truncatedIntTextOf(json, 'a_jour');
    this.aRisque = truncatedIntTextOf(json, 'a_risque');
    this.suspendues = truncatedIntTextOf(json, 'suspendues');
    this.resiliees = truncatedIntTextOf(json, 'resiliees');
    this.compteesPalier = truncatedIntTextOf(json, 'comptees_palier');
    this.qualifiantes = truncatedIntTextOf(json, 'qualifiantes');
    // Freezing comes after the last assignment: modules run in strict mode, so a field set below
    // this line would throw.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap | null | undefined): RecapEcolesSuivi {
    return new RecapEcolesSuivi(json ?? {});
  }
}

/** The risk of losing the tier. */
export class AlerteRisquePalier {
  readonly risque: boolean;
  readonly sousSeuil: boolean;
  readonly ecolesSuspension: number;
  readonly palierInferieur: string | null;
  readonly message: string | null;

  private constructor(json: JsonMap) {
    this.risque = flagOf(json, 'risque');
    this.sousSeuil = flagOf(json, 'sous_seuil');
    this.ecolesSuspension = truncatedIntTextOf(json, 'ecoles_suspension');
    this.palierInferieur = anyTextOrNull(json, 'palier_inferieur');
    this.message = anyTextOrNull(json, 'message');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap | null | undefined): AlerteRisquePalier {
    return new AlerteRisquePalier(json ?? {});
  }

  /** A banner only for a tier at risk with something to say. */
  get afficheBanniere(): boolean {
    // The message is tested for null and for empty text, since either would leave a blank banner.
    // A risk of true with the message '' gives false. The sousSeuil flag plays no part: below the
    // threshold but with risque false, nothing is shown.
    return this.risque && this.message !== null && this.message !== '';
  }
}

/** The thresholds of lateness, suspension and demotion; 0 by default. */
export class SeuilsCarriere {
  readonly retardMois: number;
  readonly suspensionMois: number;
  readonly toleranceRegressionMois: number;

  private constructor(json: JsonMap) {
    this.retardMois = truncatedIntTextOf(json, 'retard_mois');
    this.suspensionMois = truncatedIntTextOf(json, 'suspension_mois');
    this.toleranceRegressionMois = truncatedIntTextOf(json, 'tolerance_regression_mois');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap | null | undefined): SeuilsCarriere {
    // With no block, the thresholds take their default of 0, so a reader cannot tell a missing
    // threshold from a 0 that was sent.
    return new SeuilsCarriere(json ?? {});
  }
}

/**
 * The keys are matched letter for letter against the received state and carry no accents; only the
 * values are meant for display.
 */
const PAYMENT_LABELS: Readonly<Record<string, string>> = {
  Active: 'À jour',
  'En retard': 'En retard',
  Suspendue: 'Suspendue',
  Resiliee: 'Résiliée',
};

/** The label of a payment state, compared exactly: "active" in small letters is shown as sent. */
export function statutPaiementLabel(statutPaiement: string): string {
  // Empty text is caught first because ?? replaces only null and undefined: '' would otherwise
  // find no label and come back as itself, showing nothing.
  if (statutPaiement === '') return '—';
  // "Resiliee" gives "Résiliée", while a state without an entry, such as "Autre", is returned
  // unchanged.
  return PAYMENT_LABELS[statutPaiement] ?? statutPaiement;
}

/** Approved but not yet checked by the quality team. */
export function enAttenteVerification(ecole: Pick<EcoleCarriere, 'statutContrat' | 'verifiee'>): boolean {
  // Both conditions are needed: a contract in any state but 'approved' gives false even when
  // verifiee is false.
  return ecole.statutContrat === 'approved' && !ecole.verifiee;
}

/** One signed school as the career counts it. */
export class EcoleCarriere {
  readonly id: number;
  readonly nom: string;
  readonly statutContrat: string;
  readonly statutPaiement: string;
  readonly moisImpayesConsecutifs: number;
  readonly formuleMensuelle: number;
  readonly moisPayes: number;
  readonly active: boolean;
  readonly compteDansPalier: boolean;
  readonly verifiee: boolean;
  readonly qualifiee: boolean;
  readonly douteDoublon: boolean;

  private constructor(json: JsonMap) {
    this.id = truncatedIntTextOf(json, 'id');
    this.nom = anyTextOf(json, 'nom');
    this.statutContrat = anyTextOf(json, 'statut_contrat');
    this.statutPaiement = anyTextOf(json, 'statut_paiement');
    this.moisImpayesConsecutifs = truncatedIntTextOf(json, 'mois_impayes_consecutifs');
    this.formuleMensuelle = truncatedIntTextOf(json, 'formule_mensuelle');
    this.moisPayes = truncatedIntTextOf(json, 'mois_payes');
    this.active = flagOf(json, 'active');
    this.compteDansPalier = flagOf(json, 'compte_dans_palier');
    this.verifiee = flagOf(json, 'verifiee');
    this.qualifiee = flagOf(json, 'qualifiee');
    this.douteDoublon = flagOf(json, 'doute_doublon');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): EcoleCarriere {
    // Names the class rather than using this, so the method still works when handed over bare as a
    // callback, as the ecoles list does.
    return new EcoleCarriere(json);
  }

  get enAttenteVerification(): boolean {
    // The bare name is the module's function, not this getter, which is reachable only through an
    // instance; there is no recursion.
    return enAttenteVerification(this);
  }

  get statutPaiementLabel(): string {
    return statutPaiementLabel(this.statutPaiement);
  }
}

/** The whole answer of the schools follow-up. */
export class MesEcolesSuivi {
  readonly ecoles: readonly EcoleCarriere[];
  readonly recap: RecapEcolesSuivi;
  readonly alerte: AlerteRisquePalier;
  readonly seuils: SeuilsCarriere;

  private constructor(json: JsonMap) {
    // The list is frozen by itself because freezing the answer is shallow and would leave the
    // array open to changes.
    this.ecoles = Object.freeze(objectsIn(json, 'ecoles', EcoleCarriere.fromJson));
    this.recap = RecapEcolesSuivi.fromJson(wire.mapOrNull(json, 'recap'));
    this.alerte = AlerteRisquePalier.fromJson(wire.mapOrNull(json, 'alerte'));
    this.seuils = SeuilsCarriere.fromJson(wire.mapOrNull(json, 'seuils'));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MesEcolesSuivi {
    return new MesEcolesSuivi(json);
  }
}
