import { amountError, parseAmountInput, type AmountInputOptions } from '@/core/utils/amount_input';
import { emailError, phoneError, type PhonePlan } from '@/core/utils/contact_rules';

import type { FieldMessage } from './use_form';

/**
 * The app's field readers as checks of the form block (`fields: { montant: amountField(...) }`): each
 * gives the message under its field, or null. A required field says `required` when it is empty;
 * otherwise an empty field is accepted and the form sends nothing for it.
 */
export type TextCheck = (text: string) => FieldMessage;

const isBlank = (text: string | null | undefined) => (text ?? '').trim() === '';

/** A field that must hold something other than blanks. */
export function requiredField(message: string): TextCheck {
  return (text) => (isBlank(text) ? message : null);
}

/** An amount read by `parseAmountInput` (its French reasons); the value is read again with it at submit. */
export function amountField(options: AmountInputOptions = {}, { required }: { required?: string } = {}): TextCheck {
  return (text) => {
    const reading = parseAmountInput(text, options);
    if (reading.kind === 'empty') return required ?? null;
    return amountError(reading);
  };
}

/** A phone read by the contact rules (`phoneError`, the plan the field asks). */
export function phoneField(plan: PhonePlan = 'any', { required }: { required?: string } = {}): TextCheck {
  return (text) => (isBlank(text) ? (required ?? null) : phoneError(text, plan));
}

/** An e-mail read by the contact rules (`emailError`). */
export function emailField({ required }: { required?: string } = {}): TextCheck {
  return (text) => (isBlank(text) ? (required ?? null) : emailError(text));
}
