import type { PaymentDetails } from '../../data/datasources/withdrawal_remote_datasource';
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

/** Digits only, typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** The amount field as a number; null when empty or not a number. */
export function parsedAmount(values: Pick<WithdrawalFormValues, 'amount'>): number | null {
  const text = values.amount.trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Only with a known balance: an amount equal to it is allowed. */
export function isAmountExceedingBalance(values: Pick<WithdrawalFormValues, 'amount'>, balance: WithdrawalBalance | null): boolean {
  const amount = parsedAmount(values);
  return balance !== null && amount !== null && balance.availableBalance < amount;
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
