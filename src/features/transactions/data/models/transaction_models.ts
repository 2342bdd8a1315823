/*
 * Turns the server's JSON for transactions and rejections into frozen objects. Each `fromJson`
 * reads its keys through the strict helpers, which throw on a wrong kind, so one bad row fails the
 * whole answer. Dates go through `parseWallClock`, which gives null instead of throwing. Getters
 * hold the display texts, so the objects store raw values and format them only when asked.
 */
import { enumeration, type MemberOf } from '@/core/utils/enumeration';
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { readPage, type Page } from '@/core/utils/pagination_meta';
import { intOf, intOrNull, mapOrNull, numberOf, numberOrNull, objectListOf, requiredInt, requiredList, requireObject, textOf, textOrNull } from '@/core/utils/strict_json';
import { formatFcfa } from '@/shared/widgets/financial_formatters';

/*
 * The transaction answers are typed: a value of another JSON kind fails the
 * whole answer with a TypeError. Dates are kept as the server wrote them.
 */

export const TransactionType = enumeration(
  {
    credit: { value: 'credit', label: 'Crédit' },
    debit: { value: 'debit', label: 'Débit' },
  },
  (m) => m.credit,
);
export type TransactionType = MemberOf<typeof TransactionType>;

export const TransactionStatus = enumeration(
  {
    pending: { value: 'pending', label: 'En attente' },
    completed: { value: 'completed', label: 'Complété' },
    rejected: { value: 'rejected', label: 'Rejeté' },
    cancelled: { value: 'cancelled', label: 'Annulé' },
  },
  (m) => m.pending,
);
export type TransactionStatus = MemberOf<typeof TransactionStatus>;

/**
 * The date is required; the time, its seconds, their fraction and the zone are optional.
 * `parseWallClock` takes the groups by position, so a new capturing group would shift the ones
 * after it.
 */
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date-time as its wall clock, never shifted into the device's
 * zone: with "Z" or an offset, the UTC time it names; without, the time as
 * written. The result's local fields hold those values, so the shared
 * formatters print them. Null for a text that does not read.
 */
export function parseWallClock(text: string | null): Date | null {
  if (text === null) return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  // Cuts or pads the fraction to milliseconds: "5" gives 500, "123456" gives 123, and no fraction
  // gives 0.
  const ms = Number((frac + '000').slice(0, 3));
  // The month is counted from 0, as Date does: "01" becomes 0.
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  // Date would silently roll such values over, so they are refused first. A second of 60 is let
  // through: "10:15:60" becomes 10:16:00.
  if (fields[1] > 11 || fields[2] < 1 || fields[2] > 31 || fields[3] > 23 || fields[4] > 59 || fields[5] > 60) return null;
  let wall = fields;
  if (zone !== undefined) {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      // Signed minutes east of UTC: "+02:00" gives 120, "-0300" gives -180. With hours alone, as
      // in "+02", the missing minutes count as 0.
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    // Local time minus its offset is UTC: 23:30 at +02:00 gives 21:30. The day may change too,
    // 01:00 at +02:00 being 23:00 the day before, so all the fields are read back and not just the
    // hour.
    const utc = new Date(Date.UTC(...fields) - offsetMinutes * 60_000);
    wall = [utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate(), utc.getUTCHours(), utc.getUTCMinutes(), utc.getUTCSeconds(), utc.getUTCMilliseconds()];
  }
  // The local constructor is used on purpose, so that getHours() and its like return these figures
  // in whatever zone the device is. The price is that getTime() and toISOString() do not give the
  // moment the text names, unless the device runs on UTC.
  const date = new Date(wall[0], wall[1], wall[2], wall[3], wall[4], wall[5], wall[6]);
  // A day past the month's end (30 February) does not read.
  if (Number.isNaN(date.getTime()) || date.getMonth() !== wall[1] || date.getDate() !== wall[2]) return null;
  return date;
}

/** One movement of the account. */
export class Transaction {
  readonly id: number;
  readonly type: TransactionType;
  readonly amount: number;
  readonly formattedAmount: string | null;
  readonly description: string | null;
  readonly status: TransactionStatus;
  readonly reference: string | null;
  readonly processedAt: Date | null;
  /** None when the server sent none or an unreadable one. */
  readonly createdAt: Date | null;
  readonly rejectionReason: string | null;
  readonly processedByName: string | null;
  readonly balanceAfter: number | null;

  /**
   * Private, so an instance comes only from `fromJson` and has had all its keys checked.
   */
  private constructor(json: JsonMap) {
    this.id = requiredInt(json, 'id');
    // A value outside the table, such as "DEBIT", becomes credit instead of failing the answer;
    // the status falls back to pending in the same way.
    this.type = TransactionType.fromString(textOrNull(json, 'type'));
    this.amount = numberOf(json, 'amount');
    this.formattedAmount = textOrNull(json, 'formatted_amount');
    this.description = textOrNull(json, 'description');
    this.status = TransactionStatus.fromString(textOrNull(json, 'status'));
    this.reference = textOrNull(json, 'reference');
    this.processedAt = parseWallClock(textOrNull(json, 'processed_at'));
    this.createdAt = parseWallClock(textOrNull(json, 'created_at'));
    this.rejectionReason = textOrNull(json, 'rejection_reason');
    this.processedByName = textOrNull(json, 'processed_by_name');
    this.balanceAfter = numberOrNull(json, 'balance_after');
    // Called for its check alone: a `school_id` that is no integer fails the row, and the value is
    // not kept.
    intOrNull(json, 'school_id');
    Object.freeze(this);
  }

