/*
 * Turns the JSON of the permission answers into read-only objects and defines what a submission is
 * made of. The small readers at the top return undefined for a value they cannot use, and the
 * constructors or a fallback argument then supply the default, so the fromJson methods need few
 * checks of their own. A list answer is first put into a regular shape and then handed to the
 * shared page reader, which builds one PermissionModele per item. Defaults for the form
 * information live in constants used by both the constructor and the reading.
 */
import { readPage, type Page } from '@/core/utils/pagination_meta';
import { isJsonMap, isTrue, type JsonMap, textMapIfAny } from '@/core/utils/json_reader';
import { textForm, textListOrNull } from '@/core/utils/strict_json';
import { isoInstant } from '@/core/utils/iso_date_text';

/*
 * The permission answers are read tolerantly: a missing, blank or mistyped
 * value takes its default and never fails the reading, except a "data" list
 * (or a meta list) of the wrong kind, which is a fault of the server.
 */

/** Absent for null; the value's text form trimmed, absent again when that is empty. */
export function texte(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = textForm(value).trim();
  // Undefined rather than an empty text, because the ?? defaults in PermissionModele would let an
  // empty text through.
  return text === '' ? undefined : text;
}

/** A number as it came; a text read as a decimal number, "," read as "."; else absent. */
export function nombre(value: unknown): number | undefined {
  // NaN and the infinities count as absent.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.replace(/,/g, '.').trim();
  // The pattern is stricter than Number, which would read an empty text as 0 and accept "0x10".
  // "12,7" becomes 12.7; "1,234" becomes 1.234, not a thousand; "1,234,5" ends up with two points
  // and is refused, as is "1 000" with its inner space.
  if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined;
  return Number(text);
}

function entier(value: unknown, fallback: number): number {
  const n = nombre(value);
  // Cuts towards zero: 12.7 gives 12 and -1.5 gives -1. The fallback is used only when there is no
  // number, so a real 0 is kept.
  return n === undefined ? fallback : Math.trunc(n);
}

/**
 * One step of the approval circuit: who, when, with which note, and whether it is signed. Each
 * part can be missing without affecting the others.
 */
export class PermissionEtape {
  constructor(
    readonly nom: string | undefined,
    readonly date: Date | undefined,
    readonly note: string | undefined,
    readonly signe: boolean,
  ) {}

  /**
   * One shared instance stands for a step that is not described; its fields are read-only, so
   * sharing it does no harm.
   */
  static readonly vide = new PermissionEtape(undefined, undefined, undefined, false);

  static fromJson(json: unknown): PermissionEtape {
    if (!isJsonMap(json)) return PermissionEtape.vide;
    return new PermissionEtape(texte(json.nom), isoInstant(json.date) ?? undefined, texte(json.note), isTrue(json, 'signe'));
  }
}

export class PermissionCircuit {
  constructor(
    readonly emission: PermissionEtape,
    readonly superviseur: PermissionEtape,
    readonly super_admin: PermissionEtape,
  ) {}

  static fromJson(json: unknown): PermissionCircuit {
    // A value that is no object yields a circuit of three empty steps. PermissionModele tests for
    // an object beforehand, so there such a value leaves circuit undefined instead.
    const m: JsonMap = isJsonMap(json) ? json : {};
    return new PermissionCircuit(PermissionEtape.fromJson(m.emission), PermissionEtape.fromJson(m.superviseur), PermissionEtape.fromJson(m.super_admin));
  }
}

/**
 * The codes the getters of PermissionModele compare with. statut itself is a plain string, so a
 * code not listed here is kept as received and makes all the status getters false.
 */
export const PermissionStatut = {
  enAttenteSuperviseur: 'en_attente_superviseur',
  enAttenteSuperAdmin: 'en_attente_super_admin',
  approuvee: 'approuvee',
  refuseeSuperviseur: 'refusee_superviseur',
  refuseeSuperAdmin: 'refusee_super_admin',
  annulee: 'annulee',
} as const;

export class PermissionModele {
  readonly id: number;
  readonly numero: string;
  readonly type: string;
  readonly typeLabel: string;
  readonly statut: string;
  readonly statutLabel: string;
  readonly objet?: string;
  readonly resumeMotif?: string;
  readonly motif?: string;
  readonly periode?: string;
  readonly ville?: string;
  readonly heureDebut?: string;
  readonly heureFin?: string;
  readonly solutionContinuite?: string;
  readonly commercial?: string;
  readonly superviseur?: string;
  readonly superviseurSigne: boolean;
  readonly annulable: boolean;
  readonly justificatifUrl?: string;
  readonly circuit?: PermissionCircuit;
  readonly role: string;
  readonly jours_cumules_mois?: number;
  readonly peut_signer?: boolean;

