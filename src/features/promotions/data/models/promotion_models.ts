import { periodText } from '@/core/utils/iso_date_text';
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { PaginationMeta } from '@/core/utils/pagination_meta';
import { strictJsonFor, textForm } from '@/core/utils/strict_json';
import { ValueObject } from '@/core/utils/value';
import { codeLabel } from '@/core/utils/code_label';

const json = strictJsonFor('Promotion');

function absent(value: unknown): boolean {
  return value === null || value === undefined;
}

/** An id sent as a number or as its decimal text; anything else reads as absent. */
function looseInt(value: unknown): number | null {
  if (absent(value)) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = textForm(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function textOrNull(map: JsonMap, key: string): string | null {
  return absent(map[key]) ? null : textForm(map[key]);
}

function textOr(map: JsonMap, key: string, fallback: string): string {
  return textOrNull(map, key) ?? fallback;
}

/** A count or page number: a JSON number, its decimals cut; 0 or the default when absent. */
function wholeOf(map: JsonMap, key: string, fallback: number): number {
  return Math.trunc(json.numberOf(map, key, fallback));
}

export function readObject(body: unknown, what: string): JsonMap {
  return json.requireObject(body, what);
}

/** The body's "data" object. */
export function dataObject<T>(body: unknown, read: (map: JsonMap) => T): T {
  const data = json.mapOrNull(readObject(body, 'body'), 'data');
  return read(data ?? json.fail('data', 'an object', undefined));
}

export interface PromotionFields {
  readonly id: number;
  readonly nom: string;
  readonly description?: string | null;
  readonly codePromo?: string | null;
  readonly type: string;
  readonly typeLabel: string;
  readonly valeur: number;
  readonly valeurFormatee: string;
  readonly dateDebut?: string | null;
  readonly dateFin?: string | null;
  readonly dureeMois?: number | null;
  readonly statut: string;
  readonly displayStatus: string;
  readonly nonCumulable: boolean;
  readonly ciblageType?: string | null;
  readonly createdAt?: string | null;
  readonly ecolesCount: number;
}

const DISPLAY_LABELS: Readonly<Record<string, string>> = {
  active: 'Active',
  brouillon: 'Brouillon',
  expired: 'Expirée',
  upcoming: 'À venir',
  annulee: 'Annulée',
};

export class Promotion extends ValueObject {
  readonly id: number;
  readonly nom: string;
  readonly description: string | null;
  readonly codePromo: string | null;
  readonly type: string;
  readonly typeLabel: string;
  readonly valeur: number;
  readonly valeurFormatee: string;
  readonly dateDebut: string | null;
  readonly dateFin: string | null;
  readonly dureeMois: number | null;
  readonly statut: string;
  readonly displayStatus: string;
  readonly nonCumulable: boolean;
  readonly ciblageType: string | null;
  readonly createdAt: string | null;
  readonly ecolesCount: number;

  constructor(f: PromotionFields) {
    super();
    this.id = f.id;
    this.nom = f.nom;
    this.description = f.description ?? null;
    this.codePromo = f.codePromo ?? null;
    this.type = f.type;
    this.typeLabel = f.typeLabel;
    this.valeur = f.valeur;
    this.valeurFormatee = f.valeurFormatee;
    this.dateDebut = f.dateDebut ?? null;
    this.dateFin = f.dateFin ?? null;
    this.dureeMois = f.dureeMois ?? null;
    this.statut = f.statut;
    this.displayStatus = f.displayStatus;
    this.nonCumulable = f.nonCumulable;
    this.ciblageType = f.ciblageType ?? null;
    this.createdAt = f.createdAt ?? null;
    this.ecolesCount = f.ecolesCount;
    Object.freeze(this);
  }

  /** Fails (TypeError) when "valeur" is present but not a JSON number. */
  static fromJson(map: JsonMap): Promotion {
    const statut = textOr(map, 'statut', 'brouillon');
    const nc = map.non_cumulable;
    return new Promotion({
      id: looseInt(map.id) ?? 0,
      nom: textOr(map, 'nom', ''),
      description: textOrNull(map, 'description'),
      codePromo: textOrNull(map, 'code_promo'),
      type: textOr(map, 'type', ''),
      typeLabel: textOr(map, 'type_label', ''),
      valeur: json.numberOf(map, 'valeur', 0),
      valeurFormatee: textOr(map, 'valeur_formatee', ''),
      dateDebut: textOrNull(map, 'date_debut'),
      dateFin: textOrNull(map, 'date_fin'),
      dureeMois: looseInt(map.duree_mois),
      statut,
      displayStatus: textOr(map, 'display_status', statut),
      nonCumulable: nc === true || (!absent(nc) && (textForm(nc) === '1' || textForm(nc) === 'true')),
      ciblageType: textOrNull(map, 'ciblage_type'),
      createdAt: textOrNull(map, 'created_at'),
      ecolesCount: looseInt(map.ecoles_count) ?? 0,
    });
  }

  /** The back-end decides; no date is compared. */
  get isActive(): boolean {
    return isActive(this);
  }

  get displayStatusLabel(): string {
    return displayStatusLabel(this);
  }

  get periodeFormatee(): string {
    return periodeFormatee(this);
  }
}

export function isActive(p: Pick<Promotion, 'displayStatus'>): boolean {
  return p.displayStatus === 'active';
}

export function displayStatusLabel(p: Pick<Promotion, 'displayStatus'>): string {
  return codeLabel(p.displayStatus, DISPLAY_LABELS);
}

export function periodeFormatee(p: Pick<Promotion, 'dateDebut' | 'dateFin'>): string {
  if (p.dateDebut === null || p.dateFin === null) return '—';
  return periodText(p.dateDebut, p.dateFin);
}

export class PromotionEcole extends ValueObject {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly city: string | null,
    readonly statutApplication: string,
    readonly statutLabel: string,
    readonly dateDebutEffective: string | null,
    readonly dateFinEffective: string | null,
    readonly proposedAt: string | null,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): PromotionEcole {
    return new PromotionEcole(
      looseInt(map.id) ?? 0,
      textOr(map, 'name', ''),
      textOrNull(map, 'city'),
      textOr(map, 'statut_application', 'en_attente'),
      textOr(map, 'statut_label', 'En attente'),
      textOrNull(map, 'date_debut_effective'),
      textOrNull(map, 'date_fin_effective'),
      textOrNull(map, 'proposed_at'),
    );
  }
}

export class PromotionHistoryEntry extends ValueObject {
  constructor(
    readonly id: number,
    readonly action: string,
    readonly actionLabel: string,
    readonly ecoleId: number | null,
    readonly ecoleNom: string | null,
    readonly acteurNom: string,
    readonly details: JsonMap | null,
    readonly createdAt: string | null,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): PromotionHistoryEntry {
    return new PromotionHistoryEntry(
      looseInt(map.id) ?? 0,
      textOr(map, 'action', ''),
      textOr(map, 'action_label', ''),
      looseInt(map.ecole_id),
      textOrNull(map, 'ecole_nom'),
      textOr(map, 'acteur_nom', 'Système'),
      isJsonMap(map.details) ? map.details : null,
      textOrNull(map, 'created_at'),
    );
  }
}

export class PromotionDetail extends ValueObject {
  constructor(
    readonly promotion: Promotion,
    readonly ecoles: readonly PromotionEcole[],
    readonly historique: readonly PromotionHistoryEntry[],
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): PromotionDetail {
    return new PromotionDetail(
      Promotion.fromJson(map),
      json.objectListOf(map, 'ecoles', PromotionEcole.fromJson),
      json.objectListOf(map, 'historique', PromotionHistoryEntry.fromJson),
    );
  }
}

/** The promotion list's "meta", onto the app's page descriptor: each a JSON number, decimals cut, 15 a page unless it says. */
export const PromotionPaginationMeta = {
  fromJson(map: JsonMap): PaginationMeta {
    return new PaginationMeta(wholeOf(map, 'current_page', 1), wholeOf(map, 'last_page', 1), wholeOf(map, 'per_page', 15), wholeOf(map, 'total', 0));
  },
};

export interface PromotionPage {
  readonly meta: PaginationMeta;
  readonly promotions: readonly Promotion[];
}

/** "data" and "meta" are both required. */
export function promotionPageFromJson(body: unknown): PromotionPage {
  const map = readObject(body, 'body');
  const meta = json.mapOrNull(map, 'meta') ?? json.fail('meta', 'an object', undefined);
  if (!Array.isArray(map.data)) json.fail('data', 'a list', map.data);
  return { meta: PromotionPaginationMeta.fromJson(meta), promotions: json.objectListOf(map, 'data', Promotion.fromJson) };
}

/** The body's "data" array of promotions (required). */
export function promotionListFromJson(body: unknown): readonly Promotion[] {
  const map = readObject(body, 'body');
  if (!Array.isArray(map.data)) json.fail('data', 'a list', map.data);
  return json.objectListOf(map, 'data', Promotion.fromJson);
}

export class PromotionDashboard extends ValueObject {
  constructor(
    readonly totalPromotions: number = 0,
    readonly activePromotions: number = 0,
    readonly expiredPromotions: number = 0,
    readonly proposedThisMonth: number = 0,
    readonly acceptanceRate: number = 0,
    readonly availableCount: number = 0,
    readonly expiringSoon: number = 0,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): PromotionDashboard {
    return new PromotionDashboard(
      wholeOf(map, 'total_promotions', 0),
      wholeOf(map, 'active_promotions', 0),
      wholeOf(map, 'expired_promotions', 0),
      wholeOf(map, 'proposed_this_month', 0),
      json.numberOf(map, 'acceptance_rate', 0),
      wholeOf(map, 'available_count', 0),
      wholeOf(map, 'expiring_soon', 0),
    );
  }
}

/** The body's "dashboard" object (not "data"). */
export function dashboardFromJson(body: unknown): PromotionDashboard {
  const map = readObject(body, 'body');
  return PromotionDashboard.fromJson(json.mapOrNull(map, 'dashboard') ?? json.fail('dashboard', 'an object', undefined));
}

/** The short school record of an eligible-promotions answer. */
export class SchoolInfo extends ValueObject {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly city: string | null,
    readonly status: string | null,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): SchoolInfo {
    return new SchoolInfo(looseInt(map.id) ?? 0, textOr(map, 'name', ''), textOrNull(map, 'city'), textOrNull(map, 'status'));
  }
}

