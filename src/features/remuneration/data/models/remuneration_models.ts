/*
 * Turns the remuneration JSON into read-only models and decides whether a new pay-mode request may
 * be made. The constructors read each member through the strict readers: an absent one takes a
 * default or null, while one of the wrong type can fail the whole model. The overview and the
 * detail build their nested modes, requests and timeline entries through those classes' own
 * fromJson. The two rule functions at the end work on a few overview fields, and the overview's
 * getters delegate to them.
 */
import { dayMonthYear, dayMonthYearTime, readIsoDate } from '@/core/utils/iso_date_text';
import { type JsonMap } from '@/core/utils/json_reader';
import { boolOf, boolOrNull, intOf, mapOrNull, numberOrNull, objectListOf, textOf, textOrNull } from '@/core/utils/strict_json';

/** "dd/MM/yyyy" of an ISO text as written; a text that does not read is shown unchanged. */
export function shortDate(text: string): string {
  const read = readIsoDate(text);
  return read ? dayMonthYear(read.fields) : text;
}

/** "dd/MM/yyyy à HH:mm" of an ISO text as written; a text that does not read is shown unchanged. */
export function longDate(text: string): string {
  const read = readIsoDate(text);
  return read ? dayMonthYearTime(read.fields) : text;
}

export class RemunerationMode {
  readonly value: string;
  readonly label: string;
  readonly isCurrent: boolean;
  readonly isBlocked: boolean;
  readonly description: string;

  /**
   * Absent flags read as false, so a mode sent without them counts as neither current nor blocked.
   */
  constructor(json: JsonMap) {
    this.value = textOf(json, 'value', '');
    this.label = textOf(json, 'label', '');
    this.isCurrent = boolOf(json, 'is_current', false);
    this.isBlocked = boolOf(json, 'is_blocked', false);
    this.description = textOf(json, 'description', '');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): RemunerationMode {
    return new RemunerationMode(json);
  }
}

export class RemunerationRequest {
  readonly id: number;
  readonly modeActuelLibelle: string;
  readonly modeDemandeLibelle: string;
  readonly statut: string;
  readonly statutLibelle: string;
  readonly salaireAffiche: string | null;
  readonly justification: string | null;
  readonly dateEffet: string | null;
  readonly createdAt: string;
  readonly dateDecision: string | null;

  /**
   * Does not freeze the object, unlike the other constructors: RemunerationRequestDetail still has
   * fields to assign after super(), and assigning to a frozen object throws. Use fromJson to get a
   * frozen request.
   */
  constructor(json: JsonMap) {
    // The 0 stands in for an absent id only; an id sent as the text '5' throws.
    this.id = intOf(json, 'id', 0);
    // Reads whose result is dropped, here and for "mode_demande" and "salaire_demande", can only
    // act by throwing on a value they refuse.
    textOrNull(json, 'mode_actuel');
    this.modeActuelLibelle = textOf(json, 'mode_actuel_libelle', '');
    textOrNull(json, 'mode_demande');
    this.modeDemandeLibelle = textOf(json, 'mode_demande_libelle', '');
    this.statut = textOf(json, 'statut', '');
    this.statutLibelle = textOf(json, 'statut_libelle', '');
    numberOrNull(json, 'salaire_demande');
    this.salaireAffiche = textOrNull(json, 'salaire_affiche');
    this.justification = textOrNull(json, 'justification');
    this.dateEffet = textOrNull(json, 'date_effet');
    this.createdAt = textOf(json, 'created_at', '');
    this.dateDecision = textOrNull(json, 'date_decision');
  }

  static fromJson(json: JsonMap): RemunerationRequest {
    return Object.freeze(new RemunerationRequest(json));
  }

  get createdAtFormatted(): string {
    return shortDate(this.createdAt);
  }
}

export class TimelineEntry {
  readonly step: string;
  readonly date: string | null;
  readonly status: string;
  readonly description: string;