  /**
   * The ?? defaults replace undefined and null only: an empty text, 0 or false given by the caller
   * stays. Fields without a default remain undefined, which means unknown.
   */
  constructor(fields: Partial<PermissionModele> = {}) {
    this.id = fields.id ?? 0;
    this.numero = fields.numero ?? '—';
    this.type = fields.type ?? '';
    this.typeLabel = fields.typeLabel ?? 'Permission';
    this.statut = fields.statut ?? '';
    this.statutLabel = fields.statutLabel ?? 'En cours';
    this.objet = fields.objet;
    this.resumeMotif = fields.resumeMotif;
    this.motif = fields.motif;
    this.periode = fields.periode;
    this.ville = fields.ville;
    this.heureDebut = fields.heureDebut;
    this.heureFin = fields.heureFin;
    this.solutionContinuite = fields.solutionContinuite;
    this.commercial = fields.commercial;
    this.superviseur = fields.superviseur;
    this.superviseurSigne = fields.superviseurSigne ?? false;
    this.annulable = fields.annulable ?? false;
    this.justificatifUrl = fields.justificatifUrl;
    this.circuit = fields.circuit;
    this.role = fields.role ?? 'demandeur';
    this.jours_cumules_mois = fields.jours_cumules_mois;
    this.peut_signer = fields.peut_signer;
  }

  static fromJson(json: JsonMap): PermissionModele {
    // Unusable texts arrive as undefined and get the constructor's defaults. The isTrue flags
    // collapse everything but a real true into false, while peut_signer keeps undefined apart from
    // false because signableParSuperviseur treats the two differently.
    return new PermissionModele({
      id: entier(json.id, 0),
      numero: texte(json.numero),
      type: texte(json.type),
      typeLabel: texte(json.typeLabel),
      statut: texte(json.statut),
      statutLabel: texte(json.statutLabel),
      objet: texte(json.objet),
      resumeMotif: texte(json.resumeMotif),
      motif: texte(json.motif),
      periode: texte(json.periode),
      ville: texte(json.ville),
      heureDebut: texte(json.heureDebut),
      heureFin: texte(json.heureFin),
      solutionContinuite: texte(json.solutionContinuite),
      commercial: texte(json.commercial),
      superviseur: texte(json.superviseur),
      superviseurSigne: isTrue(json, 'superviseurSigne'),
      annulable: isTrue(json, 'annulable'),
      justificatifUrl: texte(json.justificatifUrl),
      circuit: isJsonMap(json.circuit) ? PermissionCircuit.fromJson(json.circuit) : undefined,
      role: texte(json.role),
      jours_cumules_mois: nombre(json.jours_cumules_mois),
      peut_signer: typeof json.peut_signer === 'boolean' ? json.peut_signer : undefined,
    });
  }

  /**
   * For example "PERM-9 · Permission" when the answer had a number but no type label.
   */
  get entete(): string {
    return `${this.numero} · ${this.typeLabel}`;
  }
  get coteSuperviseur(): boolean {
    return this.role === 'superviseur';
  }
  get enAttenteSuperviseur(): boolean {
    return this.statut === PermissionStatut.enAttenteSuperviseur;
  }
  get enAttenteSuperAdmin(): boolean {
    return this.statut === PermissionStatut.enAttenteSuperAdmin;
  }
  get estApprouvee(): boolean {
    return this.statut === PermissionStatut.approuvee;
  }
  /**
   * True for a refusal at either level, the supervisor's or the super admin's.
   */
  get estRefusee(): boolean {
    return this.statut === PermissionStatut.refuseeSuperviseur || this.statut === PermissionStatut.refuseeSuperAdmin;
  }
  get estAnnulee(): boolean {
    return this.statut === PermissionStatut.annulee;
  }
  get signableParSuperviseur(): boolean {
    // An absent peut_signer counts as allowed; only an explicit false from the server blocks the
    // signature.
    return this.enAttenteSuperviseur && this.peut_signer !== false;
  }
}

export class PermissionStats {
  constructor(
    readonly en_cours = 0,
    readonly approuvees = 0,
    readonly refusees = 0,
    readonly jours_cumules_mois = 0,
    readonly a_valider_superviseur = 0,
  ) {}

  static readonly zero = new PermissionStats();

  static fromJson(json: unknown): PermissionStats {
    if (!isJsonMap(json)) return PermissionStats.zero;
    // jours_cumules_mois keeps its fraction, so "1,5" stays 1.5, while the counts are cut to whole
    // numbers.
    return new PermissionStats(
      entier(json.en_cours, 0),
      entier(json.approuvees, 0),
      entier(json.refusees, 0),
      nombre(json.jours_cumules_mois) ?? 0,
      entier(json.a_valider_superviseur, 0),
    );
  }
}

