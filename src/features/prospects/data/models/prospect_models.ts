/*
 * Turns the server's prospect answers into frozen, typed objects for the rest of the feature. A
 * fromJson factory reads each key through a JSON helper, fills the gaps with defaults and hands
 * the values to a constructor that freezes the instance; nested lists go through the element's own
 * fromJson, so one bad element fails its parent too. Status, source and action texts are resolved
 * by enumerations with a fallback member, so a value the app does not know still reads. Prospect
 * and ProspectDetail share one field reader and therefore accept and refuse the same prospect
 * keys. SchoolInfo and parts of TransferRequest use the lenient helpers instead.
 */
import { enumeration, type MemberOf } from '@/core/utils/enumeration';
import { integerTextOf, type JsonMap } from '@/core/utils/json_reader';
import type { Page } from '@/core/utils/pagination_meta';
import { anyTextOf, anyTextOrNull, strictJsonFor } from '@/core/utils/strict_json';
import { WireDateTime } from '@/core/utils/wire_date_time';

/**
 * Passed on so that users of the models, such as the offline store, can import the date type from
 * the same place.
 */
export { WireDateTime };

/*
 * The prospect answers are read strictly: a key holds its JSON type or null,
 * anything else fails the whole record (a TypeError, not an AppException).
 * A missing key and null are the same.
 */

export function pad2(n: number): string {
  // Pads but never cuts: 5 gives 05, 12 stays 12, and 2025 would stay 2025.
  return String(n).padStart(2, '0');
}

/** The flat body with which a prospect is created or changed: text or null values. */
export type ProspectBody = Readonly<Record<string, string | null>>;

// `color` is the status's colour name in the server's words, kept as data: the screens draw a status by role.
/* eslint-disable kelvora/colour-by-role */
export const ProspectStatus = enumeration(
  {
    nouveau: { value: 'nouveau', label: 'Nouveau', color: 'gray' },
    contacte: { value: 'contacte', label: 'Contacté', color: 'blue' },
    enNegociation: { value: 'en_negociation', label: 'En négociation', color: 'yellow' },
    qualifie: { value: 'qualifie', label: 'Qualifié', color: 'indigo' },
    converti: { value: 'converti', label: 'Converti', color: 'green' },
    perdu: { value: 'perdu', label: 'Perdu', color: 'red' },
    sansSuite: { value: 'sans_suite', label: 'Sans suite', color: 'orange' },
    nonConcluant: { value: 'non_concluant', label: 'Non concluant (invalidé)', color: 'dark' },
  },
  (m) => m.nouveau,
);
/* eslint-enable kelvora/colour-by-role */

export type ProspectStatus = MemberOf<typeof ProspectStatus>;

/**
 * The value is the text exchanged with the server, the label is the text for people. The last
 * argument picks the member used for null or an unknown text, so 'salon' reads as commercial.
 * Changing a value breaks the match with what the server sends.
 */
export const ProspectSource = enumeration(
  {
    commercial: { value: 'commercial', label: 'Prospect propre' },
    admin: { value: 'admin', label: 'Assigné par admin' },
    evenement: { value: 'evenement', label: 'Événement' },
    recommandation: { value: 'recommandation', label: 'Recommandation' },
    autre: { value: 'autre', label: 'Autre' },
  },
  (m) => m.commercial,
);

/**
 * The type shares its name with the constant above, so a single import serves both as a type and
 * as the object with the members and fromString.
 */
export type ProspectSource = MemberOf<typeof ProspectSource>;

/**
 * The fallback is autre, so an action added on the server before the app knows it, say
 * 'rendez_vous', does not fail the history it belongs to.
 */
