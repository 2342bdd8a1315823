/*
 * Turns the JSON objects of the promotion endpoints into immutable value objects. Each class has a
 * static `fromJson` that reads the server's keys and calls a constructor, which freezes the
 * instance; nested lists are built by handing one class's `fromJson` to a list reader. Two kinds
 * of reader are used: the `anyText` and `wholeText` ones take loose values and fall back, while
 * those of `json`, such as `numberOf` and `boolOf`, refuse a value of the wrong type. The display
 * helpers are plain functions, which the getters of `Promotion` call.
 */
import { periodText } from '@/core/utils/iso_date_text';
import { isJsonMap, type JsonMap, wholeTextOrNull } from '@/core/utils/json_reader';
import { anyTextOf, anyTextOrNull, strictJsonFor, textForm } from '@/core/utils/strict_json';
import { readPage, type Page } from '@/core/utils/pagination_meta';
import { ValueObject } from '@/core/utils/value';
import { codeLabel } from '@/core/utils/code_label';

/**
 * One strict reader, made under the name 'Promotion', also serves the dashboard and the eligible
 * answers, so its name does not tell which class was being read.
 */
const json = strictJsonFor('Promotion');

/**
 * Named input of the `Promotion` constructor. Optional members may be left out or null; both are
 * stored as null, so users of a `Promotion` need to test for null alone.
 */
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

/**
 * Keyed by display status, not by stored word: 'expired' has an entry, 'expiree' has none. A code
 * without an entry still gets a text from `codeLabel`, as 'en_pause' gives 'En pause'.
 */
const DISPLAY_LABELS: Readonly<Record<string, string>> = {
  active: 'Active',
  brouillon: 'Brouillon',
  expired: 'Expirée',
  upcoming: 'À venir',
  annulee: 'Annulée',
};

/**
 * `statut` keeps the stored word, while `displayStatus` drives the label and the active flag. The
 * two can differ, as 'expiree' beside 'expired', so one must not be used for the other.
 */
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
    // Must stay the last statement: modules run in strict mode, where assigning a field of a
    // frozen object throws. For the same reason a subclass could not set fields of its own after
    // `super()`.
    Object.freeze(this);
  }

  /** Fails (TypeError) when "valeur" is present but not a JSON number. */
  static fromJson(map: JsonMap): Promotion {
    // Read ahead because it serves twice, as `statut` and as the fallback of `displayStatus`. With
    // `{}` both become 'brouillon'; with only `statut: 'active'` the promotion counts as active.
    const statut = anyTextOf(map, 'statut', 'brouillon');
    // Accepted as a boolean, a number or a text: true, 1, '1' and 'true' give true, while 0, '0',
    // 'false', null and a missing key give false. Null and undefined are ruled out before
    // `textForm` is called.
    const nc = map.non_cumulable;
    return new Promotion({
      id: wholeTextOrNull(map, 'id') ?? 0,
      nom: anyTextOf(map, 'nom', ''),
      description: anyTextOrNull(map, 'description'),
      codePromo: anyTextOrNull(map, 'code_promo'),
      type: anyTextOf(map, 'type', ''),
      typeLabel: anyTextOf(map, 'type_label', ''),
      valeur: json.numberOf(map, 'valeur', 0),
      valeurFormatee: anyTextOf(map, 'valeur_formatee', ''),
      dateDebut: anyTextOrNull(map, 'date_debut'),
      dateFin: anyTextOrNull(map, 'date_fin'),
      dureeMois: wholeTextOrNull(map, 'duree_mois'),
      statut,
      displayStatus: anyTextOf(map, 'display_status', statut),
      nonCumulable: nc === true || (nc !== null && nc !== undefined && (textForm(nc) === '1' || textForm(nc) === 'true')),
      ciblageType: anyTextOrNull(map, 'ciblage_type'),
      createdAt: anyTextOrNull(map, 'created_at'),
      ecolesCount: wholeTextOrNull(map, 'ecoles_count') ?? 0,
    });
  }

  /** The back-end decides; no date is compared. */
  get isActive(): boolean {
    // The bare name resolves to the module function, not to this getter, so there is no recursion.
    return isActive(this);
  }

  get displayStatusLabel(): string {
    return displayStatusLabel(this);
  }

  get periodeFormatee(): string {
    return periodeFormatee(this);
  }
}

/**
 * Needs one field only, so an object with just a `displayStatus` can be tested. The match is
 * exact: an unknown code counts as not active.
 */
export function isActive(p: Pick<Promotion, 'displayStatus'>): boolean {
  return p.displayStatus === 'active';
}

export function displayStatusLabel(p: Pick<Promotion, 'displayStatus'>): string {
  return codeLabel(p.displayStatus, DISPLAY_LABELS);
}

