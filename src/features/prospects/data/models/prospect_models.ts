import { enumeration, type MemberOf } from '@/core/utils/enumeration';
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import type { PaginationMeta } from '@/core/utils/pagination_meta';

import {
  WireDateTime,
  pad2,
  requiredInt,
  strictBool,
  strictDateTime,
  strictInt,
  strictMap,
  strictModelList,
  strictNumber,
  strictText,
} from './wire_reader';

export { WireDateTime } from './wire_reader';

/** The flat body with which a prospect is created or changed: text or null values. */
export type ProspectBody = Readonly<Record<string, string | null>>;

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

export type ProspectStatus = MemberOf<typeof ProspectStatus>;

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

export type ProspectSource = MemberOf<typeof ProspectSource>;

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
  createdAt: WireDateTime;
  motifNonConcluant: string | null;
  invalideParLabel: string | null;
  invalideAt: WireDateTime | null;
}

function readProspectFields(json: JsonMap): ProspectFields {
  const r = 'Prospect';
  return {
    id: requiredInt(json, 'id', r),
    nomEcole: strictText(json, 'nom_ecole', r) ?? '',
    nomContact: strictText(json, 'nom_contact', r) ?? '',
    telephone: strictText(json, 'telephone', r) ?? '',
    email: strictText(json, 'email', r),
    adresse: strictText(json, 'adresse', r),
    ville: strictText(json, 'ville', r) ?? '',
    pays: strictText(json, 'pays', r),
    source: ProspectSource.fromString(strictText(json, 'source', r)),
    statut: ProspectStatus.fromString(strictText(json, 'statut', r)),
    statutLabel: strictText(json, 'statut_label', r) ?? '',
    statutColor: strictText(json, 'statut_color', r) ?? 'gray',
    niveauQualification: strictInt(json, 'niveau_qualification', r),
    progressionQualification: strictInt(json, 'progression_qualification', r),
    datePremierContact: strictDateTime(json, 'date_premier_contact', r),
    dateDernierContact: strictDateTime(json, 'date_dernier_contact', r),
    dateConversion: strictDateTime(json, 'date_conversion', r),
    notes: strictText(json, 'notes', r),
    schoolId: strictInt(json, 'school_id', r),
    createdAt: strictDateTime(json, 'created_at', r) ?? WireDateTime.now(),
    motifNonConcluant: strictText(json, 'motif_non_concluant', r),
    invalideParLabel: strictText(json, 'invalide_par_label', r),
    invalideAt: strictDateTime(json, 'invalide_at', r),
  };
}

/** A school being won. A negative id marks a creation still queued on the phone. */
export class Prospect implements ProspectFields {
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

  constructor(fields: ProspectFields, freeze = true) {
    Object.assign(this, fields);
    if (freeze) Object.freeze(this);
  }

  static fromJson(json: JsonMap): Prospect {
    return new Prospect(readProspectFields(json));
  }

  get isLocal(): boolean {
    return this.id < 0;
  }

  /** dd/MM/yyyy from the value's own calendar fields. */
  get createdFormatted(): string {
    const c = this.createdAt;
    return `${pad2(c.day)}/${pad2(c.month)}/${c.year}`;
  }
}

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
    const r = 'HistoryEntry';
    return new HistoryEntry(
      requiredInt(json, 'id', r),
      strictText(json, 'action', r) ?? '',
      strictText(json, 'action_label', r),
      strictText(json, 'note', r),
      strictDateTime(json, 'date_action', r) ?? WireDateTime.now(),
      strictText(json, 'fichier_preuve', r),
      strictText(json, 'fichier_original_name', r),
    );
  }

  get historyAction(): HistoryAction {
    return HistoryAction.fromString(this.action);
  }

  get hasFile(): boolean {
    return !!this.fichierPreuve;
  }

  get dateFormatted(): string {
    const d = this.dateAction;
    return `${pad2(d.day)}/${pad2(d.month)}/${d.year} ${pad2(d.hour)}:${pad2(d.minute)}`;
  }
}

/** A prospect with its history; equal as its prospect is. */
export class ProspectDetail extends Prospect {
  readonly historique: readonly HistoryEntry[];

  constructor(fields: ProspectFields, historique: readonly HistoryEntry[]) {
    super(fields, false);
    this.historique = Object.freeze([...historique]);
    Object.freeze(this);
  }