export const HistoryAction = enumeration(
  {
    creation: { value: 'creation', label: 'Création' },
    contact: { value: 'contact', label: 'Contact' },
    modification: { value: 'modification', label: 'Modification' },
    changementStatut: { value: 'changement_statut', label: 'Changement de statut' },
    qualification: { value: 'qualification', label: 'Qualification' },
    demandeValidation: { value: 'demande_validation', label: 'Demande de validation' },
    validationAdmin: { value: 'validation_admin', label: 'Validation admin' },
    conversion: { value: 'conversion', label: 'Conversion' },
    perte: { value: 'perte', label: 'Perte' },
    assignation: { value: 'assignation', label: 'Assignation' },
    note: { value: 'note', label: 'Note' },
    fichierAjoute: { value: 'fichier_ajoute', label: 'Fichier ajouté' },
    autre: { value: 'autre', label: 'Autre' },
  },
  (m) => m.autre,
);

export type HistoryAction = MemberOf<typeof HistoryAction>;

/**
 * The full set of values a Prospect is built from, whether read from an answer or put together by
 * the offline store for a queued creation. The required texts use an empty string for a missing
 * value, and the optional ones use null.
 */
export interface ProspectFields {
  id: number;
  nomEcole: string;
  nomContact: string;
  telephone: string;
  email: string | null;
  adresse: string | null;
  ville: string;
  pays: string | null;
  source: ProspectSource;
  statut: ProspectStatus;
  statutLabel: string;
  statutColor: string;
  niveauQualification: number | null;
  progressionQualification: number | null;
  datePremierContact: WireDateTime | null;
  dateDernierContact: WireDateTime | null;
  dateConversion: WireDateTime | null;
  notes: string | null;
  schoolId: number | null;
  /**
   * Has no null case: the reader puts the current time when the answer gives no usable date, so
   * this is not proof of when the server created the record.
   */
  createdAt: WireDateTime;
  motifNonConcluant: string | null;
  invalideParLabel: string | null;
  invalideAt: WireDateTime | null;
}

/**
 * Only id is required; every other key may be missing. Dates are read in two steps: a value that
 * is not text throws, while text that is no date becomes null, or now for created_at. Since both
 * fromJson factories build on this, a default changed here changes the list items and the detail
 * alike.
 */
function readProspectFields(json: JsonMap): ProspectFields {
  const r = strictJsonFor('Prospect');
  return {
    id: r.requiredInt(json, 'id'),
    nomEcole: r.textOrNull(json, 'nom_ecole') ?? '',
    nomContact: r.textOrNull(json, 'nom_contact') ?? '',
    telephone: r.textOrNull(json, 'telephone') ?? '',
    email: r.textOrNull(json, 'email'),
    adresse: r.textOrNull(json, 'adresse'),
    ville: r.textOrNull(json, 'ville') ?? '',
    pays: r.textOrNull(json, 'pays'),
    source: ProspectSource.fromString(r.textOrNull(json, 'source')),
    statut: ProspectStatus.fromString(r.textOrNull(json, 'statut')),
    statutLabel: r.textOrNull(json, 'statut_label') ?? '',
    // The server's colour name, kept as data and never drawn.
    // eslint-disable-next-line kelvora/colour-by-role
    statutColor: r.textOrNull(json, 'statut_color') ?? 'gray',
    niveauQualification: r.intOrNull(json, 'niveau_qualification'),
    progressionQualification: r.intOrNull(json, 'progression_qualification'),
    datePremierContact: WireDateTime.parseOrNull(r.textOrNull(json, 'date_premier_contact')),
    dateDernierContact: WireDateTime.parseOrNull(r.textOrNull(json, 'date_dernier_contact')),
    dateConversion: WireDateTime.parseOrNull(r.textOrNull(json, 'date_conversion')),
    notes: r.textOrNull(json, 'notes'),
    schoolId: r.intOrNull(json, 'school_id'),
    createdAt: WireDateTime.parseOrNull(r.textOrNull(json, 'created_at')) ?? WireDateTime.now(),
    motifNonConcluant: r.textOrNull(json, 'motif_non_concluant'),
    invalideParLabel: r.textOrNull(json, 'invalide_par_label'),
    invalideAt: WireDateTime.parseOrNull(r.textOrNull(json, 'invalide_at')),
  };
}

