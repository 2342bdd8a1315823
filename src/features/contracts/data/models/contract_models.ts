/*
 * Turns the server's contract answers into frozen value objects and holds the state that the
 * contracts list displays. JSON enters through the static `fromJson` methods, which give absent
 * fields a default or null, and leaves through `toJson` under the same snake_case keys. A contract
 * builds its own tranches, and derives its signature link, signed test and share message from its
 * fields when they are asked for. The list state is replaced as a whole: `copyWith` makes a new
 * frozen object for each change.
 */
import { EnvConfig } from '@/core/constants/env_config';
import { integerTextOf, type JsonMap, numberTextOf } from '@/core/utils/json_reader';
import { anyTextOf, anyTextOrNull, strictJsonFor, textListOrNull } from '@/core/utils/strict_json';
import { ValueObject } from '@/core/utils/value';

/** The maker's site when the environment names none. */
export const DEFAULT_SITE_URL = 'https://kelvora.example';

/** The maker's web site, where unsigned contracts have their public page; no trailing slash. */
export function kelvoraSiteUrl(): string {
  // A variable holding nothing but spaces is trimmed to the empty text, so it counts as unset just
  // like a missing one.
  const configured = (EnvConfig.values.KELVORA_SITE_URL ?? '').trim();
  // Strips a whole run of final slashes, so "//" at the end goes as well as "/". `signatureUrl`
  // adds its own slash before "contrat" and would otherwise produce a double one.
  return (configured === '' ? DEFAULT_SITE_URL : configured).replace(/\/+$/, '');
}

/**
 * These are the server's own words, compared exactly. The pending value is also what a contract
 * takes when its answer carries no status, so an incomplete answer does not pass for a signed
 * contract.
 */
export const CONTRACT_STATUS_PENDING = 'pending_signature';
export const CONTRACT_STATUS_SIGNED = 'signed';

/** One payment tranche of a contract. */
export class ContractInstallment extends ValueObject {
  /**
   * Counted from 1, which is also the value taken when the server leaves it out.
   */
  readonly tranche: number;
  readonly label: string;
  /** Share of the total, in percent. */
  readonly percentage: number;
  /** In FCFA. */
  readonly amount: number;
  /** "12 000 FCFA" or "Gratuit". */
  readonly formattedAmount: string;
  readonly condition: string;
  /** Days after the start; 0 at signature. */
  readonly dueDays: number;

  /**
   * Fields are passed by name because several share a type: `percentage`, `amount` and `dueDays`
   * are all numbers, and swapping two by position would still compile.
   */
  constructor(fields: {
    tranche: number;
    label: string;
    percentage: number;
    amount: number;
    /**
     * Supplied by the caller next to `amount`; nothing here derives one from the other, so whoever
     * builds a tranche must keep the two in step.
     */
    formattedAmount: string;
    condition: string;
    dueDays: number;
  }) {
    super();
    this.tranche = fields.tranche;
    this.label = fields.label;
    this.percentage = fields.percentage;
    this.amount = fields.amount;
    this.formattedAmount = fields.formattedAmount;
    this.condition = fields.condition;
    this.dueDays = fields.dueDays;
    // Must stay after the last assignment: writing a field of a frozen object throws in module
    // code.
    Object.freeze(this);
  }

  /**
   * Refers to the class by name rather than through `this`, so it can be handed over as a bare
   * function, as `SchoolContractModel` does when it reads its list of tranches.
   */
  static fromJson(json: JsonMap): ContractInstallment {
    return new ContractInstallment({
      tranche: integerTextOf(json, 'tranche', 1),
      label: anyTextOf(json, 'label', ''),
      percentage: numberTextOf(json, 'percentage'),
      amount: numberTextOf(json, 'amount'),
      formattedAmount: anyTextOf(json, 'formatted_amount', ''),
      condition: anyTextOf(json, 'condition', ''),
      dueDays: integerTextOf(json, 'due_days', 0),
    });
  }

  /**
   * Uses the keys that `fromJson` reads, so a field added to one side needs its counterpart on the
   * other. The contract's own `toJson` calls this for each tranche.
   */
  toJson(): JsonMap {
    return {
      tranche: this.tranche,
      label: this.label,
      percentage: this.percentage,
      amount: this.amount,
      formatted_amount: this.formattedAmount,
      condition: this.condition,
      due_days: this.dueDays,
    };
  }
}

