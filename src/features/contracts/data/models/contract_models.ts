import { EnvConfig } from '@/core/constants/env_config';
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { textForm } from '@/core/utils/strict_json';
import { ValueObject } from '@/core/utils/value';

import { integerOf, numberOf, textOf } from './contract_json';

/** The maker's site when the environment names none. */
export const DEFAULT_SITE_URL = 'https://kelvora.example';

/** The maker's web site, where unsigned contracts have their public page; no trailing slash. */
export function kelvoraSiteUrl(): string {
  const configured = (EnvConfig.values.KELVORA_SITE_URL ?? '').trim();
  return (configured === '' ? DEFAULT_SITE_URL : configured).replace(/\/+$/, '');
}

export const CONTRACT_STATUS_PENDING = 'pending_signature';
export const CONTRACT_STATUS_SIGNED = 'signed';

/** One payment tranche of a contract. */
export class ContractInstallment extends ValueObject {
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

  constructor(fields: {
    tranche: number;
    label: string;
    percentage: number;
    amount: number;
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
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ContractInstallment {
    return new ContractInstallment({
      tranche: integerOf(json, 'tranche', 1),
      label: textOf(json, 'label', ''),
      percentage: numberOf(json, 'percentage'),
      amount: numberOf(json, 'amount'),
      formattedAmount: textOf(json, 'formatted_amount', ''),
      condition: textOf(json, 'condition', ''),
      dueDays: integerOf(json, 'due_days', 0),
    });
  }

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
  readonly noOfStudents: string;
  readonly noOfStaffs: string;
  /** 1 marks a trial, priced at 0. */
  readonly isTrial: number;

  private constructor(json: JsonMap) {
    super();
    this.id = integerOf(json, 'id', 0);
    this.name = textOf(json, 'name', '');
    this.charges = integerOf(json, 'charges', 0);
    this.days = integerOf(json, 'days', 30);
    this.noOfStudents = textOf(json, 'no_of_students', '150');
    this.noOfStaffs = textOf(json, 'no_of_staffs', '15');
    this.isTrial = integerOf(json, 'is_trial', 0);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ContractPackageConfig {
    return new ContractPackageConfig(json);
  }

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

function installmentsOf(value: unknown): readonly ContractInstallment[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(
    value.map((item, i) => {
      if (!isJsonMap(item)) throw new TypeError(`SchoolContractModel: "installments_details[${i}]" must be an object`);
      return ContractInstallment.fromJson(item);
    }),
  );
}

/** One school contract as the server stores it; its prices are finished texts. */
export class SchoolContractModel extends ValueObject {
  readonly id: number;
  readonly uuid: string;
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

  private constructor(json: JsonMap) {
    super();
    this.id = integerOf(json, 'id', 0);
    this.uuid = textOf(json, 'uuid', '');
    this.schoolId = integerOf(json, 'school_id', null);
    this.schoolName = textOf(json, 'school_name', '');
    this.clientRepresentativeName = textOf(json, 'client_representative_name', '');
    this.clientRepresentativeRole = textOf(json, 'client_representative_role', 'Directeur');
    this.clientAddress = textOf(json, 'client_address', null);
    this.clientPhone = textOf(json, 'client_phone', null);
    this.clientEmail = textOf(json, 'client_email', null);
    this.packageName = textOf(json, 'package_name', 'Pack Essentiel');
    this.packagePrice = textOf(json, 'package_price', '0 FCFA');
    this.packageDuration = textOf(json, 'package_duration', '12 mois');
    this.maxStudents = textOf(json, 'max_students', null);
    this.maxStaff = textOf(json, 'max_staff', null);
    this.startDate = textOf(json, 'start_date', null);
    this.contractDurationText = textOf(json, 'contract_duration_text', null);
    this.paymentTerms = textOf(json, 'payment_terms', null);
    this.installmentsCount = integerOf(json, 'installments_count', 1);
    this.installmentsDetails = installmentsOf(json.installments_details);
    this.serviceStartDate = textOf(json, 'service_start_date', null);
    this.kelvoraReferentName = textOf(json, 'kelvora_referent_name', null);
    this.kelvoraReferentPhone = textOf(json, 'kelvora_referent_phone', null);
    this.specialNotes = textOf(json, 'special_notes', null);
    this.includedFeatures = Object.freeze(Array.isArray(json.included_features) ? json.included_features.map(textForm) : []);
    this.status = textOf(json, 'status', CONTRACT_STATUS_PENDING);
    this.clientSignatureImage = textOf(json, 'client_signature_image', null);
    this.clientSignatureName = textOf(json, 'client_signature_name', null);
    this.clientSignedAt = textOf(json, 'client_signed_at', null);
    this.createdByType = textOf(json, 'created_by_type', null);
    this.createdByName = textOf(json, 'created_by_name', null);
    this.publicUrl = textOf(json, 'public_url', null);
    this.creatorDisplay = textOf(json, 'creator_display', null);
    this.createdAt = textOf(json, 'created_at', null);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SchoolContractModel {
    return new SchoolContractModel(json);
  }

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
    const given = (this.publicUrl ?? '').trim();
    if (given !== '') return given;
    return `${kelvoraSiteUrl()}/contrat/${this.uuid !== '' ? this.uuid : String(this.id)}`;
  }

  /** A "signed" status alone is not enough: the signature image must be there too. */
  get isSigned(): boolean {
    return this.status === CONTRACT_STATUS_SIGNED && this.clientSignatureImage !== null && this.clientSignatureImage !== '';
  }

  /** The message sent to the school with the link. */
  get shareMessage(): string {
    return (
      `Bonjour M./Mme ${this.clientRepresentativeName}` +
      `,\n\nVoici le contrat de prestation KELVORA pour l'établissement *${this.schoolName}*.\n\u{1F4E6} Forfait : ` +
      `${this.packageName} (${this.packageDuration})\n\u{1F4B0} Montant : ${this.packagePrice}` +
      `\n\n\u270D\uFE0F Vous pouvez consulter et signer le contrat directement en ligne en cliquant sur ce lien sécurisé :\n${this.signatureUrl}` +
      `\n\nCordialement,\n${this.kelvoraReferentName ?? "L'équipe commerciale Kelvora"} - TOLVEN AGENCY / KELVORA`
    );
  }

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
    const keep = <T>(key: keyof typeof patch, current: T): T =>
      Object.prototype.hasOwnProperty.call(patch, key) && patch[key] !== undefined ? (patch[key] as T) : current;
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
