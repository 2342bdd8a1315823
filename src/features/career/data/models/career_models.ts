/*
 * Turns the decoded JSON of the career answers (tier, team, sponsorship network, sales argument,
 * ladder, pay, missions, extension centre) into frozen typed objects. A caller hands a map to a
 * static reader; the private constructor picks its keys and builds nested objects through their
 * own `fromJson`, from the outside in. Two policies meet on the way: the json_reader helpers put a
 * default in place of what they cannot use, while the `strictJsonFor` readers throw on a member of
 * the wrong kind, which abandons the whole object being built. Counts, totals and rights are taken
 * as sent, with very little computed here.
 */
import {
  flagOf,
  integerTextOf,
  isJsonMap,
  type JsonMap,
  numberTextOf,
  objectIfAny,
  objectsIn,
  trueOrTrueTextOf,
  truncatedIntTextOf,
} from '@/core/utils/json_reader';
import { anyTextOf, anyTextOrNull, strictJsonFor } from '@/core/utils/strict_json';

// ---------------------------------------------------------------------------
// The career answers are read tolerantly: flags come as booleans, numbers or
// text (`flagOf`), counts as numbers or text, cut toward zero
// (`truncatedIntTextOf`), amounts as numbers or decimal text (`numberTextOf`).

/** Members that must be objects when present: missing or null read as their defaults, anything else fails. */
const wire = strictJsonFor('MonGrade');

// ---------------------------------------------------------------------------
// The tier ("palier") and everything the tier answer carries.

/** One benefit of a tier. */
export class AvantageCarriere {
  readonly nom: string;
  readonly description: string | null;
  readonly valeur: number | null;
  readonly estRessourcePhysique: boolean;

  /**
   * Private, so instances come from the static readers only, and the final freeze means a changed
   * answer needs a new object. The classes below follow the same pattern.
   */
  private constructor(json: JsonMap) {
    this.nom = anyTextOf(json, 'nom');
    this.description = anyTextOrNull(json, 'description');
    // The null fallback keeps a benefit with no amount apart from one that is worth 0.
    this.valeur = numberTextOf(json, 'valeur', 0, null);
    this.estRessourcePhysique = flagOf(json, 'est_ressource_physique');
    Object.freeze(this);
  }

  /**
   * Names the class instead of using `this`, because list readers receive the function detached,
   * as in `objectsIn(json, 'avantages', AvantageCarriere.fromJson)`. With `new this(json)` such a
   * call would fail.
   */
  static fromJson(json: JsonMap): AvantageCarriere {
    return new AvantageCarriere(json);
  }
}

/** The tier held now. */
export class GradeActuel {
  readonly nom: string;
  readonly slug: string;
  readonly carriereType: string;
  /** Above 0 the tier is salaried, else it is paid by commission. */
  readonly salaireFixe: number;
  /**
   * Read from its own key and not formatted from `salaireFixe`, so one can be filled while the
   * other sits at its default.
   */
  readonly salaireFormate: string;
  readonly droitMission: boolean;
  readonly droitExtension: boolean;
  readonly avantages: readonly AvantageCarriere[];

  private constructor(json: JsonMap) {
    this.nom = anyTextOf(json, 'nom');
    this.slug = anyTextOf(json, 'slug');
    // An absent career type becomes 'vacataire' here, whereas `ReseauNode` leaves it null.
    this.carriereType = anyTextOf(json, 'carriere_type', 'vacataire');
    this.salaireFixe = numberTextOf(json, 'salaire_fixe');
    this.salaireFormate = anyTextOf(json, 'salaire_formate');
    this.droitMission = flagOf(json, 'droit_mission');
    this.droitExtension = flagOf(json, 'droit_extension');
    // Elements that are not objects are passed over, so one stray entry does not cost the whole
    // tier.
    this.avantages = objectsIn(json, 'avantages', AvantageCarriere.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): GradeActuel {
    return new GradeActuel(json);
  }
}

/** How the schools counted for the tier are made up. */
export class StructurePalier {
  readonly directes: number;
  readonly filleuls: number;
  readonly secondaires: number;
  readonly issuesParrainage: number;
  /**
   * Not the sum of the other four: it has its own key and reads 0 when that key is missing,
   * whatever the parts say.
   */
  readonly total: number;

  private constructor(json: JsonMap) {
    this.directes = truncatedIntTextOf(json, 'directes');
    this.filleuls = truncatedIntTextOf(json, 'filleuls');
    this.secondaires = truncatedIntTextOf(json, 'secondaires');
    this.issuesParrainage = truncatedIntTextOf(json, 'issues_parrainage');
    this.total = truncatedIntTextOf(json, 'total');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): StructurePalier {
    return new StructurePalier(json);
  }

  /**
   * Writes the counts out as a French sum, without checking that it adds up. With directes 3,
   * filleuls 2, secondaires 1 and total 6 it gives "3 gérée(s) + 2 (filleuls directs) + 1 (équipes
   * secondaires) = 6 comptée(s)". `issuesParrainage` is not part of the text.
   */
  get recap(): string {
    return (
      `${this.directes} gérée(s) + ${this.filleuls} (filleuls directs) + ` +
      `${this.secondaires} (équipes secondaires) = ${this.total} comptée(s)`
    );
  }
}

/** Progress toward the next tier; no next tier means the highest is reached. */
export class ProgressionCarriere {
  readonly palierSuivant: string | null;
  readonly seuilSuivant: number | null;
  readonly ecolesRestantes: number;
  readonly pourcentage: number;
  readonly blocage: string | null;

  private constructor(json: JsonMap) {
    this.palierSuivant = anyTextOrNull(json, 'palier_suivant');
    // Null when no next threshold is given; a 0 would look like a threshold that is already met.
    this.seuilSuivant = truncatedIntTextOf(json, 'seuil_suivant', null);
    this.ecolesRestantes = truncatedIntTextOf(json, 'ecoles_restantes');
    // Cut, not rounded: 87.9 gives 87 and 99.9 gives 99, so a bar does not look full too early.
    // The value is not limited to 0..100 here.
    this.pourcentage = truncatedIntTextOf(json, 'pourcentage');
    this.blocage = anyTextOrNull(json, 'blocage');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ProgressionCarriere {
    return new ProgressionCarriere(json);
  }
}

/** The right to recruit temporary agents. */
export class DroitRecrutement {
  /**
   * `allowed` and `canRecruit` come from separate keys. Neither is derived from the other or from
   * the quota, so a caller has to choose the one it means.
   */
  readonly allowed: boolean;
  readonly canRecruit: boolean;
  readonly quota: number;
  readonly utilises: number;
  readonly restants: number;
  readonly message: string;