  static override fromJson(json: JsonMap): ProspectDetail {
    return new ProspectDetail(
      readProspectFields(json),
      strictModelList(json, 'historique', 'ProspectDetail', HistoryEntry.fromJson),
    );
  }
}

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
    const r = 'CritereQualification';
    // Carried by the answer and type-checked, but not kept.
    strictText(json, 'commentaire', r);
    strictText(json, 'date_validation', r);
    return new CritereQualification(
      requiredInt(json, 'id', r),
      strictText(json, 'nom_critere', r) ?? '',
      strictText(json, 'description', r),
      strictInt(json, 'ordre_affichage', r) ?? 0,
      strictInt(json, 'poids', r),
      strictBool(json, 'valide', r) ?? false,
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

  static fromJson(json: JsonMap): QualificationData {
    const r = 'QualificationData';
    return new QualificationData(
      Object.freeze(strictModelList(json, 'criteres', r, CritereQualification.fromJson)),
      strictBool(json, 'est_qualifie', r) ?? false,
      strictInt(json, 'niveau_qualification', r),
      strictInt(json, 'progression_qualification', r),
      strictInt(json, 'seuil_qualification_requis', r) ?? 3,
      strictInt(json, 'nombre_criteres_valides', r) ?? 0,
      strictInt(json, 'total_criteres_actifs', r) ?? 0,
    );
  }
}

function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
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
    const raw = json.id;
    let id = 0;
    if (typeof raw === 'number' && Number.isInteger(raw)) id = raw;
    else if (typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw)) id = Number.parseInt(raw, 10);
    return new SchoolInfo(id, textForm(json.name) ?? '', textForm(json.address), textForm(json.country));
  }
}

export class MonthlyCount {
  constructor(
    readonly month: string,
    readonly count: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MonthlyCount {
    return new MonthlyCount(strictText(json, 'month', 'MonthlyCount') ?? '', strictInt(json, 'count', 'MonthlyCount') ?? 0);
  }
}

function countMap(json: JsonMap, key: string): Readonly<Record<string, number>> {
  const map = strictMap(json, key, 'ProspectStats') ?? {};
  const out: Record<string, number> = {};
  for (const k of Object.keys(map)) out[k] = strictInt(map, k, 'ProspectStats') ?? 0;
  return Object.freeze(out);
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

  static fromJson(json: JsonMap): ProspectStats {
    const r = 'ProspectStats';
    const summary = strictMap(json, 'summary', r) ?? {};
    return new ProspectStats(
      strictInt(summary, 'total', r) ?? 0,
      strictInt(summary, 'convertis', r) ?? 0,
      strictInt(summary, 'perdus', r) ?? 0,
      strictInt(summary, 'en_cours', r) ?? 0,
      strictNumber(summary, 'taux_conversion', r) ?? 0,
      countMap(json, 'by_status'),
      countMap(json, 'by_source'),
      Object.freeze(strictModelList(json, 'monthly_evolution', r, MonthlyCount.fromJson)),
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
    const r = 'ProspectListStats';
    const n = (k: string) => strictInt(json, k, r) ?? 0;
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

export class ProspectsResponse {
  constructor(
    readonly data: readonly Prospect[],
    readonly meta: PaginationMeta,
    readonly stats: ProspectListStats | null,
  ) {
    Object.freeze(this);
  }
}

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

  static fromJson(json: JsonMap): TransferRequest {
    const r = 'TransferRequest';
    const prospect = strictMap(json, 'prospect', r);
    if (prospect) strictInt(prospect, 'id', r);
    return new TransferRequest(
      strictInt(json, 'id', r) ?? 0,
      textForm(json.status) ?? 'en_attente',
      textForm(json.reason) ?? '',
      textForm(json.decision_note),
      json.auto_validated === true,
      textForm(json.created) ?? '',
      textForm(json.remaining),
      prospect ? textForm(prospect.nom_ecole) : null,
      textForm(json.requester_name),
      textForm(json.owner_name),
    );
  }

  get isPending(): boolean {
    return this.status === 'en_attente';
  }
}

export function isProspectBody(value: unknown): value is ProspectBody {
  return isJsonMap(value) && Object.values(value).every((v) => v === null || typeof v === 'string');
}