  /**
   * Handed to `readPage` as a bare function, so it names the class and does not use `this`.
   */
  static fromJson(json: JsonMap): Transaction {
    return new Transaction(json);
  }

  /** The server's text when it sent one, else the grouped amount. */
  get amountFormatted(): string {
    // Only null falls back to the number, so the server's own text is shown unchanged.
    return this.formattedAmount ?? formatFcfa(this.amount);
  }

  get isCredit(): boolean {
    // Compares the member itself, not its `value`.
    return this.type === TransactionType.credit;
  }
}

export class TransactionSummary {
  /**
   * With no arguments all the figures are 0, which is what a page without a summary gets.
   */
  constructor(
    readonly totalCredits: number = 0,
    readonly totalDebits: number = 0,
    readonly balance: number = 0,
    readonly totalEarned: number = 0,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TransactionSummary {
    return new TransactionSummary(
      numberOf(json, 'total_credits'),
      numberOf(json, 'total_debits'),
      numberOf(json, 'balance'),
      numberOf(json, 'total_earned'),
    );
  }
}

/** The page size the transactions' server uses when it does not say. */
const TRANSACTIONS_PER_PAGE = 20;

/** A page of transactions; the figures (`extra`) come with it, the default ones when the answer has none. */
export type TransactionsPage = Page<Transaction, TransactionSummary>;

/**
 * Shares its name with the type above: the type describes a page, this object reads one.
 */
export const TransactionsPage = Object.freeze({
  fromJson: (body: unknown): TransactionsPage =>
    readPage(requireObject(body, 'body'), Transaction.fromJson, {
      perPage: TRANSACTIONS_PER_PAGE,
      extra: (json) => {
        // A missing summary gives zeros, so `extra` is there on each page and callers need no null
        // check.
        const summary = mapOrNull(json, 'summary');
        return summary ? TransactionSummary.fromJson(summary) : new TransactionSummary();
      },
    }),
});

/** "15/01/2025" */
function dayText(date: Date): string {
  // Reads the local fields, which is where `parseWallClock` puts the figures: day 5 prints as
  // "05".
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** A rejected transaction or withdrawal. */
export class Rejection {
  readonly id: number;
  /** "transaction" or "withdrawal". */
  readonly type: string;
  readonly reference: string;
  readonly amount: number;
  readonly rejectionReason: string;
  readonly rejectedAt: Date | null;
  readonly processedByName: string | null;

  private constructor(json: JsonMap) {
    this.id = requiredInt(json, 'id');
    // Rows without a type count as transactions.
    this.type = textOf(json, 'type', 'transaction');
    this.reference = textOf(json, 'reference', '');
    this.amount = numberOf(json, 'amount');
    this.rejectionReason = textOf(json, 'rejection_reason', 'Aucun motif fourni');
    this.rejectedAt = parseWallClock(textOrNull(json, 'rejected_at'));
    this.processedByName = textOrNull(json, 'processed_by_name');
    // Checked for its kind and then dropped; a rejection does not expose its description.
    textOrNull(json, 'description');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Rejection {
    return new Rejection(json);
  }

  get typeLabel(): string {
    // Any type other than "withdrawal" is shown as "Transaction".
    return this.type === 'withdrawal' ? 'Retrait' : 'Transaction';
  }

  get amountFormatted(): string {
    return formatFcfa(this.amount);
  }

  get rejectedAtFormatted(): string {
    return this.rejectedAt ? dayText(this.rejectedAt) : '—';
  }
}

export class RejectionSummary {
  constructor(
    readonly totalRejectedTransactions: number = 0,
    readonly totalRejectedWithdrawals: number = 0,
    readonly totalRejectedAmount: number = 0,
  ) {
    Object.freeze(this);
  }

  /**
   * The two counts must be integers, while the amount may have decimals.
   */
  static fromJson(json: JsonMap): RejectionSummary {
    return new RejectionSummary(
      intOf(json, 'total_rejected_transactions'),
      intOf(json, 'total_rejected_withdrawals'),
      numberOf(json, 'total_rejected_amount'),
    );
  }
}

export class RejectionsResponse {
  constructor(
    readonly transactions: readonly Rejection[],
    readonly withdrawals: readonly Rejection[],
    readonly summary: RejectionSummary,
  ) {
    Object.freeze(this);
  }

  static fromJson(body: unknown): RejectionsResponse {
    const json = requireObject(body, 'body');
    const data = json.data;
    // Unlike a page's summary, both `data` and `summary` are required here, and a missing one
    // throws.
    if (!isJsonMap(data)) throw new TypeError('"data" must be an object');
    // The results are not used: these two calls refuse an answer that lacks either list before any
    // row is read.
    requiredList(data, 'transactions');
    requiredList(data, 'withdrawals');
    const summary = json.summary;
    if (!isJsonMap(summary)) throw new TypeError('"summary" must be an object');
    return new RejectionsResponse(
      objectListOf(data, 'transactions', Rejection.fromJson),
      objectListOf(data, 'withdrawals', Rejection.fromJson),
      RejectionSummary.fromJson(summary),
    );
  }

  /** The rejected transactions, then the rejected withdrawals. */
  get allRejections(): Rejection[] {
    // A new array on each call, so a caller may sort or change it without touching the stored
    // lists. Rows of the two lists can share an id, so tell them apart by type as well.
    return [...this.transactions, ...this.withdrawals];
  }
}