/** A school being won. A negative id marks a creation still queued on the phone. */
export class Prospect implements ProspectFields {
  /**
   * The exclamation marks tell TypeScript that the constructor fills these fields, which it cannot
   * see through Object.assign. Nothing checks this at run time: a key absent from the given object
   * would simply stay undefined.
   */
  readonly id!: number;
  readonly nomEcole!: string;
  readonly nomContact!: string;
  readonly telephone!: string;
  readonly email!: string | null;
  readonly adresse!: string | null;
  readonly ville!: string;
  readonly pays!: string | null;
  readonly source!: ProspectSource;
  readonly statut!: ProspectStatus;
  readonly statutLabel!: string;
  readonly statutColor!: string;
  readonly niveauQualification!: number | null;
  readonly progressionQualification!: number | null;
  readonly datePremierContact!: WireDateTime | null;
  readonly dateDernierContact!: WireDateTime | null;
  readonly dateConversion!: WireDateTime | null;
  readonly notes!: string | null;
  readonly schoolId!: number | null;
  readonly createdAt!: WireDateTime;
  readonly motifNonConcluant!: string | null;
  readonly invalideParLabel!: string | null;
  readonly invalideAt!: WireDateTime | null;

  /**
   * Copies the own properties of the given object, so an existing prospect can be spread into a
   * new one with a single field changed, as the offline store does to set the local id. Pass false
   * for freeze only from a subclass that still has fields to set, and freeze there.
   */
  constructor(fields: ProspectFields, freeze = true) {
    Object.assign(this, fields);
    if (freeze) Object.freeze(this);
  }

  static fromJson(json: JsonMap): Prospect {
    return new Prospect(readProspectFields(json));
  }

  /**
   * Zero counts as not local, in line with enqueueUpdate in the offline store, which turns away
   * any id that is not negative.
   */
  get isLocal(): boolean {
    return this.id < 0;
  }

  /** dd/MM/yyyy from the value's own calendar fields. */
  get createdFormatted(): string {
    // The month is already counted from 1, unlike Date.getMonth: March is 3 and is printed as 03
    // without adding one.
    const c = this.createdAt;
    return `${pad2(c.day)}/${pad2(c.month)}/${c.year}`;
  }
}

/**
 * One line of a prospect's history. The action is kept as the server's raw text and resolved only
 * on demand, so an unknown one is still there to read after historyAction has fallen back to
 * autre.
 */
export class HistoryEntry {
  constructor(
    readonly id: number,
    readonly action: string,
    readonly actionLabel: string | null,
    readonly note: string | null,
    readonly dateAction: WireDateTime,
    readonly fichierPreuve: string | null,
    readonly fichierOriginalName: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): HistoryEntry {
    const r = strictJsonFor('HistoryEntry');
    // An entry without a usable date is stamped with the time of reading, so reading the same
    // answer again gives it another date.
    return new HistoryEntry(
      r.requiredInt(json, 'id'),
      r.textOrNull(json, 'action') ?? '',
      r.textOrNull(json, 'action_label'),
      r.textOrNull(json, 'note'),
      WireDateTime.parseOrNull(r.textOrNull(json, 'date_action')) ?? WireDateTime.now(),
      r.textOrNull(json, 'fichier_preuve'),
      r.textOrNull(json, 'fichier_original_name'),
    );
  }

  get historyAction(): HistoryAction {
    return HistoryAction.fromString(this.action);
  }

  get hasFile(): boolean {
    return !!this.fichierPreuve;
  }

  /**
   * Uses the value's own calendar and clock fields: 2025-03-05T09:07:00 gives 05/03/2025 09:07.
   */
  get dateFormatted(): string {
    const d = this.dateAction;
    return `${pad2(d.day)}/${pad2(d.month)}/${d.year} ${pad2(d.hour)}:${pad2(d.minute)}`;
  }
}

/** A prospect with its history; equal as its prospect is. */
export class ProspectDetail extends Prospect {
  readonly historique: readonly HistoryEntry[];

