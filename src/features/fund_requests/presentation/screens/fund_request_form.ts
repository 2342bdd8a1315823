/*
 * Holds the rules of the new request form, apart from the screen. The amount text is parsed in one
 * place, and both the message shown while typing and the full validation start from that reading.
 * Errors are texts ready to show, with null for a valid field.
 */
import { amountAboveMax, parseAmountInput, type AmountReading } from '@/core/utils/amount_input';

export interface FundRequestFormValues {
  readonly amount: string;
  readonly motif: string | null;
  readonly description: string;
  readonly paymentMethod: string | null;
}

export interface FundRequestFormErrors {
  readonly amount: string | null;
  readonly motif: string | null;
  readonly description: string | null;
}

export const FUND_REQUEST_MAX = 5_000_000;

/** The amount as typed: whole francs, at most 5 000 000. */
export function fundRequestAmountReading(text: string): AmountReading {
  return parseAmountInput(text, { max: FUND_REQUEST_MAX });
}

/** What the amount's text itself gets wrong, shown as it is typed (the minimum waits for the sending). */
export function fundRequestAmountTypingError(text: string): string | null {
  const reading = fundRequestAmountReading(text);
  if (reading.kind !== 'invalid') return null;
  // Recognises the too-high case by comparing texts, so both sides must be built from the same
  // maximum: 5000001 gives the short message here, other invalid texts keep the parser's own.
  return reading.error === amountAboveMax(FUND_REQUEST_MAX) ? 'Maximum 5 000 000 FCFA.' : reading.error;
}

export function validateFundRequest(values: FundRequestFormValues): FundRequestFormErrors {
  const reading = fundRequestAmountReading(values.amount);
  // Null for an empty or readable amount, so the two cases below fill a gap and do not overwrite a
  // typing message. 499 gets the minimum message and 500 passes.
  let amountError: string | null = fundRequestAmountTypingError(values.amount);
  if (reading.kind === 'empty') amountError = 'Montant requis.';
  else if (reading.kind === 'amount' && reading.value < 500) amountError = 'Minimum 500 FCFA.';
  // Spaces at the ends do not count: nine letters followed by three spaces measure 9 and are
  // refused.
  return {
    amount: amountError,
    motif: values.motif === null ? 'Merci de préciser le motif.' : null,
    description: values.description.trim().length < 10 ? 'Décrivez votre besoin (10 caractères min).' : null,
  };
}

export const hasErrors = (e: FundRequestFormErrors) => e.amount !== null || e.motif !== null || e.description !== null;

/**
 * The null entry stands for no preference; the request body then leaves payment_method out.
 */
export const FUND_PAYMENT_METHODS: readonly { label: string; value: string | null }[] = [
  { label: 'Peu importe / à convenir', value: null },
  { label: 'Mobile Money', value: 'mobile_money' },
  { label: 'Virement bancaire', value: 'bank_transfer' },
  { label: 'Espèces (au siège)', value: 'cash' },
];