  private constructor(json: JsonMap) {
    this.allowed = flagOf(json, 'allowed');
    this.canRecruit = flagOf(json, 'can_recruit');
    this.quota = truncatedIntTextOf(json, 'quota');
    this.utilises = truncatedIntTextOf(json, 'utilises');
    // Taken as sent and not computed: a quota of 5 with 2 used and no "restants" gives 0, not 3.
    this.restants = truncatedIntTextOf(json, 'restants');
    this.message = anyTextOf(json, 'message');
    Object.freeze(this);
  }

  /**
   * Accepts null so that `MonGrade`, `MonEquipe` and `MonReseau` can pass on what `mapOrNull`
   * returns. An absent right then reads as a refusal: both flags false, counts 0, empty message.
   */
  static fromJson(json: JsonMap | null | undefined): DroitRecrutement {
    return new DroitRecrutement(json ?? {});
  }
}

/** The right to ask for a field mission. */
export class DroitMission {
  readonly allowed: boolean;
  readonly reason: string;
  readonly ecolesActives: number;
  readonly seuil: number;

  private constructor(json: JsonMap) {
    this.allowed = flagOf(json, 'allowed');
    this.reason = anyTextOf(json, 'reason');
    this.ecolesActives = truncatedIntTextOf(json, 'ecoles_actives');
    // `allowed` is not worked out from this pair: 12 active schools against a threshold of 10
    // still read as refused when the flag is missing.
    this.seuil = truncatedIntTextOf(json, 'seuil');
    Object.freeze(this);
  }

  /**
   * An answer that does not mention missions ends up here with null and yields a refusal with an
   * empty reason, not an error.
   */
  static fromJson(json: JsonMap | null | undefined): DroitMission {
    return new DroitMission(json ?? {});
  }
}

/** The right to propose the opening of an extension. */
export class DroitExtension {
  readonly allowed: boolean;
  readonly message: string;

  private constructor(json: JsonMap) {
    this.allowed = flagOf(json, 'allowed');
    this.message = anyTextOf(json, 'message');
    Object.freeze(this);
  }

  /**
   * Shared by `MonGrade` and `MonExtension`, so a change to these defaults affects both the tier
   * and the centre.
   */
  static fromJson(json: JsonMap | null | undefined): DroitExtension {
    return new DroitExtension(json ?? {});
  }
}

/** The pay now. */
export class Remuneration {
  readonly mode: string;
  readonly salaireMensuelBrut: number;
  /**
   * Stays text. Nothing here parses it, so a badly written date does not fail the answer and has
   * to be handled where it is displayed.
   */
  readonly dateProchainVersement: string | null;
  readonly cumulCommissionsAutorise: boolean;

  private constructor(json: JsonMap) {
    // Without a mode the pay counts as commission, which makes `estSalaire` false.
    this.mode = anyTextOf(json, 'mode', 'commission');
    this.salaireMensuelBrut = numberTextOf(json, 'salaire_mensuel_brut');
    this.dateProchainVersement = anyTextOrNull(json, 'date_prochain_versement');
    this.cumulCommissionsAutorise = flagOf(json, 'cumul_commissions_autorise');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap | null | undefined): Remuneration {
    return new Remuneration(json ?? {});
  }

  /**
   * The comparison is exact, so 'Salaire' with a capital is not a salary. `salaireMensuelBrut`
   * plays no part: a positive amount with another mode is still false.
   */
  get estSalaire(): boolean {
    return this.mode === 'salaire';
  }
}

/** Benefits of a reached tier that the management has not approved yet. */
export class AvantagesAttente {
  readonly enAttente: boolean;
  /** The wire spells the key "jours_depuis_attainte". */
  readonly joursDepuisAttainte: number | null;
  readonly delaiJours: number;
  readonly delaiEcoule: boolean;
  readonly libelle: string | null;

  private constructor(json: JsonMap) {
    this.enAttente = flagOf(json, 'en_attente');
    // Null means the age is unknown; 0 would claim that the tier was reached today.
    this.joursDepuisAttainte = truncatedIntTextOf(json, 'jours_depuis_attainte', null);
    this.delaiJours = truncatedIntTextOf(json, 'delai_jours');
    // Comes from the answer, not from the two day counts: 10 days elapsed against a delay of 7
    // still give false when the flag is absent.
    this.delaiEcoule = flagOf(json, 'delai_ecoule');
    this.libelle = anyTextOrNull(json, 'libelle');
    Object.freeze(this);
  }

  /**
   * Used for the tier answer and the pay answer alike. Null gives `enAttente` false, so nothing is
   * shown as pending unless the answer says so.
   */
  static fromJson(json: JsonMap | null | undefined): AvantagesAttente {
    return new AvantagesAttente(json ?? {});
  }
}

/** One tier change. */
export class HistoriquePalier {
  readonly date: string;
  readonly ancienPalier: string | null;
  readonly nouveauPalier: string;
  readonly nbEcolesActives: number;
  readonly motif: string;
  readonly motifLabel: string | null;

  private constructor(json: JsonMap) {
    this.date = anyTextOf(json, 'date');
    // Null when the change names no earlier tier, whereas a missing `nouveauPalier` becomes empty
    // text.
    this.ancienPalier = anyTextOrNull(json, 'ancien_palier');
    this.nouveauPalier = anyTextOf(json, 'nouveau_palier');
    this.nbEcolesActives = truncatedIntTextOf(json, 'nb_ecoles_actives');
    this.motif = anyTextOf(json, 'motif');
    // `estMontee` tests the code in `motif`, never this label. The label has no fallback here, so
    // a reader that finds null has to show `motif` itself.
    this.motifLabel = anyTextOrNull(json, 'motif_label');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): HistoriquePalier {
    return new HistoriquePalier(json);
  }

