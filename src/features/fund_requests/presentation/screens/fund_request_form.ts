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

export function validateFundRequest(values: FundRequestFormValues): FundRequestFormErrors {
  const text = values.amount.trim();
  const amount = text === '' ? Number.NaN : Number(text);
  let amountError: string | null = null;
  if (!Number.isFinite(amount)) amountError = 'Montant requis.';
  else if (amount < 500) amountError = 'Minimum 500 FCFA.';
  else if (amount > 5_000_000) amountError = 'Maximum 5 000 000 FCFA.';
  return {
    amount: amountError,
    motif: values.motif === null ? 'Merci de préciser le motif.' : null,
    description: values.description.trim().length < 10 ? 'Décrivez votre besoin (10 caractères min).' : null,
  };
}

export const hasErrors = (e: FundRequestFormErrors) => e.amount !== null || e.motif !== null || e.description !== null;

export const FUND_PAYMENT_METHODS: readonly { label: string; value: string | null }[] = [
  { label: 'Peu importe / à convenir', value: null },
  { label: 'Mobile Money', value: 'mobile_money' },
  { label: 'Virement bancaire', value: 'bank_transfer' },
  { label: 'Espèces (au siège)', value: 'cash' },
];
