import type { JsonMap } from '@/core/utils/json_reader';
import { strictJsonFor, type StrictJson } from '@/core/utils/strict_json';

/*
 * The tutoring records. A text takes any JSON value as its text form (a
 * number code shows as written); a list of texts takes its elements' text
 * forms; amounts are FCFA, sent as numbers or as decimal text. A value of
 * the wrong kind (a list that is not one, a flag that is not a boolean)
 * fails the whole answer.
 */

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An amount as a number: text that does not parse, or a missing value, counts as 0. */
export function amountOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = (typeof value === 'string' ? value : String(value)).trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}

function texts(r: StrictJson, json: JsonMap, key: string): readonly string[] {
  return r.textListOrNull(json, key) ?? [];
}

/** The record's id, a whole number it cannot go without. */
function idOf(r: StrictJson, json: JsonMap): number {
  return r.intOrNull(json, 'id') ?? r.fail('id', 'an integer', json.id);
}

export class TutoringRates {
  readonly commissionPercent: number | null;
  /** The first months of a family during which the commission is paid; 0 when no such period applies. */
  readonly commissionMonths: number;

  private constructor(json: JsonMap) {
    const r = strictJsonFor('TutoringRates');
    this.commissionPercent = r.numberOrNull(json, 'commission_percent');
    this.commissionMonths = r.numberOf(json, 'commission_months');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TutoringRates {
    return new TutoringRates(json);
  }
}

export class TutoringDashboard {
  readonly clients: number;
  readonly placementsActive: number;
  readonly unpaidInvoices: number;
  readonly commissionsDue: number;
  /** None when the answer gives no rates (absent or empty). */
  readonly rates: TutoringRates | null;

  private constructor(json: JsonMap) {
    const r = strictJsonFor('TutoringDashboard');
    this.clients = r.intOf(r.mapOrNull(json, 'families') ?? {}, 'clients');
    this.placementsActive = r.intOf(json, 'placements_active');
    this.unpaidInvoices = r.intOf(json, 'unpaid_invoices');
    this.commissionsDue = amountOf((r.mapOrNull(json, 'commissions') ?? {}).due);
    const rates = r.mapOrNull(json, 'rates');
    this.rates = rates === null || Object.keys(rates).length === 0 ? null : TutoringRates.fromJson(rates);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TutoringDashboard {
    return new TutoringDashboard(json);
  }
}

/** A child as the family list names it. */
export class TutoringFamilyChild {
  readonly firstName: string;
  readonly classLevel: string;

  private constructor(json: JsonMap) {
    const r = strictJsonFor('TutoringFamilyChild');
    this.firstName = r.anyTextOf(json, 'first_name');
    this.classLevel = r.anyTextOf(json, 'class_level');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TutoringFamilyChild {
    return new TutoringFamilyChild(json);
  }
}

/** A family in the list. */
export class TutoringFamily {
  readonly id: number;
  readonly parentName: string;
  readonly quartier: string;
  /** "actif" for an active family. */
  readonly status: string;
  readonly statusLabel: string;
  readonly children: readonly TutoringFamilyChild[];

