/*
 * Turns withdrawal JSON into frozen models and gives them their display texts. Reading is strict
 * about types but lenient about most absences: a value of the wrong type throws, while a missing
 * amount, status or date gets a fallback or null. A page reads its items through
 * `Withdrawal.fromJson`, so both share these rules.
 */
import { enumeration, type MemberOf } from '@/core/utils/enumeration';
import { readIsoDate, dayMonthYear, type IsoDate } from '@/core/utils/iso_date_text';
import { type JsonMap } from '@/core/utils/json_reader';
import { readPage, type Page } from '@/core/utils/pagination_meta';
import { intOrNull, numberOf, textOf, textOrNull } from '@/core/utils/strict_json';
import { formatFcfa } from '@/shared/widgets/financial_formatters';

/**
 * The last argument picks the fallback: an unknown or absent status reads as `pending`.
 */
export const WithdrawalStatus = enumeration(
  {
    pending: { value: 'pending', label: 'En attente' },
    approved: { value: 'approved', label: 'Approuvé' },
    paid: { value: 'paid', label: 'Payé' },
    rejected: { value: 'rejected', label: 'Rejeté' },
  },
  (m) => m.pending,
);
export type WithdrawalStatus = MemberOf<typeof WithdrawalStatus>;

/**
 * The `value` texts are the ones matched against `payment_method` in the JSON, so `mobileMoney` is
 * found by "mobile_money". An unknown or absent method reads as `mobileMoney`.
 */
export const PaymentMethod = enumeration(
  {
    mobileMoney: { value: 'mobile_money', label: 'Mobile Money' },
    bankTransfer: { value: 'bank_transfer', label: 'Virement bancaire' },
    check: { value: 'check', label: 'Chèque' },
    cash: { value: 'cash', label: 'Espèces' },
  },
  (m) => m.mobileMoney,
);
export type PaymentMethod = MemberOf<typeof PaymentMethod>;

/** One withdrawal request. */
export class Withdrawal {
  readonly id: number;
  readonly reference: string;
  readonly amount: number;
  readonly paymentMethod: PaymentMethod;
  readonly status: WithdrawalStatus;
  readonly requestedAt: IsoDate | null;
  readonly rejectionReason: string | null;
  /** Absent when the server sent none or an unreadable one: a date is never made up. */
  readonly createdAt: IsoDate | null;

  private constructor(json: JsonMap) {
    const id = intOrNull(json, 'id');
    // The id is the one field without a fallback, since a withdrawal could not be told apart
    // without it.
    if (id === null) throw new TypeError('"id" is required');
    this.id = id;
    this.reference = textOf(json, 'reference', '');
    this.amount = numberOf(json, 'amount');
    this.paymentMethod = PaymentMethod.fromString(textOrNull(json, 'payment_method'));
    this.status = WithdrawalStatus.fromString(textOrNull(json, 'status'));
    this.requestedAt = readIsoDate(textOrNull(json, 'requested_at'));
    this.rejectionReason = textOrNull(json, 'rejection_reason');
    this.createdAt = readIsoDate(textOrNull(json, 'created_at'));
    // Sent but not kept: still type-checked.
    for (const key of ['approved_at', 'rejected_at', 'paid_at', 'transaction_reference', 'processed_by_name']) textOrNull(json, key);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Withdrawal {
    return new Withdrawal(json);
  }

  get amountFormatted(): string {
    return formatFcfa(this.amount);
  }

  get requestedAtFormatted(): string {
    // Uses the fields as written in the text, not the local day, so "2026-03-05T23:30:00Z" shows
    // 05/03/2026 in any time zone.
    return this.requestedAt ? dayMonthYear(this.requestedAt.fields) : '—';
  }

  /** The date the period filter goes by. */
  get filterDate(): Date | null {
    // The request date comes first and the creation date stands in for it; with neither, the
    // result is null.
    return (this.requestedAt ?? this.createdAt)?.instant ?? null;
  }
}

export class WithdrawalBalance {
  constructor(
    readonly availableBalance: number = 0,
    readonly totalBalance: number = 0,
    readonly pendingAmount: number = 0,
  ) {
    Object.freeze(this);
  }

  /**
   * An absent amount reads as 0, so an empty object gives three zeros.
   */
  static fromJson(json: JsonMap): WithdrawalBalance {
    return new WithdrawalBalance(numberOf(json, 'available_balance'), numberOf(json, 'total_balance'), numberOf(json, 'pending_amount'));
  }
}

export type WithdrawalsPage = Page<Withdrawal>;

/**
 * Shares its name with the type above, so one import serves as both. A single item that fails to
 * parse fails the whole page.
 */
export const WithdrawalsPage = Object.freeze({
  fromJson: (json: JsonMap): WithdrawalsPage => readPage(json, Withdrawal.fromJson),
});