export class EligiblePromotion extends ValueObject {
  constructor(
    readonly promotion: Promotion,
    readonly alreadyProposed: boolean,
  ) {
    super();
    Object.freeze(this);
  }

  /** A missing flag means available; a flag that is not a boolean fails the answer. */
  static fromJson(map: JsonMap): EligiblePromotion {
    return new EligiblePromotion(Promotion.fromJson(map), json.boolOf(map, 'already_proposed', false));
  }
}

export class EligiblePromotionsResponse extends ValueObject {
  constructor(
    readonly school: SchoolInfo,
    readonly eligible: readonly EligiblePromotion[],
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(body: unknown): EligiblePromotionsResponse {
    const map = readObject(body, 'body');
    const school = json.mapOrNull(map, 'school') ?? json.fail('school', 'an object', undefined);
    return new EligiblePromotionsResponse(SchoolInfo.fromJson(school), json.objectListOf(map, 'eligible', EligiblePromotion.fromJson));
  }
}

/** The available promotions first, then those already proposed, each in the server's order. */
export function splitEligible(eligible: readonly EligiblePromotion[]): {
  readonly available: readonly EligiblePromotion[];
  readonly proposed: readonly EligiblePromotion[];
} {
  return {
    available: eligible.filter((e) => !e.alreadyProposed),
    proposed: eligible.filter((e) => e.alreadyProposed),
  };
}

/** A school row of a search, as received. */
export type SchoolRow = JsonMap;

/** The "data" array of a school search; a non-object element fails. */
export function schoolRowsFromJson(body: unknown): readonly SchoolRow[] {
  const map = readObject(body, 'body');
  if (!Array.isArray(map.data)) json.fail('data', 'a list', map.data);
  return json.objectListOf(map, 'data', (row) => row);
}

/** The suggestions list: "data" required, "stats" an empty object when absent. */
export interface SuggestionsAnswer {
  readonly stats: JsonMap;
  readonly suggestions: readonly JsonMap[];
}

export function suggestionsFromJson(body: unknown): SuggestionsAnswer {
  const map = readObject(body, 'body');
  if (!Array.isArray(map.data)) json.fail('data', 'a list', map.data);
  return { stats: json.mapOrNull(map, 'stats') ?? {}, suggestions: json.objectListOf(map, 'data', (row) => row) };
}