/**
 * One date alone gives a dash, not a half-open period. With '2026-09-01' and '2026-10-31' the
 * result is '01/09/2026 → 31/10/2026'.
 */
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

  /**
   * The status code and its label fall back separately; the label is not derived from the code.
   */
  static fromJson(map: JsonMap): PromotionEcole {
    return new PromotionEcole(
      wholeTextOrNull(map, 'id') ?? 0,
      anyTextOf(map, 'name', ''),
      anyTextOrNull(map, 'city'),
      anyTextOf(map, 'statut_application', 'en_attente'),
      anyTextOf(map, 'statut_label', 'En attente'),
      anyTextOrNull(map, 'date_debut_effective'),
      anyTextOrNull(map, 'date_fin_effective'),
      anyTextOrNull(map, 'proposed_at'),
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

  /**
   * The entry's own id falls back to 0, but `ecoleId` stays null when absent, so an entry tied to
   * no school can be told apart. `details` is kept only when it is a JSON object.
   */
  static fromJson(map: JsonMap): PromotionHistoryEntry {
    return new PromotionHistoryEntry(
      wholeTextOrNull(map, 'id') ?? 0,
      anyTextOf(map, 'action', ''),
      anyTextOf(map, 'action_label', ''),
      wholeTextOrNull(map, 'ecole_id'),
      anyTextOrNull(map, 'ecole_nom'),
      anyTextOf(map, 'acteur_nom', 'Système'),
      isJsonMap(map.details) ? map.details : null,
      anyTextOrNull(map, 'created_at'),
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

  /**
   * The promotion's fields lie at the top level beside the two lists, so the whole `map` goes to
   * `Promotion.fromJson`. A wrongly typed "valeur" therefore fails the whole detail, while a
   * missing "ecoles" gives an empty list.
   */
  static fromJson(map: JsonMap): PromotionDetail {
    return new PromotionDetail(
      Promotion.fromJson(map),
      json.objectListOf(map, 'ecoles', PromotionEcole.fromJson),
      json.objectListOf(map, 'historique', PromotionHistoryEntry.fromJson),
    );
  }
}

/**
 * Pairs of a "meta" key and the value used when it is absent. An empty "meta" thus reads as page 1
 * of 1, with 15 a page and a total of 0.
 */
const PAGE_FIELDS = [
  ['current_page', 1],
  ['last_page', 1],
  ['per_page', 15],
  ['total', 0],
] as const;

/** The promotion list's "meta" as this server words it: each a JSON number, decimals cut, 15 a page unless it says. */
function promotionPageFields(meta: JsonMap): JsonMap {
  // Builds a new object from the listed keys alone, so other keys of "meta" go no further. `{
  // current_page: 2.7, last_page: 3 }` becomes 2, 3, 15 and 0 in table order.
  return Object.fromEntries(PAGE_FIELDS.map(([key, fallback]) => [key, json.wholeOf(meta, key, fallback)]));
}

/**
 * The type and the frozen object below share one name, so a single import serves as both type and
 * reader, as with the classes.
 */
export type PromotionPage = Page<Promotion>;

/** "data" and "meta" are both required. */
export const PromotionPage = Object.freeze({
  fromJson(map: JsonMap): PromotionPage {
    const meta = promotionPageFields(json.requiredMap(map, 'meta'));
    // The spread comes first so that the normalised `meta` replaces the raw one; in the other
    // order `readPage` would receive the raw decimals and gaps. `Promotion.fromJson` does not use
    // `this`, so it can be passed bare.
    return readPage({ ...map, meta }, Promotion.fromJson, { metaRequired: true });
  },
});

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

  /**
   * Counts go through `wholeOf`, which cuts decimals; the acceptance rate goes through `numberOf`
   * and keeps its fraction. Missing keys read as 0, matching the constructor defaults.
   */
  static fromJson(map: JsonMap): PromotionDashboard {
    return new PromotionDashboard(
      json.wholeOf(map, 'total_promotions', 0),
      json.wholeOf(map, 'active_promotions', 0),
      json.wholeOf(map, 'expired_promotions', 0),
      json.wholeOf(map, 'proposed_this_month', 0),
      json.numberOf(map, 'acceptance_rate', 0),
      json.wholeOf(map, 'available_count', 0),
      json.wholeOf(map, 'expiring_soon', 0),
    );
  }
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
    return new SchoolInfo(wholeTextOrNull(map, 'id') ?? 0, anyTextOf(map, 'name', ''), anyTextOrNull(map, 'city'), anyTextOrNull(map, 'status'));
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
    // The flag sits beside the promotion's own fields in one flat object, so the same `map` is
    // read twice.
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

  static fromJson(map: JsonMap): EligiblePromotionsResponse {
    // Required, so an answer without "school" fails before its promotions are read.
    const school = json.requiredMap(map, 'school');
    return new EligiblePromotionsResponse(SchoolInfo.fromJson(school), json.objectListOf(map, 'eligible', EligiblePromotion.fromJson));
  }
}

/** The available promotions first, then those already proposed, each in the server's order. */
export function splitEligible(eligible: readonly EligiblePromotion[]): {
  readonly available: readonly EligiblePromotion[];
  readonly proposed: readonly EligiblePromotion[];
} {
  // `filter` keeps the input order and leaves the input array as it was, and each promotion lands
  // in exactly one list. Ids 1 to 4 flagged true, false, true, false give available 2, 4 and
  // proposed 1, 3.
  return {
    available: eligible.filter((e) => !e.alreadyProposed),
    proposed: eligible.filter((e) => e.alreadyProposed),
  };
}

/** A school row of a search, as received. */
export type SchoolRow = JsonMap;

/** The suggestions list: "data" required, "stats" an empty object when absent. */
export interface SuggestionsAnswer {
  readonly stats: JsonMap;
  readonly suggestions: readonly JsonMap[];
}

export const SuggestionsAnswer = Object.freeze({
  fromJson(map: JsonMap): SuggestionsAnswer {
    // The mapper returns each row unchanged: the fields inside a suggestion are not read here, so
    // whoever uses them has to check them.
    const suggestions = json.requiredObjectListOf(map, 'data', (row) => row);
    return { stats: json.mapOrNull(map, 'stats') ?? {}, suggestions };
  },
});