/** A page of requests; the first brings the figures (`extra`). */
export type PermissionListResult = Page<PermissionModele, PermissionStats>;

/**
 * The value shares its name with the type above, so a single import gives both the type and its
 * reader.
 */
export const PermissionListResult = Object.freeze({
  /** Loose as this server words it: no "data" is an empty page, an item that is no object is skipped, a descriptor field that is no whole number takes its default. */
  fromJson(json: JsonMap): PermissionListResult {
    const data = json.data;
    // Null and undefined pass as an empty page; an object or a text is refused, so that a broken
    // answer is not mistaken for an empty list.
    if (data !== null && data !== undefined && !Array.isArray(data)) throw new TypeError('"data" must be a list');
    const meta: JsonMap = isJsonMap(json.meta) ? json.meta : {};
    // Normalizes the descriptor before the page reader sees it: a current_page of "2" becomes 2,
    // and a missing per_page becomes 15.
    const fields = { current_page: entier(meta.current_page, 1), last_page: entier(meta.last_page, 1), per_page: entier(meta.per_page, 15), total: entier(meta.total, 0) };
    // data and meta must follow the spread so that the cleaned versions replace the raw ones. [3,
    // {id: 1}, {id: 2}] leaves two items; total still comes from meta and is not lowered for the
    // skipped one.
    return readPage({ ...json, data: (data ?? []).filter(isJsonMap), meta: fields }, (item) => PermissionModele.fromJson(item), {
      extra: (j) => PermissionStats.fromJson(j.stats),
    });
  },
});

export const FORMATS_PAR_DEFAUT: readonly string[] = ['pdf', 'jpg', 'jpeg', 'png', 'doc', 'docx'];
export const TAILLE_MAX_PAR_DEFAUT = 5120;

/**
 * Frozen because it is the default of two fields and is shared between instances.
 */
const EMPTY_MAP: Readonly<Record<string, string>> = Object.freeze({});

export class PermissionMetaInfos {
  constructor(
    /** The label of each type code, in the server's order. */
    readonly types: Readonly<Record<string, string>> = EMPTY_MAP,
    readonly types_avec_duree: readonly string[] = [],
    readonly statuts: Readonly<Record<string, string>> = EMPTY_MAP,
    readonly justificatif_formats: readonly string[] = FORMATS_PAR_DEFAUT,
    readonly justificatif_taille_max = TAILLE_MAX_PAR_DEFAUT,
    readonly est_superviseur = false,
    readonly superviseur?: string,
  ) {}

  /** What the screens use before the answer came, or when it failed. */
  static readonly parDefaut = new PermissionMetaInfos();

  static fromJson(json: JsonMap): PermissionMetaInfos {
    // Missing formats are passed as an empty list, not undefined, so the constructor's default
    // list does not apply to an answer; it serves parDefaut. The size limit, in contrast, falls
    // back to the same constant in both cases.
    return new PermissionMetaInfos(
      textMapIfAny(json, 'types'),
      textListOrNull(json, 'types_avec_duree') ?? [],
      textMapIfAny(json, 'statuts'),
      textListOrNull(json, 'justificatif_formats') ?? [],
      entier(json.justificatif_taille_max, TAILLE_MAX_PAR_DEFAUT),
      isTrue(json, 'est_superviseur'),
      texte(json.superviseur),
    );
  }
}

/** A file chosen on the device to go with a request. */
export class JustificatifLocal {
  constructor(
    readonly path: string,
    readonly name: string,
    readonly size: number,
    /** The browser's own file, sent as it is where there is one. */
    readonly file: Blob | null = null,
    readonly mimeType: string | null = null,
  ) {}

  get tailleLisible(): string {
    // Rounds up, so a single byte reads "1 Ko" and 1025 bytes read "2 Ko". A size of zero or less
    // gives an empty text instead of "0 Ko".
    return this.size <= 0 ? '' : `${Math.ceil(this.size / 1024)} Ko`;
  }
}

/**
 * Optional answers come in two forms: objet, ville and solutionContinuite are required strings
 * left empty when not given, while dates and times may be absent. soumissionFields drops both
 * forms. The presence of justificatif decides between a JSON body and a multipart form.
 */
export interface PermissionSoumission {
  readonly type: string;
  readonly motif: string;
  readonly objet: string;
  readonly dateDebut?: string;
  readonly dateFin?: string;
  readonly heureDebut?: string;
  readonly heureFin?: string;
  readonly ville: string;
  readonly solutionContinuite: string;
  readonly justificatif?: JustificatifLocal;
}