  constructor(json: JsonMap) {
    this.step = textOf(json, 'step', '');
    this.date = textOrNull(json, 'date');
    // An entry without a status is treated as 'info', not as an empty text.
    this.status = textOf(json, 'status', 'info');
    this.description = textOf(json, 'description', '');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TimelineEntry {
    return new TimelineEntry(json);
  }

  /**
   * Null when the entry has no date; otherwise the date with its time, or the raw text if it does
   * not read.
   */
  get dateFormatted(): string | null {
    return this.date === null ? null : longDate(this.date);
  }
}

export class RemunerationRequestDetail extends RemunerationRequest {
  readonly motifRefus: string | null;
  readonly contractSigne: boolean;
  readonly contractSigneAt: string | null;
  readonly canCancel: boolean;
  readonly timeline: readonly TimelineEntry[];

  constructor(json: JsonMap) {
    // The base constructor fills the shared fields first and leaves the object open for the ones
    // below.
    super(json);
    this.motifRefus = textOrNull(json, 'motif_refus');
    numberOrNull(json, 'salaire_fixe_par_admin');
    this.contractSigne = boolOf(json, 'contract_signe', false);
    this.contractSigneAt = textOrNull(json, 'contract_signe_at');
    textOrNull(json, 'contrat_genere_url');
    boolOrNull(json, 'has_pdf');
    this.canCancel = boolOf(json, 'can_cancel', false);
    this.timeline = objectListOf(json, 'timeline', TimelineEntry.fromJson);
  }

  static override fromJson(json: JsonMap): RemunerationRequestDetail {
    // Freezing waits until both constructors have run. It is shallow: it fixes the timeline
    // reference, not the array behind it.
    return Object.freeze(new RemunerationRequestDetail(json));
  }
}

export class RemunerationOverview {
  readonly modeActuel: string;
  readonly modeActuelLibelle: string;
  readonly statut: string;
  readonly statutLibelle: string;
  readonly dateEffet: string | null;
  readonly hasDemandeEnCours: boolean;
  readonly isEnAttenteContrat: boolean;
  readonly modesDisponibles: readonly RemunerationMode[];
  readonly demandeEnCours: RemunerationRequest | null;

  constructor(json: JsonMap) {
    this.modeActuel = textOf(json, 'mode_actuel', '');
    this.modeActuelLibelle = textOf(json, 'mode_actuel_libelle', '');
    this.statut = textOf(json, 'statut', '');
    this.statutLibelle = textOf(json, 'statut_libelle', '');
    this.dateEffet = textOrNull(json, 'date_effet');
    this.hasDemandeEnCours = boolOf(json, 'has_demande_en_cours', false);
    this.isEnAttenteContrat = boolOf(json, 'is_en_attente_contrat', false);
    // The server's order is kept in use, since modeAlternatif picks the first match.
    this.modesDisponibles = objectListOf(json, 'modes_disponibles', RemunerationMode.fromJson);
    const current = mapOrNull(json, 'demande_en_cours');
    this.demandeEnCours = current ? RemunerationRequest.fromJson(current) : null;
    const awaiting = mapOrNull(json, 'demande_attente_contrat');
    // The parsed request is thrown away, but a malformed one, such as an id sent as text, still
    // fails the whole overview.
    if (awaiting) RemunerationRequest.fromJson(awaiting);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): RemunerationOverview {
    return new RemunerationOverview(json);
  }

  get modeAlternatif(): RemunerationMode | null {
    // Inside the getter this name refers to the module's function, not to the getter, so there is
    // no recursion.
    return modeAlternatif(this);
  }

  get canCreateRequest(): boolean {
    return canCreateRequest(this);
  }
}

/** The first mode that is not the current one. */
export function modeAlternatif(overview: Pick<RemunerationOverview, 'modesDisponibles'>): RemunerationMode | null {
  // Blocked modes are not skipped: with "commission" current and "salaire" blocked the result is
  // "salaire". Null means the list is empty or holds only current modes.
  return overview.modesDisponibles.find((m) => !m.isCurrent) ?? null;
}

/**
 * All four conditions must hold: no request in progress, no contract awaited, another mode
 * present, and that mode not blocked. Only the first other mode is examined, so a blocked one
 * gives false even if a later mode is free.
 */
export function canCreateRequest(overview: Pick<RemunerationOverview, 'modesDisponibles' | 'hasDemandeEnCours' | 'isEnAttenteContrat'>): boolean {
  const other = modeAlternatif(overview);
  return !overview.hasDemandeEnCours && !overview.isEnAttenteContrat && other !== null && !other.isBlocked;
}