  /** A rise; any other reason is a fall or an adjustment. */
  get estMontee(): boolean {
    return this.motif === 'progression';
  }
}

/** The representative's own sponsor. */
export class Parrain {
  readonly id: number;
  readonly name: string;

  private constructor(json: JsonMap) {
    // A missing id reads 0, so an object without keys still yields a `Parrain`. That there is no
    // sponsor is told by null in the owning object, not by this value.
    this.id = truncatedIntTextOf(json, 'id');
    this.name = anyTextOf(json, 'name');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Parrain {
    return new Parrain(json);
  }
}

/** The representative's sponsorship figures. */
export class Parrainage {
  readonly codeParrainage: string | null;
  readonly parrainDe: number;
  readonly parrainDeDirects: number;
  readonly ecolesLignee: number;
  /** When false the lineage total is shown for information only. */
  readonly reseauCompteDansPalier: boolean;

  private constructor(json: JsonMap) {
    this.codeParrainage = anyTextOrNull(json, 'code_parrainage');
    this.parrainDe = truncatedIntTextOf(json, 'parrain_de');
    this.parrainDeDirects = truncatedIntTextOf(json, 'parrain_de_directs');
    this.ecolesLignee = truncatedIntTextOf(json, 'ecoles_lignee');
    // A missing flag means the lineage does not count. `MonReseau.ecolesLigneeInformatif` states
    // the same thing the other way round and is true when missing, so the two defaults agree;
    // change them together.
    this.reseauCompteDansPalier = flagOf(json, 'reseau_compte_dans_palier');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Parrainage {
    return new Parrainage(json);
  }
}

/** A signed school that does not count at the moment. */
export class EcoleNonActive {
  readonly id: number;
  readonly nom: string;
  readonly statut: string;
  readonly moisImpayes: number;

  private constructor(json: JsonMap) {
    this.id = truncatedIntTextOf(json, 'id');
    this.nom = anyTextOf(json, 'nom');
    this.statut = anyTextOf(json, 'statut');
    // Whole months, 0 when the key is missing, so a 0 does not prove that nothing is owed.
    this.moisImpayes = truncatedIntTextOf(json, 'mois_impayes');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): EcoleNonActive {
    return new EcoleNonActive(json);
  }
}

/** The whole answer of the tier request. */
export class MonGrade {
  /** None while no tier is assigned. */
  readonly grade: GradeActuel | null;
  readonly ecolesActives: number;
  /**
   * Null when the answer gives no such count; `ecolesActives`, by contrast, falls back to 0.
   */
  readonly ecolesCompteesPalier: number | null;
  readonly structure: StructurePalier | null;
  readonly ecolesSigneesTotal: number;
  readonly ecolesQualifiantes: number;
  readonly ecolesNonActives: readonly EcoleNonActive[];
  readonly explication: string;
  readonly progression: ProgressionCarriere;
  readonly recrutement: DroitRecrutement;
  readonly mission: DroitMission;
  readonly extension: DroitExtension;
  readonly remuneration: Remuneration;
  readonly avantagesEnAttenteValidation: AvantagesAttente;
  /** Newest change first. */
  readonly historique: readonly HistoriquePalier[];
  readonly parrain: Parrain | null;
  readonly parrainage: Parrainage | null;