  private constructor(json: JsonMap) {
    const r = strictJsonFor('TutoringFamily');
    this.id = idOf(r, json);
    this.parentName = r.anyTextOf(json, 'parent_name');
    this.quartier = r.anyTextOf(json, 'quartier');
    this.status = r.anyTextOf(json, 'status');
    this.statusLabel = r.anyTextOf(json, 'status_label');
    this.children = r.objectListOf(json, 'children', TutoringFamilyChild.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TutoringFamily {
    return new TutoringFamily(json);
  }
}

export class TutoringChild {
  readonly id: number;
  readonly firstName: string;
  readonly fullName: string;
  readonly classLevel: string;
  readonly examTarget: string | null;
  readonly subjectsNeeded: readonly string[];
  /** The advised monthly fee for two sessions a week, as the server wrote it ("" when none). */
  readonly suggestedFee: string;

  private constructor(json: JsonMap) {
    const r = strictJsonFor('TutoringChild');
    this.id = idOf(r, json);
    this.firstName = r.anyTextOf(json, 'first_name');
    this.fullName = r.anyTextOf(json, 'full_name');
    this.classLevel = r.anyTextOf(json, 'class_level');
    this.examTarget = r.anyTextOrNull(json, 'exam_target');
    this.subjectsNeeded = texts(r, json, 'subjects_needed');
    this.suggestedFee = r.anyTextOf(json, 'suggested_fee');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TutoringChild {
    return new TutoringChild(json);
  }
}

/** A follow-up ("suivi"): a tutor for a child. */
export class TutoringPlacement {
  readonly child: string;
  readonly subjects: readonly string[];
  readonly sessionsPerWeek: string;
  readonly monthlyFee: number;
  /** None while no tutor is assigned. */
  readonly tutor: string | null;
  readonly status: string;
  readonly statusLabel: string;

  private constructor(json: JsonMap) {
    const r = strictJsonFor('TutoringPlacement');
    this.child = r.anyTextOf(json, 'child');
    this.subjects = texts(r, json, 'subjects');
    this.sessionsPerWeek = r.anyTextOf(json, 'sessions_per_week');
    this.monthlyFee = amountOf(json.monthly_fee);
    this.tutor = r.anyTextOrNull(json, 'tutor');
    this.status = r.anyTextOf(json, 'status');
    this.statusLabel = r.anyTextOf(json, 'status_label');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TutoringPlacement {
    return new TutoringPlacement(json);
  }
}

export class TutoringInvoice {
  readonly number: string;
  readonly amount: number;
  readonly label: string;
  /** "paye" when paid. */
  readonly status: string;
  readonly statusLabel: string;
  /** The link sending the payment link to the family by WhatsApp; none when there is none. */
  readonly whatsapp: string | null;

  private constructor(json: JsonMap) {
    const r = strictJsonFor('TutoringInvoice');
    this.number = r.anyTextOf(json, 'number');
    this.amount = amountOf(json.amount);
    this.label = r.anyTextOf(json, 'label');
    this.status = r.anyTextOf(json, 'status');
    this.statusLabel = r.anyTextOf(json, 'status_label');
    this.whatsapp = r.textOrNull(json, 'whatsapp');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TutoringInvoice {
    return new TutoringInvoice(json);
  }
}

export class TutoringExamGroup {
  readonly id: number;
  readonly name: string;
  readonly exam: string;
  readonly schedule: string;
  readonly monthlyFee: number;

  private constructor(json: JsonMap) {
    const r = strictJsonFor('TutoringExamGroup');
    this.id = idOf(r, json);
    this.name = r.anyTextOf(json, 'name');
    this.exam = r.anyTextOf(json, 'exam');
    this.schedule = r.anyTextOf(json, 'schedule');
    this.monthlyFee = amountOf(json.monthly_fee);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TutoringExamGroup {
    return new TutoringExamGroup(json);
  }
}

/** A family in detail, with its children, follow-ups, invoices and exam groups. */
export class TutoringFamilyDetail {
  readonly id: number;
  readonly parentName: string;
  /** International number without the leading "+". */
  readonly phone: string;
  readonly quartier: string;
  readonly commune: string;
  readonly code: string;
  readonly statusLabel: string;
  readonly whatsappOptIn: boolean;
  /** The link sending the family its family space by WhatsApp. */
  readonly portalWhatsapp: string | null;
  readonly children: readonly TutoringChild[];
  readonly placements: readonly TutoringPlacement[];
  readonly invoices: readonly TutoringInvoice[];
  readonly groups: readonly TutoringExamGroup[];

  private constructor(json: JsonMap) {
    const r = strictJsonFor('TutoringFamilyDetail');
    this.id = idOf(r, json);
    this.parentName = r.anyTextOf(json, 'parent_name');
    this.phone = r.anyTextOf(json, 'phone');
    this.quartier = r.anyTextOf(json, 'quartier');
    this.commune = r.anyTextOf(json, 'commune');
    this.code = r.anyTextOf(json, 'code');
    this.statusLabel = r.anyTextOf(json, 'status_label');
    this.whatsappOptIn = r.boolOf(json, 'whatsapp_opt_in');
    this.portalWhatsapp = r.textOrNull(json, 'portal_whatsapp');
    this.children = r.objectListOf(json, 'children', TutoringChild.fromJson);
    this.placements = r.objectListOf(json, 'placements', TutoringPlacement.fromJson);
    this.invoices = r.objectListOf(json, 'invoices', TutoringInvoice.fromJson);
    this.groups = r.objectListOf(json, 'groups', TutoringExamGroup.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TutoringFamilyDetail {
    return new TutoringFamilyDetail(json);
  }
}

/** A tutor candidate in the list. */
export class TutoringCandidate {
  readonly id: number;
  readonly name: string;
  readonly university: string;
  readonly subjects: readonly string[];
  /** "actif" when active. */
  readonly status: string;
  readonly statusLabel: string;

  private constructor(json: JsonMap) {
    const r = strictJsonFor('TutoringCandidate');
    this.id = idOf(r, json);
    this.name = r.anyTextOf(json, 'name');
    this.university = r.anyTextOf(json, 'university');
    this.subjects = texts(r, json, 'subjects');
    this.status = r.anyTextOf(json, 'status');
    this.statusLabel = r.anyTextOf(json, 'status_label');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TutoringCandidate {
    return new TutoringCandidate(json);
  }
}

/** One step of the head office's validation of a candidate. */
export class TutoringStep {
  readonly label: string;
  readonly done: boolean;
  readonly date: string;

  private constructor(json: JsonMap) {
    const r = strictJsonFor('TutoringStep');
    this.label = r.anyTextOf(json, 'label');
    this.done = r.boolOf(json, 'done');
    this.date = r.anyTextOf(json, 'date');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TutoringStep {
    return new TutoringStep(json);
  }
}

/** A tutor candidate in detail. */
export class TutoringCandidateDetail {
  readonly name: string;
  readonly status: string;
  readonly statusLabel: string;
  /** The file's code, shown after "dossier". */
  readonly code: string;
  readonly placementsActive: number | null;
  readonly accessMessage: string;
  readonly steps: readonly TutoringStep[];
  readonly phone: string;
  readonly email: string;
  readonly city: string;
  readonly university: string;
  readonly studyField: string;
  readonly studyLevel: string;
  readonly subjects: readonly string[];
  readonly levels: readonly string[];
  readonly zones: readonly string[];
  readonly availability: string;
  /** Out of 5; none when not rated. */
  readonly rating: number | null;
  readonly ratingCount: string;

  private constructor(json: JsonMap) {
    const r = strictJsonFor('TutoringCandidateDetail');
    this.name = r.anyTextOf(json, 'name');
    this.status = r.anyTextOf(json, 'status');
    this.statusLabel = r.anyTextOf(json, 'status_label');
    this.code = r.anyTextOf(json, 'code');
    this.placementsActive = r.numberOrNull(json, 'placements_active');
    this.accessMessage = r.anyTextOf(json, 'access_message');
    this.steps = r.objectListOf(json, 'steps', TutoringStep.fromJson);
    this.phone = r.anyTextOf(json, 'phone');
    this.email = r.anyTextOf(json, 'email');
    this.city = r.anyTextOf(json, 'city');
    this.university = r.anyTextOf(json, 'university');
    this.studyField = r.anyTextOf(json, 'study_field');
    this.studyLevel = r.anyTextOf(json, 'study_level');
    this.subjects = texts(r, json, 'subjects');
    this.levels = texts(r, json, 'levels');
    this.zones = texts(r, json, 'zones');
    this.availability = r.anyTextOf(json, 'availability');
    this.rating = r.numberOrNull(json, 'rating');
    this.ratingCount = r.anyTextOf(json, 'rating_count');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TutoringCandidateDetail {
    return new TutoringCandidateDetail(json);
  }
}

/** The commission on one paid invoice of a family the representative signed. */
export class TutoringCommission {
  readonly family: string;
  readonly invoice: string;
  readonly ratePercent: string;
  readonly baseAmount: number;
  readonly amount: number;
  /** "paye" when paid out. */
  readonly status: string;

  private constructor(json: JsonMap) {
    const r = strictJsonFor('TutoringCommission');
    this.family = r.anyTextOf(json, 'family');
    this.invoice = r.anyTextOf(json, 'invoice');
    this.ratePercent = r.anyTextOf(json, 'rate_percent');
    this.baseAmount = amountOf(json.base_amount);
    this.amount = amountOf(json.amount);
    this.status = r.anyTextOf(json, 'status');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TutoringCommission {
    return new TutoringCommission(json);
  }
}

/** The option lists of the forms. */
export class TutoringOptions {
  readonly subjects: readonly string[];
  /** None when the answer gives no levels: the forms then offer the school levels. */
  readonly levels: readonly string[] | null;
  readonly universities: readonly string[];
  readonly studyLevels: readonly string[];
  readonly availabilityOptions: readonly string[];

  private constructor(json: JsonMap) {
    const r = strictJsonFor('TutoringOptions');
    this.subjects = texts(r, json, 'subjects');
    this.levels = r.textListOrNull(json, 'levels');
    this.universities = texts(r, json, 'universities');
    this.studyLevels = texts(r, json, 'study_levels');
    this.availabilityOptions = texts(r, json, 'availability_options');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TutoringOptions {
    return new TutoringOptions(json);
  }
}

/** A tutor the server proposes for a child. */
export class TutorMatchEntry {
  readonly id: number;
  readonly name: string;
  readonly score: string;
  readonly university: string;
  readonly studyLevel: string;
  /** Pupils already followed. */
  readonly load: string;
  readonly reasons: readonly string[];

  private constructor(json: JsonMap) {
    const r = strictJsonFor('TutorMatchEntry');
    this.id = idOf(r, json);
    this.name = r.anyTextOf(json, 'name');
    this.score = r.anyTextOf(json, 'score');
    this.university = r.anyTextOf(json, 'university');
    this.studyLevel = r.anyTextOf(json, 'study_level');
    this.load = r.anyTextOf(json, 'load');
    this.reasons = texts(r, json, 'reasons');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TutorMatchEntry {
    return new TutorMatchEntry(json);
  }
}

export class TutorMatch {
  readonly tutors: readonly TutorMatchEntry[];

  private constructor(json: JsonMap) {
    this.tutors = strictJsonFor('TutorMatch').objectListOf(json, 'tutors', TutorMatchEntry.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TutorMatch {
    return new TutorMatch(json);
  }
}
