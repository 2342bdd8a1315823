import { type JsonMap, numberTextOf, wholeTextOrNull } from '@/core/utils/json_reader';
import { readPage, type Page } from '@/core/utils/pagination_meta';
import { anyTextOf, anyTextOrNull, intOf, mapOrNull, textForm } from '@/core/utils/strict_json';
import { ValueObject } from '@/core/utils/value';
import { codeLabel } from '@/core/utils/code_label';

/*
 * A school record is read tolerantly (numbers sent as text, levels sent as
 * JSON text): one odd field never loses the school. A page of the list is
 * read strictly: a mistyped page field fails the whole page with a TypeError.
 */

/** The school's "levels": a JSON list, or a non-empty text holding a JSON list, each element as its text form; else none. */
function levelsOf(school: JsonMap): readonly string[] | null {
  const value = school.levels;
  let list: unknown = value;
  if (typeof value === 'string') {
    if (value === '') return null;
    try {
      list = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return Array.isArray(list) ? Object.freeze(list.map(textForm)) : null;
}

export const SCHOOL_TYPE_LABELS: Readonly<Record<string, string>> = { public: 'Public', private: 'Privé', mixed: 'Mixte' };

export const LEVEL_LABELS: Readonly<Record<string, string>> = {
  maternelle: 'Maternelle',
  primaire: 'Primaire',
  college: 'Collège',
  lycee: 'Lycée',
  superieur: 'Supérieur',
};

/** One of the representative's schools, as the schools API sends it. */
export class School extends ValueObject {
  readonly id: string;
  readonly schoolId: string | null;
  readonly name: string;
  readonly address: string | null;
  readonly city: string | null;
  readonly region: string | null;
  /** "public", "private" or "mixed" as far as the app knows. */
  readonly schoolType: string | null;
  /** Set by the back office: "pending", "approved", "rejected". */
  readonly status: string | null;
  readonly rejectionReason: string | null;
  readonly directorName: string | null;
  readonly directorPhone: string | null;
  readonly directorEmail: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly website: string | null;
  readonly studentCount: number | null;
  readonly teacherCount: number | null;
  readonly levels: readonly string[] | null;
  readonly establishedYear: number | null;
  readonly description: string | null;
  readonly notes: string | null;
  readonly reason: string | null;
  /** Dates are kept as the server wrote them, never parsed. */
  readonly createdAt: string | null;
  /** Sent back as "expected_updated_at" when the school is updated. */
  readonly updatedAt: string | null;
  readonly approvedAt: string | null;
  readonly rejectedAt: string | null;
  readonly commissionStatus: string | null;
  readonly commissionPaidMonths: number | null;
  readonly totalCommissionPaid: number | null;

  private constructor(json: JsonMap) {
    super();
    const text = (key: string) => anyTextOrNull(json, key);
    this.id = anyTextOf(json, 'id');
    this.schoolId = text('school_id');
    this.name = anyTextOf(json, 'name');
    this.address = text('address');
    this.city = text('city');
    this.region = text('region');
    this.schoolType = text('school_type');
    this.status = text('status');
    this.rejectionReason = text('rejection_reason');
    this.directorName = text('director_name');
    this.directorPhone = text('director_phone');
    this.directorEmail = text('director_email');
    this.phone = text('phone');
    this.email = text('email');
    this.website = text('website');
    this.studentCount = wholeTextOrNull(json, 'student_count');
    this.teacherCount = wholeTextOrNull(json, 'teacher_count');
    this.levels = levelsOf(json);
    this.establishedYear = wholeTextOrNull(json, 'established_year');
    this.description = text('description');
    this.notes = text('notes');
    this.reason = text('reason');
    this.createdAt = text('created_at');
    this.updatedAt = text('updated_at');
    this.approvedAt = text('approved_at');
    this.rejectedAt = text('rejected_at');
    this.commissionStatus = text('commission_status');
    this.commissionPaidMonths = wholeTextOrNull(json, 'commission_paid_months');
    this.totalCommissionPaid = numberTextOf(json, 'total_commission_paid', null);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): School {
    return new School(json);
  }

  /** The non-empty ones of city and region, else "Non renseignée". */
  get fullLocation(): string {
    const parts = [this.city, this.region].filter((p): p is string => p !== null && p !== '');
    return parts.length > 0 ? parts.join(', ') : 'Non renseignée';
  }

  get schoolTypeLabel(): string {
    if (this.schoolType === null) return 'Non renseigné';
    return codeLabel(this.schoolType.toLowerCase(), SCHOOL_TYPE_LABELS);
  }

  get levelsLabel(): string {
    if (this.levels === null || this.levels.length === 0) return 'Non renseignés';
    return this.levels.map((level) => LEVEL_LABELS[level] ?? level).join(', ');
  }

  /** The 29 keys in the record's order, an absent value as null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      school_id: this.schoolId,
      name: this.name,
      address: this.address,
      city: this.city,
      region: this.region,
      school_type: this.schoolType,
      status: this.status,
      rejection_reason: this.rejectionReason,
      director_name: this.directorName,
      director_phone: this.directorPhone,
      director_email: this.directorEmail,
      phone: this.phone,
      email: this.email,
      website: this.website,
      student_count: this.studentCount,
      teacher_count: this.teacherCount,
      levels: this.levels === null ? null : [...this.levels],
      established_year: this.establishedYear,
      description: this.description,
      notes: this.notes,
      reason: this.reason,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      approved_at: this.approvedAt,
      rejected_at: this.rejectedAt,
      commission_status: this.commissionStatus,
      commission_paid_months: this.commissionPaidMonths,
      total_commission_paid: this.totalCommissionPaid,
    };
  }
}

/** The counters of the list answer by status; the list screen does not show them. */
export interface SchoolStats {
  readonly total: number;
  readonly pending: number;
  readonly approved: number;
  readonly rejected: number;
}

function statsOf(json: JsonMap): SchoolStats {
  const stats = mapOrNull(json, 'stats') ?? {};
  return Object.freeze({
    total: intOf(stats, 'total'),
    pending: intOf(stats, 'pending'),
    approved: intOf(stats, 'approved'),
    rejected: intOf(stats, 'rejected'),
  });
}

/** One page of the school list in core's envelope, its counters beside the rows; no "data" is no school. */
export type SchoolListResponse = Page<School, SchoolStats>;
export const SchoolListResponse = Object.freeze({
  fromJson(json: JsonMap): SchoolListResponse {
    const rows = json.data === undefined || json.data === null ? { ...json, data: [] } : json;
    return readPage(rows, School.fromJson, { perPage: 15, extra: statsOf });
  },
});

export interface SchoolFormFields {
  readonly name: string;
  readonly email?: string | null;
  readonly phone?: string | null;
  readonly address?: string | null;
  readonly city?: string | null;
  readonly region?: string | null;
  readonly directorName?: string | null;
  readonly directorPhone?: string | null;
  readonly directorEmail?: string | null;
  readonly schoolType?: string | null;
  readonly studentCount?: number | null;
  readonly teacherCount?: number | null;
  readonly website?: string | null;
  readonly levels?: readonly string[];
  readonly establishedYear?: number | null;
  readonly notes?: string | null;
  readonly reason?: string | null;
  /** The prospect the school comes from. */
  readonly prospectId?: number | null;
  /** The acceptance of the official sales pitch; unset on an update. */
  readonly argumentaireAccepte?: boolean | null;
}

/** The body of a creation or an update. */
export class SchoolFormData extends ValueObject {
  readonly name: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly address: string | null;
  readonly city: string | null;
  readonly region: string | null;
  readonly directorName: string | null;
  readonly directorPhone: string | null;
  readonly directorEmail: string | null;
  readonly schoolType: string | null;
  readonly studentCount: number | null;
  readonly teacherCount: number | null;
  readonly website: string | null;
  readonly levels: readonly string[];
  readonly establishedYear: number | null;
  readonly notes: string | null;
  readonly reason: string | null;
  readonly prospectId: number | null;
  readonly argumentaireAccepte: boolean | null;

  constructor(fields: SchoolFormFields) {
    super();
    this.name = fields.name;
    this.email = fields.email ?? null;
    this.phone = fields.phone ?? null;
    this.address = fields.address ?? null;
    this.city = fields.city ?? null;
    this.region = fields.region ?? null;
    this.directorName = fields.directorName ?? null;
    this.directorPhone = fields.directorPhone ?? null;
    this.directorEmail = fields.directorEmail ?? null;
    this.schoolType = fields.schoolType ?? null;
    this.studentCount = fields.studentCount ?? null;
    this.teacherCount = fields.teacherCount ?? null;
    this.website = fields.website ?? null;
    this.levels = Object.freeze([...(fields.levels ?? [])]);
    this.establishedYear = fields.establishedYear ?? null;
    this.notes = fields.notes ?? null;
    this.reason = fields.reason ?? null;
    this.prospectId = fields.prospectId ?? null;
    this.argumentaireAccepte = fields.argumentaireAccepte ?? null;
    Object.freeze(this);
  }

  /** The 18 fields always, nulls kept; "argumentaire_accepte" only when it is set. */
  toJson(): JsonMap {
    const json: JsonMap = {
      name: this.name,
      email: this.email,
      phone: this.phone,
      address: this.address,
      city: this.city,
      region: this.region,
      director_name: this.directorName,
      director_phone: this.directorPhone,
      director_email: this.directorEmail,
      school_type: this.schoolType,
      student_count: this.studentCount,
      teacher_count: this.teacherCount,
      website: this.website,
      levels: [...this.levels],
      established_year: this.establishedYear,
      notes: this.notes,
      reason: this.reason,
      prospect_id: this.prospectId,
    };
    if (this.argumentaireAccepte !== null) json.argumentaire_accepte = this.argumentaireAccepte;
    return json;
  }
}