  private constructor(json: JsonMap) {
    // The counts, the non-active schools and the explanation sit under "ecoles", while "structure"
    // is read from the top level. Without "ecoles" the fields take their defaults; text or a list
    // in its place throws before any field is set.
    const ecoles = wire.mapOrNull(json, 'ecoles') ?? {};
    // Tolerant on purpose of kind: a value that is not an object gives null, the same as having no
    // tier. The strict members further down would throw instead.
    this.grade = objectIfAny(json, 'grade', GradeActuel.fromJson);
    this.ecolesActives = truncatedIntTextOf(ecoles, 'actives');
    this.ecolesCompteesPalier = truncatedIntTextOf(ecoles, 'comptees_palier', null);
    this.structure = objectIfAny(json, 'structure', StructurePalier.fromJson);
    this.ecolesSigneesTotal = truncatedIntTextOf(ecoles, 'signees_total');
    this.ecolesQualifiantes = truncatedIntTextOf(ecoles, 'qualifiantes');
    this.ecolesNonActives = objectsIn(ecoles, 'non_actives', EcoleNonActive.fromJson);
    this.explication = anyTextOf(ecoles, 'explication');
    // `ProgressionCarriere.fromJson` takes no null, hence the `?? {}`. The field is therefore
    // never null, but an absent progression also has a null `palierSuivant`.
    this.progression = ProgressionCarriere.fromJson(wire.mapOrNull(json, 'progression') ?? {});
    // From here to the pending benefits, null is passed on and each class turns it into its
    // default object, so callers can read these fields without a null check.
    this.recrutement = DroitRecrutement.fromJson(wire.mapOrNull(json, 'recrutement'));
    this.mission = DroitMission.fromJson(wire.mapOrNull(json, 'mission'));
    this.extension = DroitExtension.fromJson(wire.mapOrNull(json, 'extension'));
    this.remuneration = Remuneration.fromJson(wire.mapOrNull(json, 'remuneration'));
    this.avantagesEnAttenteValidation = AvantagesAttente.fromJson(
      wire.mapOrNull(json, 'avantages_en_attente_validation'),
    );
    // No sorting happens here: the order is the one in which the answer lists the changes, and any
    // display that relies on newest first relies on the server for it.
    this.historique = objectsIn(json, 'historique', HistoriquePalier.fromJson);
    this.parrain = objectIfAny(json, 'parrain', Parrain.fromJson);
    this.parrainage = objectIfAny(json, 'parrainage', Parrainage.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MonGrade {
    return new MonGrade(json);
  }

  /** The tier grants extensions, by its extension right or by the current grade. */
  get extensionAllowed(): boolean {
    // Either source is enough: a false extension right with a grade whose `droitExtension` is true
    // gives true. Without a grade the optional chain yields undefined, and `=== true` turns that
    // into a plain false.
    return this.extension.allowed || this.grade?.droitExtension === true;
  }
}

// ---------------------------------------------------------------------------
// The direct team and the sponsorship network.

const team = strictJsonFor('MonEquipe');
/**
 * Serves the recruiting right and the sponsorship bonus of `MonReseau`. The nodes of the tree do
 * not use it; they are read with the tolerant helpers.
 */
const network = strictJsonFor('MonReseau');

/** A member's commissions of the current month, in FCFA. */
export class CommissionsMembre {
  readonly payees: number;
  readonly enAttente: number;
  readonly perdues: number;

  private constructor(json: JsonMap) {
    // Each amount may come as a number or as decimal text and is 0 when missing. The three stay
    // separate, with no total kept.
    this.payees = numberTextOf(json, 'payees');
    this.enAttente = numberTextOf(json, 'en_attente');
    this.perdues = numberTextOf(json, 'perdues');
    Object.freeze(this);
  }

  /**
   * Null is expected here: a member whose "commissions_du_mois" is null or missing gets three
   * zeros instead of failing the team.
   */
  static fromJson(json: JsonMap | null | undefined): CommissionsMembre {
    return new CommissionsMembre(json ?? {});
  }
}

/** A temporary agent of the direct team. */
export class MembreEquipe {
  readonly id: number;
  readonly name: string;
  readonly status: string;
  /**
   * Independent of `status`: the two come from different keys, and neither is adjusted to match
   * the other.
   */
  readonly enAttenteValidation: boolean;
  readonly palier: string | null;
  readonly peutRecruter: boolean;
  readonly nbEcolesActives: number;
  readonly nbEcolesSignees: number;
  readonly derniereActivite: string | null;
  readonly commissionsDuMois: CommissionsMembre;

  private constructor(json: JsonMap) {
    this.id = truncatedIntTextOf(json, 'id');
    this.name = anyTextOf(json, 'name');
    this.status = anyTextOf(json, 'status');
    this.enAttenteValidation = flagOf(json, 'en_attente_validation');
    this.palier = anyTextOrNull(json, 'palier');
    // The wire spells the key "peut_recruiter".
    this.peutRecruter = flagOf(json, 'peut_recruiter');
    this.nbEcolesActives = truncatedIntTextOf(json, 'nb_ecoles_actives');
    this.nbEcolesSignees = truncatedIntTextOf(json, 'nb_ecoles_signees');
    this.derniereActivite = anyTextOrNull(json, 'derniere_activite');
    // A wrong kind, such as the number 12, throws. Members are built inside the `MonEquipe`
    // constructor, so one such value fails the whole team and not just this member.
    this.commissionsDuMois = CommissionsMembre.fromJson(team.mapOrNull(json, 'commissions_du_mois'));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MembreEquipe {
    return new MembreEquipe(json);
  }
}

/** The direct team with the recruiting right. */
export class MonEquipe {
  readonly recrutement: DroitRecrutement;
  readonly membres: readonly MembreEquipe[];

  private constructor(json: JsonMap) {
    // Read before the members, and never null: without the key it is a right that allows nothing
    // and has a quota of 0.
    this.recrutement = DroitRecrutement.fromJson(team.mapOrNull(json, 'recrutement'));
    // `Object.freeze(this)` is shallow and would leave the array open to changes, so the list is
    // frozen by itself. Elements that are not objects are dropped: an object, 'x' and another
    // object give two members, in their original order.
    this.membres = Object.freeze(objectsIn(json, 'membres', MembreEquipe.fromJson));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MonEquipe {
    return new MonEquipe(json);
  }
}

/** One person of the lineage, with the people he sponsored. */
export class ReseauNode {
  readonly id: number;
  readonly name: string;
  readonly palier: string | null;
  /** "vacataire", "superviseur", "lead_manager", "manager_extension" or another value. */
  readonly carriereType: string | null;
  /**
   * Belongs to this person alone; the schools of the people below are not added in.
   */
  readonly nbEcolesActives: number;
  readonly enfants: readonly ReseauNode[];

  private constructor(json: JsonMap) {
    this.id = truncatedIntTextOf(json, 'id');
    this.name = anyTextOf(json, 'name');
    this.palier = anyTextOrNull(json, 'palier');
    this.carriereType = anyTextOrNull(json, 'carriere_type');
    this.nbEcolesActives = truncatedIntTextOf(json, 'nb_ecoles_actives');
    // Recursive: each child goes through the same constructor, and the descent ends where a node
    // lists no child object. Children are complete and frozen before their parent is. The depth is
    // limited only by the nesting of the answer.
    this.enfants = Object.freeze(objectsIn(json, 'enfants', ReseauNode.fromJson));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ReseauNode {
    return new ReseauNode(json);
  }
}

/** The sponsorship network: the lineage tree and its counters. */
export class MonReseau {
  readonly recrutement: DroitRecrutement;
  /** The sponsored members at all levels. */
  readonly totalFilleuls: number;
  /** The root is the representative himself. */
  readonly reseau: ReseauNode | null;
  readonly codeParrainage: string | null;
  readonly parrain: Parrain | null;
  /**
   * This and the other counters come from keys of their own and are not counted from the tree, so
   * they stay usable when `reseau` is null.
   */
  readonly totalFilleulsDirects: number;
  readonly ecolesPersonnelles: number;
  readonly ecolesLignee: number;
  /** The lineage schools are shown for information and do not count for the tier. */
  readonly ecolesLigneeInformatif: boolean;
  readonly primeParrainage: number;

  private constructor(json: JsonMap) {
    this.recrutement = DroitRecrutement.fromJson(network.mapOrNull(json, 'recrutement'));
    // Compared with null and undefined rather than tested for truth, so that a real zero is kept:
    // 0 beside a "total_membres" of 9 gives 0, while null beside 9 gives 9.
    const total = json.total_filleuls;
    this.totalFilleuls = truncatedIntTextOf(json, total === null || total === undefined ? 'total_membres' : 'total_filleuls');
    // A list such as [1] is not an object and gives null, so a malformed tree leaves the counters
    // readable, whereas a malformed "recrutement" fails the whole answer.
    this.reseau = objectIfAny(json, 'reseau', ReseauNode.fromJson);
    this.codeParrainage = anyTextOrNull(json, 'code_parrainage');
    this.parrain = objectIfAny(json, 'parrain', Parrain.fromJson);
    this.totalFilleulsDirects = truncatedIntTextOf(json, 'total_filleuls_directs');
    this.ecolesPersonnelles = truncatedIntTextOf(json, 'ecoles_personnelles');
    this.ecolesLignee = truncatedIntTextOf(json, 'ecoles_lignee');
    // Only a missing key defaults to true, which `flagOf` alone would not give. A value that is
    // present, 0 for instance, goes through `flagOf` and can switch it off.
    this.ecolesLigneeInformatif = json.ecoles_lignee_informatif === undefined ? true : flagOf(json, 'ecoles_lignee_informatif');
    // Stricter than the other amounts: a number such as 1500.5 is kept with its decimals and a
    // missing key gives 0, but the text '1500' throws.
    this.primeParrainage = network.numberOf(json, 'prime_parrainage');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MonReseau {
    return new MonReseau(json);
  }
}

// ---------------------------------------------------------------------------
// The official sales argument.

/** The official sales argument and where this user stands with it. */
export class ArgumentaireInfo {
  /** Absent while no argument is published. */
  readonly id: number | null;
  readonly titre: string | null;
  readonly contenu: string | null;
  readonly version: number | null;
  readonly publieAt: string | null;
  readonly acquitte: boolean;
  readonly obligatoire: boolean;
  readonly peutPublier: boolean;

  private constructor(json: JsonMap) {
    // Checked by hand instead of with a strict reader: anything that is not an object becomes an
    // empty one. The argument then counts as unpublished, and the flags of the user are still
    // read.
    const argumentaire = isJsonMap(json.argumentaire) ? json.argumentaire : {};
    // The null fallback is what `estPublie` depends on. With 0 instead, an absent argument would
    // count as published.
    this.id = integerTextOf(argumentaire, 'id', null);
    this.titre = anyTextOrNull(argumentaire, 'titre');
    this.contenu = anyTextOrNull(argumentaire, 'contenu');
    this.version = integerTextOf(argumentaire, 'version', null);
    this.publieAt = anyTextOrNull(argumentaire, 'publie_at');
    // The three flags sit beside "argumentaire", not inside it, so they can be true with nothing
    // published. They go through `trueOrTrueTextOf` and not the `flagOf` used for the flags of the
    // other classes.
    this.acquitte = trueOrTrueTextOf(json, 'acquitte');
    this.obligatoire = trueOrTrueTextOf(json, 'obligatoire');
    this.peutPublier = trueOrTrueTextOf(json, 'peut_publier');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ArgumentaireInfo {
    return new ArgumentaireInfo(json);
  }

  /**
   * Decided by the id alone: a title or content without a readable id is still unpublished, and a
   * caller that needs the content must check it for null separately.
   */
  get estPublie(): boolean {
    return this.id !== null;
  }
}

// ---------------------------------------------------------------------------
// The tier ladder.

/** One tier of the ladder, with where the representative stands on it. */
export class Palier {
  readonly id: number;
  readonly nom: string;
  readonly seuilEcolesActives: number;
  /**
   * Number and display text come from two keys, as in `GradeActuel`; neither is derived from the
   * other.
   */
  readonly salaireFixe: number;
  readonly salaireFormate: string;
  readonly quotaVacataires: number;
  readonly droitMission: boolean;
  readonly droitExtension: boolean;
  readonly avantages: readonly AvantageCarriere[];
  readonly statut: string;

  private constructor(json: JsonMap) {
    this.id = truncatedIntTextOf(json, 'id');
    this.nom = anyTextOf(json, 'nom');
    this.seuilEcolesActives = truncatedIntTextOf(json, 'seuil_ecoles_actives');
    this.salaireFixe = numberTextOf(json, 'salaire_fixe');
    this.salaireFormate = anyTextOf(json, 'salaire_formate');
    this.quotaVacataires = truncatedIntTextOf(json, 'quota_vacataires');
    this.droitMission = flagOf(json, 'droit_mission');
    this.droitExtension = flagOf(json, 'droit_extension');
    this.avantages = objectsIn(json, 'avantages', AvantageCarriere.fromJson);
    // A tier sent without a status is shown as locked, so a gap in the answer does not present it
    // as reached.
    this.statut = anyTextOf(json, 'statut', 'verrouille');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Palier {
    return new Palier(json);
  }

  /**
   * True for the exact text 'actuel'. Nothing here makes sure that one tier at most of a ladder
   * has it.
   */
  get estActuel(): boolean {
    return this.statut === 'actuel';
  }

  /**
   * The current tier counts as reached, so 'actuel' makes both this and `estActuel` true. Code
   * that treats the two differently has to test `estActuel` first.
   */
  get estAtteint(): boolean {
    return this.statut === 'actuel' || this.statut === 'atteint';
  }

  /**
   * Not the opposite of `estAtteint`: a status outside the three known texts makes all three
   * getters false, so a display needs a branch for it.
   */
  get estVerrouille(): boolean {
    return this.statut === 'verrouille';
  }
}

/**
 * The ladder is read strictly as a list. Where `objectsIn` would skip a stray element, this reader
 * fails, so a rung cannot disappear unnoticed between two others.
 */
const ladder = strictJsonFor('Paliers');

/** The "paliers" list of the ladder answer; every element must be an object. */
export function paliersFromBody(body: JsonMap): readonly Palier[] {
  return ladder.objectListOf(body, 'paliers', Palier.fromJson);
}

// ---------------------------------------------------------------------------
// The career pay view.

/** The company vehicle attached to the tier. */
export class RemunVehicule {
  readonly immatriculation: string;
  readonly marque: string | null;
  readonly modele: string | null;
  readonly dateAttribution: string | null;
  readonly statut: string;

  private constructor(json: JsonMap) {
    // Empty text when the registration is missing, whereas make and model stay null and are left
    // out by `designation`.
    this.immatriculation = anyTextOf(json, 'immatriculation');
    this.marque = anyTextOrNull(json, 'marque');
    this.modele = anyTextOrNull(json, 'modele');
    this.dateAttribution = anyTextOrNull(json, 'date_attribution');
    this.statut = anyTextOf(json, 'statut');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): RemunVehicule {
    return new RemunVehicule(json);
  }

  /** Make and model, each when given; empty when neither is. */
  get designation(): string {
    // Filtering before joining avoids a stray space: null and "X2" give "X2", while "M" and "X2"
    // give "M X2". The type predicate tells the compiler that no null is left.
    return [this.marque, this.modele].filter((p): p is string => p !== null && p !== '').join(' ');
  }
}

/** One change of salary. */
export class EvolutionSalaire {
  readonly date: string;
  readonly ancienPalier: string | null;
  readonly nouveauPalier: string | null;
  /**
   * Null means no amount was given on this side of the change, which is different from a salary of
   * 0.
   */
  readonly salaireAvant: number | null;
  readonly salaireApres: number | null;
  readonly delta: number | null;
  /** "hausse", "baisse", "attribution"; anything else is unchanged. */
  readonly sens: string;
  readonly motif: string;

  private constructor(json: JsonMap) {
    this.date = anyTextOf(json, 'date');
    this.ancienPalier = anyTextOrNull(json, 'ancien_palier');
    this.nouveauPalier = anyTextOrNull(json, 'nouveau_palier');
    this.salaireAvant = numberTextOf(json, 'salaire_avant', 0, null);
    this.salaireApres = numberTextOf(json, 'salaire_apres', 0, null);
    // Not computed from the two salaries: 100000 before and 150000 after without a "delta" leave
    // it null, so a display must not assume that it is there.
    this.delta = numberTextOf(json, 'delta', 0, null);
    // Independent of the sign of `delta`. Without the key it reads 'neutre', which falls under the
    // unchanged case.
    this.sens = anyTextOf(json, 'sens', 'neutre');
    // The label wins and the code is used only when the label is null. Once a label exists the
    // code is not kept, so logic should not compare this field with a code.
    this.motif = anyTextOrNull(json, 'motif_label') ?? anyTextOf(json, 'motif');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): EvolutionSalaire {
    return new EvolutionSalaire(json);
  }
}

const pay = strictJsonFor('MaRemuneration');

/** What the tier pays: salary, rules, commissions, benefits, vehicle and history. */
export class MaRemuneration {
  /**
   * Plain text with the same 'commission' default as `Remuneration.mode`; this class has no getter
   * that interprets it.
   */
  readonly salaireMode: string;
  readonly mensuelBrut: number;
  readonly estEligible: boolean;
  readonly palierRequisNom: string | null;
  readonly palierRequisSeuil: number | null;
  readonly versement12Sur12: string;
  readonly cumulCommissionsAutorise: boolean;
  readonly regleCumul: string;
  readonly commissionsCeMois: number;
  readonly commissionsCumul: number;
  readonly palierNom: string | null;
  readonly vehicule: RemunVehicule | null;
  readonly avantagesActifs: readonly AvantageCarriere[];
  readonly prochainVersement: string;
  readonly avantagesEnAttenteValidation: AvantagesAttente;
  readonly historiqueSalaire: readonly EvolutionSalaire[];

  private constructor(json: JsonMap) {
    // The five sections are opened first, so one of the wrong kind throws before any field is set.
    // Salary, rules and commissions become empty objects because their fields have defaults; tier
    // and vehicle keep null, since their absence has to stay visible.
    const salaire = pay.mapOrNull(json, 'salaire') ?? {};
    const regles = pay.mapOrNull(json, 'regles') ?? {};
    const commissions = pay.mapOrNull(json, 'commissions') ?? {};
    const palier = pay.mapOrNull(json, 'palier');
    const vehicule = pay.mapOrNull(json, 'vehicule');
    this.salaireMode = anyTextOf(salaire, 'mode', 'commission');
    this.mensuelBrut = numberTextOf(salaire, 'mensuel_brut');
    this.estEligible = flagOf(salaire, 'est_eligible');
    this.palierRequisNom = anyTextOrNull(salaire, 'palier_requis_nom');
    // Null when no threshold is stated, so that it cannot be mistaken for a tier that requires 0
    // schools.
    this.palierRequisSeuil = truncatedIntTextOf(salaire, 'palier_requis_seuil', null);
    // The key name ends in "12_sur_12", and a full French sentence stands in when it is absent, so
    // the rule is not left blank. `regleCumul` has no such sentence and becomes empty.
    this.versement12Sur12 = anyTextOf(regles, 'versement_12_sur_12', 'Le salaire fixe est versé 12 mois sur 12.');
    this.cumulCommissionsAutorise = flagOf(regles, 'cumul_commissions_autorise');
    this.regleCumul = anyTextOf(regles, 'regle_cumul');
    this.commissionsCeMois = numberTextOf(commissions, 'ce_mois');
    this.commissionsCumul = numberTextOf(commissions, 'cumul');
    // The guard keeps null away from `anyTextOrNull`, which needs a map. The name is also null
    // when the tier object has none, so null does not prove that there is no tier.
    this.palierNom = palier === null ? null : anyTextOrNull(palier, 'nom');
    // Null when the member is missing or null. An object without a registration still builds a
    // vehicle, with empty text in that field.
    this.vehicule = vehicule === null ? null : RemunVehicule.fromJson(vehicule);
    // The active benefits, the next payment, the pending benefits and the salary history are read
    // from the top level of the pay object, not from one of the sections opened above.
    this.avantagesActifs = objectsIn(json, 'avantages_actifs', AvantageCarriere.fromJson);
    this.prochainVersement = anyTextOf(json, 'prochain_versement');
    this.avantagesEnAttenteValidation = AvantagesAttente.fromJson(pay.mapOrNull(json, 'avantages_en_attente_validation'));
    this.historiqueSalaire = objectsIn(json, 'historique_salaire', EvolutionSalaire.fromJson);
    Object.freeze(this);
  }

  /**
   * Expects the inner pay object. Given a whole body it would look for "salaire" and the rest one
   * level too high and mostly return defaults; `fromBody` does the unwrapping.
   */
  static fromJson(json: JsonMap): MaRemuneration {
    return new MaRemuneration(json);
  }

  /** The "remuneration" member of the answer; missing or null reads as an empty object. */
  static fromBody(body: JsonMap): MaRemuneration {
    // With nothing under the key the result is a commission mode, amounts of 0 and no vehicle, not
    // an error. A caller cannot tell this from an answer that really says so.
    return new MaRemuneration(pay.mapOrNull(body, 'remuneration') ?? {});
  }
}

// ---------------------------------------------------------------------------
// Field missions.

/** One field-mission request; every key may be missing. Dates stay the server's text. */
export class DemandeMissionItem {
  readonly id: number;
  readonly destination: string;
  readonly dateDebut: string | null;
  readonly dateFin: string | null;
  readonly raison: string | null;
  readonly objectif: string | null;
  /**
   * Null is "not stated", while 0 is a stated chance of zero; the same holds for the target number
   * of schools.
   */
  readonly probabiliteReussite: number | null;
  readonly objectifEcolesSignees: number | null;
  readonly budget: number;
  readonly statut: string;
  readonly statutLabel: string;
  readonly motifDecision: string | null;
  readonly rapportFin: string | null;
  readonly rapportNbEcolesSignees: number | null;
  readonly rapportValide: boolean;
  readonly peutSaisirRapport: boolean;
  readonly createdAt: string | null;

  private constructor(json: JsonMap) {
    this.id = truncatedIntTextOf(json, 'id');
    this.destination = anyTextOf(json, 'destination');
    this.dateDebut = anyTextOrNull(json, 'date_debut');
    this.dateFin = anyTextOrNull(json, 'date_fin');
    this.raison = anyTextOrNull(json, 'raison');
    this.objectif = anyTextOrNull(json, 'objectif');
    this.probabiliteReussite = truncatedIntTextOf(json, 'probabilite_reussite', null);
    this.objectifEcolesSignees = truncatedIntTextOf(json, 'objectif_ecoles_signees', null);
    // A missing budget reads 0, so this field cannot show whether an amount was given.
    this.budget = numberTextOf(json, 'budget');
    // The raw status is kept in a local because the status and its label fall back differently.
    const statut = anyTextOrNull(json, 'statut');
    this.statut = statut ?? 'demandee';
    // Falls back to the raw status, not to the default: 'validee' without a label shows 'validee',
    // while an answer with neither key has the status 'demandee' and an empty label.
    this.statutLabel = anyTextOrNull(json, 'statut_label') ?? statut ?? '';
    this.motifDecision = anyTextOrNull(json, 'motif_decision');
    this.rapportFin = anyTextOrNull(json, 'rapport_fin');
    // Null until a count is reported; 0 is a report that no school was signed.
    this.rapportNbEcolesSignees = truncatedIntTextOf(json, 'rapport_nb_ecoles_signees', null);
    this.rapportValide = flagOf(json, 'rapport_valide');
    // Taken from the answer and not worked out from the status, the dates or `rapportFin`.
    this.peutSaisirRapport = flagOf(json, 'peut_saisir_rapport');
    this.createdAt = anyTextOrNull(json, 'created_at');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DemandeMissionItem {
    return new DemandeMissionItem(json);
  }
}

// ---------------------------------------------------------------------------
// Extension centres.

const extensionWire = strictJsonFor('MonExtension');

/** One request to open an extension centre. */
export class DemandeExtensionItem {
  readonly id: number;
  readonly lieu: string;
  readonly effectifVise: number | null;
  readonly budget: number;
  readonly motif: string | null;
  readonly statut: string;
  readonly statutLabel: string;
  readonly adminNote: string | null;
  readonly createdAt: string | null;

  private constructor(json: JsonMap) {
    this.id = truncatedIntTextOf(json, 'id');
    this.lieu = anyTextOf(json, 'lieu');
    // Null keeps a request without a stated headcount apart from one that states 0.
    this.effectifVise = truncatedIntTextOf(json, 'effectif_vise', null);
    this.budget = numberTextOf(json, 'budget');
    // Same rule as in `DemandeMissionItem`: the default 'demandee' goes into `statut` alone, and
    // the label shows only what was sent. Keep the two classes in step.
    const statut = anyTextOrNull(json, 'statut');
    this.statut = statut ?? 'demandee';
    this.statutLabel = anyTextOrNull(json, 'statut_label') ?? statut ?? '';
    this.motif = anyTextOrNull(json, 'motif');
    this.adminNote = anyTextOrNull(json, 'admin_note');
    this.createdAt = anyTextOrNull(json, 'created_at');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DemandeExtensionItem {
    return new DemandeExtensionItem(json);
  }
}

/** The centre's identity. */
export class ExtensionInfo {
  readonly id: number;
  readonly nom: string;
  readonly pays: string | null;
  readonly region: string | null;
  readonly statut: string;
  readonly statutLabel: string;
  readonly dateOuverture: string | null;

  private constructor(json: JsonMap) {
    this.id = truncatedIntTextOf(json, 'id');
    this.nom = anyTextOf(json, 'nom');
    this.pays = anyTextOrNull(json, 'pays');
    this.region = anyTextOrNull(json, 'region');
    // A centre without a status is taken as active, but its label does not follow and stays empty,
    // so a display that uses the label shows nothing in that case.
    this.statut = anyTextOrNull(json, 'statut') ?? 'active';
    this.statutLabel = anyTextOf(json, 'statut_label');
    this.dateOuverture = anyTextOrNull(json, 'date_ouverture');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ExtensionInfo {
    return new ExtensionInfo(json);
  }
}

/** A member of the centre's staff. */
export class ExtensionMembre {
  readonly id: number;
  readonly name: string;
  readonly role: string;
  readonly roleLabel: string;
  readonly status: string;
  readonly enAttenteValidation: boolean;

  private constructor(json: JsonMap) {
    this.id = truncatedIntTextOf(json, 'id');
    this.name = anyTextOf(json, 'name');
    this.role = anyTextOf(json, 'role');
    this.roleLabel = anyTextOf(json, 'role_label');
    this.status = anyTextOf(json, 'status');
    // Read apart from `status`, so `estActif` can be true for a member who is still awaiting
    // approval.
    this.enAttenteValidation = flagOf(json, 'en_attente_validation');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ExtensionMembre {
    return new ExtensionMembre(json);
  }

  get estActif(): boolean {
    // The bare name is the function of the module, not this getter, so there is no recursion; the
    // getter would need `this.`.
    return estActif(this.status);
  }
}

/** An active member: "active" exactly. */
export function estActif(status: string): boolean {
  // Case matters: 'Active' is false here although `estActive` requires exactly that spelling. The
  // two functions read different fields, so they cannot be merged or swapped.
  return status === 'active';
}

/** A school up to date: "Active" exactly. */
export function estActive(statutPaiement: string | null): boolean {
  // Null compares as false, so a school whose payment status is unknown is not counted as up to
  // date.
  return statutPaiement === 'Active';
}

/** One school of the centre. */
export class ExtensionEcole {
  readonly id: number;
  readonly nom: string;
  readonly statutPaiement: string | null;
  readonly responsable: string | null;

  private constructor(json: JsonMap) {
    this.id = truncatedIntTextOf(json, 'id');
    this.nom = anyTextOf(json, 'nom');
    // Left null when missing instead of becoming empty text; `estActive` accepts null for that
    // reason.
    this.statutPaiement = anyTextOrNull(json, 'statut_paiement');
    this.responsable = anyTextOrNull(json, 'responsable');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ExtensionEcole {
    return new ExtensionEcole(json);
  }

  get estActive(): boolean {
    return estActive(this.statutPaiement);
  }
}

/** The centre's schools and their counts. */
export class ExtensionEcoles {
  /**
   * The counts come from their own keys and are not derived from `liste`, so its length need not
   * match `signeesTotal`, for instance when an element is not an object and is skipped.
   */
  readonly signeesTotal: number;
  readonly actives: number;
  readonly compteesPalier: number;
  readonly enRetard: number;
  readonly liste: readonly ExtensionEcole[];

  private constructor(json: JsonMap) {
    this.signeesTotal = truncatedIntTextOf(json, 'signees_total');
    this.actives = truncatedIntTextOf(json, 'actives');
    this.compteesPalier = truncatedIntTextOf(json, 'comptees_palier');
    this.enRetard = truncatedIntTextOf(json, 'en_retard');
    this.liste = objectsIn(json, 'liste', ExtensionEcole.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ExtensionEcoles {
    return new ExtensionEcoles(json);
  }
}

/** The centre against its targets. */
export class ExtensionPerformance {
  readonly cibleEcolesActives: number | null;
  readonly cibleDefinie: boolean;
  readonly tauxReussite: number | null;
  readonly compteesSeparees: boolean;
  readonly messageCible: string | null;

  private constructor(json: JsonMap) {
    // Null when there is no target figure. `cibleDefinie` has its own key, so check this value for
    // null even when that flag is true.
    this.cibleEcolesActives = truncatedIntTextOf(json, 'cible_ecoles_actives', null);
    this.cibleDefinie = flagOf(json, 'cible_definie');
    // Cut toward zero, 66.7 to 66, and null when absent, so that an unknown rate is not shown as a
    // failure of 0.
    this.tauxReussite = truncatedIntTextOf(json, 'taux_reussite', null);
    this.compteesSeparees = flagOf(json, 'comptees_separees');
    this.messageCible = anyTextOrNull(json, 'message_cible');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ExtensionPerformance {
    return new ExtensionPerformance(json);
  }
}

/** The staffing quota. */
export class ExtensionRecrutement {
  readonly quota: number | null;
  readonly utilises: number;
  readonly allowed: boolean;
  readonly validationRequise: boolean;

  private constructor(json: JsonMap) {
    // Null when no quota is stated, unlike `DroitRecrutement.quota`, where a missing key reads 0.
    // Code shared between the two has to allow for that.
    this.quota = truncatedIntTextOf(json, 'quota', null);
    this.utilises = truncatedIntTextOf(json, 'utilises');
    this.allowed = flagOf(json, 'allowed');
    this.validationRequise = flagOf(json, 'validation_requise');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ExtensionRecrutement {
    return new ExtensionRecrutement(json);
  }
}

/** The estimated monthly costs, FCFA. */
export class ExtensionCouts {
  readonly masseSalarialeEquipe: number;
  readonly partManager: number;
  readonly commissionsDuesMois: number;
  readonly totalMensuelEstime: number;
  readonly budgetPrevu: number;

  private constructor(json: JsonMap) {
    this.masseSalarialeEquipe = numberTextOf(json, 'masse_salariale_equipe');
    this.partManager = numberTextOf(json, 'part_manager');
    this.commissionsDuesMois = numberTextOf(json, 'commissions_dues_mois');
    // Not added up from the lines above it: three costs without "total_mensuel_estime" leave the
    // total at 0.
    this.totalMensuelEstime = numberTextOf(json, 'total_mensuel_estime');
    this.budgetPrevu = numberTextOf(json, 'budget_prevu');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ExtensionCouts {
    return new ExtensionCouts(json);
  }
}

/** The centre the user manages, if any, with his right to ask for one. */
export class MonExtension {
  /**
   * The fields from `ecoles` to `couts` are always objects, so their zeros do not prove that a
   * centre exists; `extension` being null is the sign that there is none.
   */
  readonly droit: DroitExtension;
  readonly extension: ExtensionInfo | null;
  readonly equipe: readonly ExtensionMembre[];
  readonly ecoles: ExtensionEcoles;
  readonly performance: ExtensionPerformance;
  readonly recrutement: ExtensionRecrutement;
  readonly couts: ExtensionCouts;

  private constructor(json: JsonMap) {
    // The right sits beside "extension", not inside it, so it is known even for a user without a
    // centre.
    this.droit = DroitExtension.fromJson(extensionWire.mapOrNull(json, 'droit'));
    const ext = extensionWire.mapOrNull(json, 'extension');
    this.extension = ext === null ? null : ExtensionInfo.fromJson(ext);
    // Stands in for a missing centre so that the reads below need no branch: each finds nothing
    // and gives its defaults.
    const e = ext ?? {};
    // The result is not kept. The call matters for its check: a "manager" of the wrong kind fails
    // the answer, while a missing or null one passes.
    extensionWire.mapOrNull(e, 'manager');
    this.equipe = objectsIn(e, 'equipe', ExtensionMembre.fromJson);
    // These four `fromJson` methods take no null, hence the `?? {}` at each call. A section of the
    // wrong kind still throws, even when the rest of the centre is readable.
    this.ecoles = ExtensionEcoles.fromJson(extensionWire.mapOrNull(e, 'ecoles') ?? {});
    this.performance = ExtensionPerformance.fromJson(extensionWire.mapOrNull(e, 'performance') ?? {});
    this.recrutement = ExtensionRecrutement.fromJson(extensionWire.mapOrNull(e, 'recrutement') ?? {});
    this.couts = ExtensionCouts.fromJson(extensionWire.mapOrNull(e, 'couts') ?? {});
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MonExtension {
    return new MonExtension(json);
  }
}
