import { DataFormatException } from '@/core/errors/app_exception';
import { integerTextOf, isJsonMap } from '@/core/utils/json_reader';
import { strictJson } from '@/core/utils/strict_json';
import { ValueObject, copyWith } from '@/core/utils/value';

/*
 * The profile is read strictly: a member present with another JSON type than
 * agreed fails the whole reading (and the operation that read it), instead of
 * showing a balance or a status that was guessed. Absent and null members
 * take their defaults.
 */

function wrongType(key: string): DataFormatException {
  const error = new DataFormatException();
  // The key helps whoever reads the log; the user only sees the message.
  Object.defineProperty(error, 'key', { value: key });
  return error;
}

const strict = strictJson((key) => wrongType(key));

/** The first character of a name, upper-cased; nothing for an empty name. */
function initialOf(name: string): string {
  const [first] = Array.from(name);
  return first === undefined ? '' : first.toUpperCase();
}

export interface ProfileDataFields {
  id: number;
  name: string;
  firstName: string;
  lastName: string;
  email: string;
  phone?: string | null;
  username?: string | null;
  address?: string | null;
  status?: string | null;
  photoUrl?: string | null;
  hireDate?: string | null;
  commissionRate?: number;
  balance?: number;
  totalEarned?: number;
  contractSigned?: boolean;
  contractSignedAt?: string | null;
  contractNumber?: string | null;
  modeRemuneration?: string | null;
  modeRemunerationLibelle?: string | null;
  salaireMensuelBrut?: number | null;
  tauxCommission?: number | null;
  stats?: Readonly<Record<string, unknown>> | null;
}

/** The signed-in user's own record. */
export class ProfileData extends ValueObject {
  readonly id: number;
  readonly name: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string | null;
  readonly username: string | null;
  readonly address: string | null;
  /** "active", "suspended", "en_attente_validation". */
  readonly status: string | null;
  readonly photoUrl: string | null;
  readonly hireDate: string | null;
  /** A percentage. */
  readonly commissionRate: number;
  /** FCFA. */
  readonly balance: number;
  /** FCFA. */
  readonly totalEarned: number;
  readonly contractSigned: boolean;
  readonly contractSignedAt: string | null;
  readonly contractNumber: string | null;
  /** Pay mode code. */
  readonly modeRemuneration: string | null;
  /** Pay mode label. */
  readonly modeRemunerationLibelle: string | null;
  /** Gross monthly salary, FCFA. */
  readonly salaireMensuelBrut: number | null;
  readonly tauxCommission: number | null;
  /** Statistic key to value, in the server's order. */
  readonly stats: Readonly<Record<string, unknown>> | null;

  constructor(f: ProfileDataFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.email = f.email;
    this.phone = f.phone ?? null;
    this.username = f.username ?? null;
    this.address = f.address ?? null;
    this.status = f.status ?? null;
    this.photoUrl = f.photoUrl ?? null;
    this.hireDate = f.hireDate ?? null;
    this.commissionRate = f.commissionRate ?? 0;
    this.balance = f.balance ?? 0;
    this.totalEarned = f.totalEarned ?? 0;
    this.contractSigned = f.contractSigned ?? false;
    this.contractSignedAt = f.contractSignedAt ?? null;
    this.contractNumber = f.contractNumber ?? null;
    this.modeRemuneration = f.modeRemuneration ?? null;
    this.modeRemunerationLibelle = f.modeRemunerationLibelle ?? null;
    this.salaireMensuelBrut = f.salaireMensuelBrut ?? null;
    this.tauxCommission = f.tauxCommission ?? null;
    this.stats = f.stats ?? null;
    Object.freeze(this);
  }

  /** Raises a `DataFormatException` when the body is no object or a member has the wrong type. */
  static fromJson(json: unknown): ProfileData {
    if (!isJsonMap(json)) throw new DataFormatException();
    const stats = strict.mapOrNull(json, 'stats');
    return new ProfileData({
      id: integerTextOf(json, 'id', 0),
      name: strict.textOf(json, 'name'),
      firstName: strict.textOf(json, 'first_name'),
      lastName: strict.textOf(json, 'last_name'),
      email: strict.textOf(json, 'email'),
      phone: strict.textOrNull(json, 'phone'),
      username: strict.textOrNull(json, 'username'),
      address: strict.textOrNull(json, 'address'),
      status: strict.textOrNull(json, 'status'),
      photoUrl: strict.textOrNull(json, 'photo_url'),
      hireDate: strict.textOrNull(json, 'hire_date'),
      commissionRate: strict.numberOf(json, 'commission_rate'),
      balance: strict.numberOf(json, 'balance'),
      totalEarned: strict.numberOf(json, 'total_earned'),
      contractSigned: strict.boolOf(json, 'contract_signed'),
      contractSignedAt: strict.textOrNull(json, 'contract_signed_at'),
      contractNumber: strict.textOrNull(json, 'contract_number'),
      modeRemuneration: strict.textOrNull(json, 'mode_remuneration'),
      modeRemunerationLibelle: strict.textOrNull(json, 'mode_remuneration_libelle'),
      salaireMensuelBrut: strict.numberOrNull(json, 'salaire_mensuel_brut'),
      tauxCommission: strict.numberOrNull(json, 'taux_commission'),
      stats: stats === null ? null : Object.freeze({ ...stats }),
    });
  }

  /** Up to two upper-case letters: first name's, then last name's. */
  get initials(): string {
    return initialOf(this.firstName) + initialOf(this.lastName);
  }
}

export const ProfileStatus = {
  initial: 'initial',
  loading: 'loading',
  loaded: 'loaded',
  error: 'error',
} as const;

export type ProfileStatus = (typeof ProfileStatus)[keyof typeof ProfileStatus];

export interface ProfileStateChanges {
  status?: ProfileStatus;
  data?: ProfileData;
  errorMessage?: string;
  feedbackMessage?: string;
  /** Drops the error message, also when one is given. */
  clearError?: boolean;
  /** Drops the feedback message, also when one is given. */
  clearFeedback?: boolean;
}

/**
 * What the profile screen shows. No value equality on purpose: every
 * publication reaches the screen, even one equal to the last.
 */
export class ProfileState {
  readonly status: ProfileStatus;
  readonly data: ProfileData | null;
  /** The text of the last failure. */
  readonly errorMessage: string | null;
  /** The text of the last successful change. */
  readonly feedbackMessage: string | null;

  constructor(
    fields: { status?: ProfileStatus; data?: ProfileData | null; errorMessage?: string | null; feedbackMessage?: string | null } = {},
  ) {
    this.status = fields.status ?? ProfileStatus.initial;
    this.data = fields.data ?? null;
    this.errorMessage = fields.errorMessage ?? null;
    this.feedbackMessage = fields.feedbackMessage ?? null;
    Object.freeze(this);
  }

  static initial(): ProfileState {
    return new ProfileState();
  }

  /** A held profile is never dropped here. */
  copyWith({ clearError = false, clearFeedback = false, ...values }: ProfileStateChanges = {}): ProfileState {
    return copyWith<ProfileState>(this, {
      ...values,
      errorMessage: clearError ? null : values.errorMessage,
      feedbackMessage: clearFeedback ? null : values.feedbackMessage,
    });
  }
}
