import type { FormErrors } from '@/shared/forms/use_form';
import { amountValue, parseAmountInput, type AmountReading } from '@/core/utils/amount_input';

import type { PaymentDetails } from '../providers/withdrawal_provider';
import { PaymentMethod, type WithdrawalBalance } from '../../data/models/withdrawal_models';

export const MINIMUM_WITHDRAWAL = 1000;

export interface WithdrawalFormValues {
  readonly amount: string;
  readonly method: PaymentMethod | null;
  readonly phone: string;
  readonly bankName: string;
  readonly accountNumber: string;
  readonly accountHolder: string;
}

export const EMPTY_WITHDRAWAL_FORM: WithdrawalFormValues = Object.freeze({
  amount: '',
  method: null,
  phone: '',
  bankName: '',
  accountNumber: '',
  accountHolder: '',
});

export const WITHDRAWAL_MINIMUM_ERROR = 'Minimum 1 000 FCFA';

/** The amount field as typed: whole francs (the balance is checked apart). */
export function withdrawalAmountReading(values: Pick<WithdrawalFormValues, 'amount'>): AmountReading {
  return parseAmountInput(values.amount);
}

/** The amount field as a number; null when empty or not an amount. */
export function parsedAmount(values: Pick<WithdrawalFormValues, 'amount'>): number | null {
  return amountValue(withdrawalAmountReading(values));
}

/** The text under the amount field: why it is not an amount, or the minimum. */
export function withdrawalAmountError(values: Pick<WithdrawalFormValues, 'amount'>): string | null {
  const reading = withdrawalAmountReading(values);
  if (reading.kind === 'invalid') return reading.error;
  if (reading.kind === 'amount' && reading.value < MINIMUM_WITHDRAWAL) return WITHDRAWAL_MINIMUM_ERROR;
  return null;
}

/** Only with a known balance: an amount equal to it is allowed. */
export function isAmountExceedingBalance(values: Pick<WithdrawalFormValues, 'amount'>, balance: WithdrawalBalance | null): boolean {
  const amount = parsedAmount(values);
  return balance !== null && amount !== null && balance.availableBalance < amount;
}

export const AMOUNT_ABOVE_BALANCE = 'Montant supérieur au solde disponible';

/** The messages under the fields, said as the amount is typed: why it is no amount, the minimum, then the balance. */
export function withdrawalFormErrors(values: WithdrawalFormValues, balance: WithdrawalBalance | null): FormErrors<WithdrawalFormValues> {
  return { amount: withdrawalAmountError(values) ?? (isAmountExceedingBalance(values, balance) ? AMOUNT_ABOVE_BALANCE : null) };
}

const blank = (text: string) => text.trim() === '';

export function isFormValid(values: WithdrawalFormValues, balance: WithdrawalBalance | null): boolean {
  const amount = parsedAmount(values);
  if (amount === null || amount < MINIMUM_WITHDRAWAL) return false;
  if (values.method === null) return false;
  if (isAmountExceedingBalance(values, balance)) return false;
  if (values.method === PaymentMethod.mobileMoney) return !blank(values.phone);
  if (values.method === PaymentMethod.bankTransfer) {
    return !blank(values.bankName) && !blank(values.accountNumber) && !blank(values.accountHolder);
  }
  return true;
}

/** The selected method's details, each text trimmed. */
export function paymentDetails(values: WithdrawalFormValues): PaymentDetails {
  if (values.method === PaymentMethod.mobileMoney) return { phone_number: values.phone.trim() };
  if (values.method === PaymentMethod.bankTransfer) {
    return {
      bank_name: values.bankName.trim(),
      account_number: values.accountNumber.trim(),
      account_holder: values.accountHolder.trim(),
    };
  }
  return {};
}
