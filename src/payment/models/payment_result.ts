/** A payment's final status, spelt as the provider's status answer and the caller's result spell it. */
export type PaymentStatus = 'SUCCESSFUL' | 'FAILED';
export const PaymentStatus = Object.freeze({
  successful: 'SUCCESSFUL' as PaymentStatus,
  failed: 'FAILED' as PaymentStatus,
  /** The provider's status text, in any case: SUCCESSFUL or FAILED, else null (pending, unknown, none). */
  fromString(text: unknown): PaymentStatus | null {
    if (text === undefined || text === null) return null;
    const upper = String(text).toUpperCase();
    return upper === 'SUCCESSFUL' || upper === 'FAILED' ? upper : null;
  },
});

/** The poll's mark on a final answer ("finalStatus"), which the routes read: "SUCCESS" or "FAILED". */
export type FinalStatus = 'SUCCESS' | 'FAILED';

export function finalStatusMark(status: PaymentStatus): FinalStatus {
  return status === PaymentStatus.successful ? 'SUCCESS' : 'FAILED';
}

/** The payment status a poll's "finalStatus" stands for; null for none (a time-out). */
export function statusOfMark(mark: unknown): PaymentStatus | null {
  if (mark === 'SUCCESS') return PaymentStatus.successful;
  return mark === 'FAILED' ? PaymentStatus.failed : null;
}

/** The outcome handed to the caller: only for a payment that ended SUCCESSFUL or FAILED. */
export interface PaymentResult {
  readonly status: PaymentStatus;
  readonly reference: string;
  /** Absent on success; on failure the route's message (possibly empty). */
  readonly message?: string;
}

/** The payment methods of the sheet's tiles. */
export type Actions = 'mobile' | 'wallet' | 'card';
export const Actions = { mobile: 'mobile', wallet: 'wallet', card: 'card' } as const;

export type JsonObject = Record<string, unknown>;

/** Where the provider lives: its API and its web site. */
export interface PaymentEndpoints {
  readonly apiUrl: string;
  readonly siteUrl: string;
}