  constructor(fields: ProspectFields, historique: readonly HistoryEntry[]) {
    // The parent must not freeze yet: setting historique on a frozen object would throw a
    // TypeError.
    super(fields, false);
    // The list is copied first so that the caller's own array is not frozen along with it.
    this.historique = Object.freeze([...historique]);
    Object.freeze(this);
  }

  /**
   * An element of historique that is not an object, such as the 1 in [1], throws and fails the
   * whole detail instead of being skipped.
   */
  static override fromJson(json: JsonMap): ProspectDetail {
    return new ProspectDetail(
      readProspectFields(json),
      strictJsonFor('ProspectDetail').objectListOf(json, 'historique', HistoryEntry.fromJson),
    );
  }
}

/**
 * One criterion of a prospect's qualification. A missing weight stays null, so it can be told from
 * a weight of 0, while a missing display order becomes 0 and a missing valide counts as false.
 */
export class CritereQualification {
  constructor(
    readonly id: number,
    readonly nomCritere: string,
    readonly description: string | null,
    readonly ordreAffichage: number,
    readonly poids: number | null,
    readonly valide: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CritereQualification {
    const r = strictJsonFor('CritereQualification');
    // Carried by the answer and type-checked, but not kept.
    r.textOrNull(json, 'commentaire');
    r.textOrNull(json, 'date_validation');
    return new CritereQualification(
      r.requiredInt(json, 'id'),
      r.textOrNull(json, 'nom_critere') ?? '',
      r.textOrNull(json, 'description'),
      r.intOrNull(json, 'ordre_affichage') ?? 0,
      r.intOrNull(json, 'poids'),
      r.boolOrNull(json, 'valide') ?? false,
    );
  }
}

export class QualificationData {
  constructor(
    readonly criteres: readonly CritereQualification[],
    readonly estQualifie: boolean,
    readonly niveauQualification: number | null,
    readonly progressionQualification: number | null,
    readonly seuilQualificationRequis: number,
    readonly nombreCriteresValides: number,
    readonly totalCriteresActifs: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The counts and the level are taken as the server sends them, not worked out from criteres, so
   * an answer without the list can still carry counts. Level and progress stay null when absent,
   * whereas the required threshold becomes 3.
   */
  static fromJson(json: JsonMap): QualificationData {
    const r = strictJsonFor('QualificationData');
    // Freezing the instance does not reach into the array, so the list is frozen on its own.
    return new QualificationData(
      Object.freeze(r.objectListOf(json, 'criteres', CritereQualification.fromJson)),
      r.boolOrNull(json, 'est_qualifie') ?? false,
      r.intOrNull(json, 'niveau_qualification'),
      r.intOrNull(json, 'progression_qualification'),
      r.intOrNull(json, 'seuil_qualification_requis') ?? 3,
      r.intOrNull(json, 'nombre_criteres_valides') ?? 0,
      r.intOrNull(json, 'total_criteres_actifs') ?? 0,
    );
  }
}


/** The prospects feature's short record of an existing school; never fails. */
export class SchoolInfo {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly address: string | null,
    readonly country: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SchoolInfo {
    // Values are converted where possible: the id '12' gives 12 and the name 4 gives '4'. An id
    // such as 'douze' gives 0, so 0 may stand for an id that could not be read.
    return new SchoolInfo(integerTextOf(json, 'id', 0), anyTextOf(json, 'name'), anyTextOrNull(json, 'address'), anyTextOrNull(json, 'country'));
  }
}

/**
 * The month is kept as the server's text and is not parsed as a date.
 */
export class MonthlyCount {
  constructor(
    readonly month: string,
    readonly count: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MonthlyCount {
    return new MonthlyCount(strictJsonFor('MonthlyCount').textOrNull(json, 'month') ?? '', strictJsonFor('MonthlyCount').intOrNull(json, 'count') ?? 0);
  }
}


export class ProspectStats {
  constructor(
    readonly total: number,
    readonly convertis: number,
    readonly perdus: number,
    readonly enCours: number,
    readonly tauxConversion: number,
    readonly byStatus: Readonly<Record<string, number>>,
    readonly bySource: Readonly<Record<string, number>>,
    readonly monthlyEvolution: readonly MonthlyCount[],
  ) {
    Object.freeze(this);
  }