/** One package the back-end sells. */
export class ContractPackageConfig extends ValueObject {
  readonly id: number;
  readonly name: string;
  /** Price per month, in FCFA. */
  readonly charges: number;
  /** As the server gives it; no computation reads it. */
  readonly days: number;
  /**
   * The two capacities stay texts from end to end; a creation body sends them as they are, under
   * `max_students` and `max_staff`.
   */
  readonly noOfStudents: string;
  readonly noOfStaffs: string;
  /** 1 marks a trial, priced at 0. */
  readonly isTrial: number;

  /**
   * Private, so a package can be made only from JSON, through `fromJson`, and the defaults below
   * apply to every instance.
   */
  private constructor(json: JsonMap) {
    super();
    this.id = integerTextOf(json, 'id', 0);
    this.name = anyTextOf(json, 'name', '');
    this.charges = integerTextOf(json, 'charges', 0);
    this.days = integerTextOf(json, 'days', 30);
    this.noOfStudents = anyTextOf(json, 'no_of_students', '150');
    this.noOfStaffs = anyTextOf(json, 'no_of_staffs', '15');
    this.isTrial = integerTextOf(json, 'is_trial', 0);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ContractPackageConfig {
    return new ContractPackageConfig(json);
  }

  /**
   * The two capacity texts take no part in the comparison: packages that differ in nothing else
   * count as equal.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof ContractPackageConfig &&
      other.id === this.id &&
      other.name === this.name &&
      other.charges === this.charges &&
      other.days === this.days &&
      other.isTrial === this.isTrial
    );
  }
}

/** One school contract as the server stores it; its prices are finished texts. */
export class SchoolContractModel extends ValueObject {
  readonly id: number;
  readonly uuid: string;
  /**
   * Null when the contract is tied to no school record, as for one made out to a prospect. Null
   * keeps that case apart from an id of 0.
   */
  readonly schoolId: number | null;
  readonly schoolName: string;
  readonly clientRepresentativeName: string;
  readonly clientRepresentativeRole: string;
  readonly clientAddress: string | null;
  readonly clientPhone: string | null;
  readonly clientEmail: string | null;
  readonly packageName: string;
  /** "Gratuit" or an amount followed by " FCFA". */
  readonly packagePrice: string;
  readonly packageDuration: string;
  readonly maxStudents: string | null;
  readonly maxStaff: string | null;
  readonly startDate: string | null;
  readonly contractDurationText: string | null;
  readonly paymentTerms: string | null;
  /**
   * Read on its own, not counted from `installmentsDetails`. The two can differ: a free contract
   * created with a count of 3 carries a single tranche of 0.
   */
  readonly installmentsCount: number;
  readonly installmentsDetails: readonly ContractInstallment[];
  readonly serviceStartDate: string | null;
  readonly kelvoraReferentName: string | null;
  readonly kelvoraReferentPhone: string | null;
  readonly specialNotes: string | null;
  readonly includedFeatures: readonly string[];
  readonly status: string;
  readonly clientSignatureImage: string | null;
  readonly clientSignatureName: string | null;
  /** Its first ten characters are the date. */
  readonly clientSignedAt: string | null;
  readonly createdByType: string | null;
  readonly createdByName: string | null;
  readonly publicUrl: string | null;
  readonly creatorDisplay: string | null;
  readonly createdAt: string | null;

  /**
   * Every field is read under its own default: texts that are printed as they stand get a usable
   * word, while optional details stay null so that a page can tell they are missing.
   */
  private constructor(json: JsonMap) {
    super();
    this.id = integerTextOf(json, 'id', 0);
    this.uuid = anyTextOf(json, 'uuid', '');
    this.schoolId = integerTextOf(json, 'school_id', null);
    this.schoolName = anyTextOf(json, 'school_name', '');
    this.clientRepresentativeName = anyTextOf(json, 'client_representative_name', '');
    this.clientRepresentativeRole = anyTextOf(json, 'client_representative_role', 'Directeur');
    this.clientAddress = anyTextOrNull(json, 'client_address');
    this.clientPhone = anyTextOrNull(json, 'client_phone');
    this.clientEmail = anyTextOrNull(json, 'client_email');
    this.packageName = anyTextOf(json, 'package_name', 'Pack Essentiel');
    this.packagePrice = anyTextOf(json, 'package_price', '0 FCFA');
    this.packageDuration = anyTextOf(json, 'package_duration', '12 mois');
    this.maxStudents = anyTextOrNull(json, 'max_students');
    this.maxStaff = anyTextOrNull(json, 'max_staff');
    this.startDate = anyTextOrNull(json, 'start_date');
    this.contractDurationText = anyTextOrNull(json, 'contract_duration_text');
    this.paymentTerms = anyTextOrNull(json, 'payment_terms');
    this.installmentsCount = integerTextOf(json, 'installments_count', 1);
    // What is not a list reads as none; a list's elements must be objects.
    const tranches = strictJsonFor('SchoolContractModel');
    // The array test comes first so that null, a missing key or a stray text gives an empty list
    // instead of reaching the strict reader. The substitute is frozen because freezing the
    // contract does not reach into its arrays.
    this.installmentsDetails = Array.isArray(json.installments_details)
      ? tranches.objectListOf(json, 'installments_details', ContractInstallment.fromJson)
      : Object.freeze([]);
    this.serviceStartDate = anyTextOrNull(json, 'service_start_date');
    this.kelvoraReferentName = anyTextOrNull(json, 'kelvora_referent_name');
    this.kelvoraReferentPhone = anyTextOrNull(json, 'kelvora_referent_phone');
    this.specialNotes = anyTextOrNull(json, 'special_notes');
    // Two cases end in the same empty list: a value that is no array, and an array for which the
    // reader answers null. The field is therefore never null, and `toJson` can spread it without a
    // test.
    this.includedFeatures = (Array.isArray(json.included_features) ? textListOrNull(json, 'included_features') : null) ?? Object.freeze([]);
    this.status = anyTextOf(json, 'status', CONTRACT_STATUS_PENDING);
    this.clientSignatureImage = anyTextOrNull(json, 'client_signature_image');
    this.clientSignatureName = anyTextOrNull(json, 'client_signature_name');
    this.clientSignedAt = anyTextOrNull(json, 'client_signed_at');
    this.createdByType = anyTextOrNull(json, 'created_by_type');
    this.createdByName = anyTextOrNull(json, 'created_by_name');
    this.publicUrl = anyTextOrNull(json, 'public_url');
    this.creatorDisplay = anyTextOrNull(json, 'creator_display');
    this.createdAt = anyTextOrNull(json, 'created_at');
    // The freeze is shallow: it fixes the fields, not what the arrays hold. A subclass could not
    // add fields after this constructor has run.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SchoolContractModel {
    return new SchoolContractModel(json);
  }

  /**
   * Compares identity, school, package, price, tranche count, status and creation time. Notes,
   * client details, signature fields and the tranches themselves are left out, so equality does
   * not mean that every field matches.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof SchoolContractModel &&
      other.id === this.id &&
      other.uuid === this.uuid &&
      other.schoolId === this.schoolId &&
      other.schoolName === this.schoolName &&
      other.packageName === this.packageName &&
      other.packagePrice === this.packagePrice &&
      other.installmentsCount === this.installmentsCount &&
      other.status === this.status &&
      other.createdAt === this.createdAt
    );
  }

  /** The public page where the school signs: the server's link, else the maker's site. */
  get signatureUrl(): string {
    // A link of blanks counts as none. The fallback prefers the uuid and uses the numeric id when
    // the uuid is empty: with uuid "" and id 9 the path ends in "/contrat/9".
    const given = (this.publicUrl ?? '').trim();
    if (given !== '') return given;
    return `${kelvoraSiteUrl()}/contrat/${this.uuid !== '' ? this.uuid : String(this.id)}`;
  }

  /** A "signed" status alone is not enough: the signature image must be there too. */
  get isSigned(): boolean {
    // An absent image may arrive as null or as an empty text, and both must count as unsigned.
    return this.status === CONTRACT_STATUS_SIGNED && this.clientSignatureImage !== null && this.clientSignatureImage !== '';
  }

  /** The message sent to the school with the link. */
  get shareMessage(): string {
    // The link comes from `signatureUrl`, so the message and the page's own link agree. Only a
    // null referent name gives way to the sales team's signature.
    return (
      `Bonjour M./Mme ${this.clientRepresentativeName}` +
      `,\n\nVoici le contrat de prestation KELVORA pour l'établissement *${this.schoolName}*.\n\u{1F4E6} Forfait : ` +
      `${this.packageName} (${this.packageDuration})\n\u{1F4B0} Montant : ${this.packagePrice}` +
      `\n\n\u270D\uFE0F Vous pouvez consulter et signer le contrat directement en ligne en cliquant sur ce lien sécurisé :\n${this.signatureUrl}` +
      `\n\nCordialement,\n${this.kelvoraReferentName ?? "L'équipe commerciale Kelvora"} - TOLVEN AGENCY / KELVORA`
    );
  }

  /**
   * Leaves out the signature image, name and time, the public link, the creator's display text and
   * the creation time. The result is therefore not a full copy from which the same contract could
   * be read back.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      uuid: this.uuid,
      school_id: this.schoolId,
      school_name: this.schoolName,
      client_representative_name: this.clientRepresentativeName,
      client_representative_role: this.clientRepresentativeRole,
      client_address: this.clientAddress,
      client_phone: this.clientPhone,
      client_email: this.clientEmail,
      package_name: this.packageName,
      package_price: this.packagePrice,
      package_duration: this.packageDuration,
      max_students: this.maxStudents,
      max_staff: this.maxStaff,
      start_date: this.startDate,
      contract_duration_text: this.contractDurationText,
      payment_terms: this.paymentTerms,
      installments_count: this.installmentsCount,
      installments_details: this.installmentsDetails.map((t) => t.toJson()),
      service_start_date: this.serviceStartDate,
      kelvora_referent_name: this.kelvoraReferentName,
      kelvora_referent_phone: this.kelvoraReferentPhone,
      special_notes: this.specialNotes,
      included_features: [...this.includedFeatures],
      status: this.status,
      created_by_type: this.createdByType,
      created_by_name: this.createdByName,
    };
  }
}

/** The list's state; a field left out of `copyWith` keeps its value, except the message, which is cleared. */
export class ContractsState {
  /**
   * The arguments are positional and three neighbours are plain numbers, so their order matters to
   * every caller. `new ContractsState(true)` is a list still loading, with everything else empty.
   */
  constructor(
    readonly isLoading: boolean = false,
    readonly contracts: readonly SchoolContractModel[] = [],
    readonly totalCount: number = 0,
    readonly signedCount: number = 0,
    readonly pendingCount: number = 0,
    readonly searchQuery: string | null = null,
    readonly statusFilter: string | null = null,
    readonly errorMessage: string | null = null,
  ) {
    // Protects the fields but not the array behind `contracts`, which stays the caller's own and
    // is held to by its readonly type alone.
    Object.freeze(this);
  }

  /** `statusFilter: null` removes the filter; leaving it out keeps it. */
  copyWith(patch: {
    isLoading?: boolean;
    contracts?: readonly SchoolContractModel[];
    totalCount?: number;
    signedCount?: number;
    pendingCount?: number;
    searchQuery?: string | null;
    statusFilter?: string | null;
    errorMessage?: string | null;
  }): ContractsState {
    // A key counts as given when the patch owns it with a value other than undefined. Null is thus
    // a real value: `{ statusFilter: null }` replaces "signed" by null, while `{ statusFilter:
    // undefined }` keeps "signed". The cast is needed because indexing by a variable key yields
    // the union of all field types.
    const keep = <T>(key: keyof typeof patch, current: T): T =>
      Object.prototype.hasOwnProperty.call(patch, key) && patch[key] !== undefined ? (patch[key] as T) : current;
    // Follows the constructor's order exactly; two counters swapped here would still compile. The
    // message skips `keep`, so any change that does not name it clears the last error.
    return new ContractsState(
      keep('isLoading', this.isLoading),
      keep('contracts', this.contracts),
      keep('totalCount', this.totalCount),
      keep('signedCount', this.signedCount),
      keep('pendingCount', this.pendingCount),
      keep('searchQuery', this.searchQuery),
      keep('statusFilter', this.statusFilter),
      patch.errorMessage ?? null,
    );
  }
}
