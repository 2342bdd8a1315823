/*
 * Turns the server's JSON into frozen fund request records and supplies the texts shown for them.
 * A page is read through readPage, which builds the requests with FundRequest.fromJson and the
 * figures with the extra callback. Fields are read in the constructors, so a value that a reader
 * refuses stops the record from being built. The getters work out their texts from the stored
 * fields at each access and keep nothing.
 */
import { enumeration, type MemberOf } from '@/core/utils/enumeration';
import { dayMonthYear, readIsoDate, type IsoDate } from '@/core/utils/iso_date_text';
import { type JsonMap } from '@/core/utils/json_reader';
import { readPage, type Page } from '@/core/utils/pagination_meta';
import { boolOf, intOrNull, mapOrNull, numberOf, textOf, textOrNull } from '@/core/utils/strict_json';
import { formatFcfa } from '@/shared/widgets/financial_formatters';

export const FundRequestStatus = enumeration(
  {
    pending: { value: 'pending', label: 'En attente' },
    approved: { value: 'approved', label: 'Approuvée' },
    rejected: { value: 'rejected', label: 'Refusée' },
    paid: { value: 'paid', label: 'Versée' },
    repaid: { value: 'repaid', label: 'Remboursée' },
  },
  (m) => m.pending,
);
export type FundRequestStatus = MemberOf<typeof FundRequestStatus>;

export const FundRequestMotif = Object.freeze({
  values: Object.freeze([
    { value: 'deplacement', label: 'Déplacement / transport' },
    { value: 'materiel', label: 'Matériel de travail' },
    { value: 'urgence', label: 'Urgence personnelle' },
    { value: 'scolarite', label: 'Scolarité / études' },
    { value: 'loyer', label: 'Loyer / logement' },
    { value: 'sante', label: 'Santé' },
    { value: 'autre', label: 'Autre' },
  ] as const),
  labelOf(value: string): string {
    // A value outside the list reads as 'Autre': 'voyage' gets that label, while the request's
    // motif field still holds 'voyage'.
    return FundRequestMotif.values.find((m) => m.value === value)?.label ?? 'Autre';
  },
});

/**
 * Keys that the constructor reads without storing, so a screen that needs one of them needs a
 * field for it first.
 */
const UNKEPT = ['payment_method', 'decision_note', 'transaction_reference', 'approved_at', 'rejected_at', 'paid_at', 'repaid_at', 'created_at'];

export class FundRequest {
  readonly id: number;
  readonly reference: string;
  readonly amount: number;
  readonly motif: string;
  readonly description: string | null;
  readonly status: FundRequestStatus;
  readonly typeAttribution: string | null;
  readonly rejectionReason: string | null;
  readonly requestedAt: IsoDate | null;

  private constructor(json: JsonMap) {
    const id = intOrNull(json, 'id');
    // The test is against null, so an id of 0 is accepted. The id must exist because the list uses
    // it as the row key.
    if (id === null) throw new TypeError('"id" is required');
    this.id = id;
    this.reference = textOf(json, 'reference', '');
    this.amount = numberOf(json, 'amount');
    this.motif = textOf(json, 'motif', 'autre');
    this.description = textOrNull(json, 'description');
    this.status = FundRequestStatus.fromString(textOrNull(json, 'status'));
    this.typeAttribution = textOrNull(json, 'type_attribution');
    this.rejectionReason = textOrNull(json, 'rejection_reason');
    this.requestedAt = readIsoDate(textOrNull(json, 'requested_at'));
    // The results are dropped. The reads still count, since a throw from textOrNull on one of
    // these keys fails the whole request.
    for (const key of UNKEPT) textOrNull(json, key);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): FundRequest {
    // Names the class instead of using this, because readPage receives the method unbound.
    return new FundRequest(json);
  }

  get amountFormatted(): string {
    return formatFcfa(this.amount);
  }

  get motifLabel(): string {
    return FundRequestMotif.labelOf(this.motif);
  }

  get requestedAtFormatted(): string {
    return this.requestedAt ? dayMonthYear(this.requestedAt.fields) : '—';
  }

  /**
   * Gives an empty string for null and for values other than 'avance' and 'don'; the card then
   * leaves its line out.
   */
  get typeAttributionLabel(): string {
    if (this.typeAttribution === 'avance') return 'Avance (remboursable)';
    if (this.typeAttribution === 'don') return 'Secours / don';
    return '';
  }
}

export class FundRequestSummary {
  /**
   * With no arguments the figures are zero and canSubmit is true, so an answer without a summary
   * still offers a new request.
   */
  constructor(
    readonly total: number = 0,
    readonly enAttente: number = 0,
    readonly payeesMontant: number = 0,
    readonly canSubmit: boolean = true,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): FundRequestSummary {
    // The two counts are cut toward zero, so 3.9 becomes 3, while the paid amount keeps its
    // decimals.
    return new FundRequestSummary(
      Math.trunc(numberOf(json, 'total')),
      Math.trunc(numberOf(json, 'en_attente')),
      numberOf(json, 'payees_montant'),
      boolOf(json, 'can_submit', true),
    );
  }

  get payeesMontantFormatted(): string {
    return formatFcfa(this.payeesMontant);
  }
}

/** A page of requests; the first brings the figures (`extra`), the default ones when the answer has none. */
export type FundRequestsPage = Page<FundRequest, FundRequestSummary>;

/**
 * Shares its name with the type above, so one import gives both the type and its reader.
 */
export const FundRequestsPage = Object.freeze({
  fromJson: (json: JsonMap): FundRequestsPage =>
    readPage(json, FundRequest.fromJson, {
      extra: (j) => {
        const summary = mapOrNull(j, 'summary');
        // The result is an object either way, so after a first page without figures the header
        // shows zeros rather than nothing.
        return summary ? FundRequestSummary.fromJson(summary) : new FundRequestSummary();
      },
    }),
});