  /**
   * The five totals come from the nested summary object, the breakdowns and the monthly list from
   * the top level. The conversion rate is taken as sent, not computed: a summary holding only a
   * rate of 12 gives 12 with a total of 0.
   */
  static fromJson(json: JsonMap): ProspectStats {
    const r = strictJsonFor('ProspectStats');
    // A missing summary becomes an empty map, so each total below falls to 0 through its own
    // default.
    const summary = r.mapOrNull(json, 'summary') ?? {};
    return new ProspectStats(
      r.intOrNull(summary, 'total') ?? 0,
      r.intOrNull(summary, 'convertis') ?? 0,
      r.intOrNull(summary, 'perdus') ?? 0,
      r.intOrNull(summary, 'en_cours') ?? 0,
      r.numberOrNull(summary, 'taux_conversion') ?? 0,
      r.intMapOf(json, 'by_status', 0),
      r.intMapOf(json, 'by_source', 0),
      Object.freeze(r.objectListOf(json, 'monthly_evolution', MonthlyCount.fromJson)),
    );
  }
}

/** The counts sent with each page of the list; there is no "sans_suite" count. */
export class ProspectListStats {
  constructor(
    readonly total: number,
    readonly nouveau: number,
    readonly contacte: number,
    readonly enNegociation: number,
    readonly qualifie: number,
    readonly converti: number,
    readonly perdu: number,
    readonly nonConcluant: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ProspectListStats {
    const r = strictJsonFor('ProspectListStats');
    // A missing or null count becomes 0, but one written as text throws.
    const n = (k: string) => r.intOrNull(json, k) ?? 0;
    // The arguments are positional and all numbers, so the compiler would not notice two of them
    // swapped; keep this order in step with the constructor. The total is read from the answer,
    // not summed from the other counts.
    return new ProspectListStats(
      n('total'),
      n('nouveau'),
      n('contacte'),
      n('en_negociation'),
      n('qualifie'),
      n('converti'),
      n('perdu'),
      n('non_concluant'),
    );
  }
}

/** A page of prospects, with the portfolio's counts when the answer brings them. */
export type ProspectsResponse = Page<Prospect, ProspectListStats>;

/** A representative asks for a colleague's prospect; read leniently. */
export class TransferRequest {
  constructor(
    readonly id: number,
    readonly status: string,
    readonly reason: string,
    readonly decisionNote: string | null,
    readonly autoValidated: boolean,
    readonly created: string,
    readonly remaining: string | null,
    readonly nomEcole: string | null,
    readonly requesterName: string | null,
    readonly ownerName: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Lenient for the texts but strict on structure: prospect has to be an object or null, and id an
   * integer or null, where null gives 0. Only the boolean true sets autoValidated, so the text
   * 'true' leaves it false. The created and remaining values stay plain text and are not parsed.
   */
  static fromJson(json: JsonMap): TransferRequest {
    const r = strictJsonFor('TransferRequest');
    const prospect = r.mapOrNull(json, 'prospect');
    // The result is dropped on purpose: the call is there for its type check, so a prospect id
    // such as 'a' fails the request.
    if (prospect) r.intOrNull(prospect, 'id');
    return new TransferRequest(
      r.intOrNull(json, 'id') ?? 0,
      anyTextOf(json, 'status', 'en_attente'),
      anyTextOf(json, 'reason'),
      anyTextOrNull(json, 'decision_note'),
      json.auto_validated === true,
      anyTextOf(json, 'created'),
      anyTextOrNull(json, 'remaining'),
      prospect ? anyTextOrNull(prospect, 'nom_ecole') : null,
      anyTextOrNull(json, 'requester_name'),
      anyTextOrNull(json, 'owner_name'),
    );
  }

  /**
   * Compares the raw text. A request without a status is pending too, because fromJson fills in
   * the same word.
   */
  get isPending(): boolean {
    return this.status === 'en_attente';
  }
}
