/** The outcome handed to the caller: only for a payment that ended SUCCESSFUL or FAILED. */
export interface PaymentResult {
  readonly status: 'SUCCESSFUL' | 'FAILED';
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
