/*
 * Checks the plain functions behind the request form and the history: reading the amount, the
 * messages, validity, the details sent, the period cutoff and the summary amount. The balance and
 * the current time are passed in as arguments, so nothing is rendered and no clock is faked. The
 * tables sit on the limits, such as 999 against 1000 and 185000 against 185001, where a changed
 * comparison shows first.
 */
import { PaymentMethod, Withdrawal, WithdrawalBalance } from '../../../data/models/withdrawal_models';
import {
  EMPTY_WITHDRAWAL_FORM,
  isAmountExceedingBalance,
  isFormValid,
  parsedAmount,
  paymentDetails,
  withdrawalAmountError,
  withdrawalFormErrors,
  type WithdrawalFormValues,
} from '../withdrawal_form';
import { filteredWithdrawals, formatAmount, periodCutoff } from '../withdrawal_history_values';

/**
 * Lets a row name only the fields it depends on; the others keep their empty values, which leaves
 * the method unchosen.
 */
const form = (v: Partial<WithdrawalFormValues>): WithdrawalFormValues => ({ ...EMPTY_WITHDRAWAL_FORM, ...v });
const balance = new WithdrawalBalance(185000, 250000, 65000);

describe('the withdrawal form', () => {
  // The message under the amount: why it is no amount first, then the minimum, then the balance.
  test.each<[string, WithdrawalBalance | null, string | null]>([
    ['', balance, null],
    ['1 500.50', balance, 'Saisissez un montant entier en FCFA, sans virgule ni point.'],
    ['999', balance, 'Minimum 1 000 FCFA'],
    ['185000', balance, null],
    ['185001', balance, 'Montant supérieur au solde disponible'],
    ['185001', null, null],
  ])('amount %p with balance %p: %p', (amount, known, message) => {
    // A field without an error has no message, which `?? null` turns into the null of the table.
    // An empty amount gives no message either, yet it does not make a valid form.
    expect(withdrawalFormErrors(form({ amount }), known).amount ?? null).toBe(message);
  });

  // Both limits are inclusive: 1000 and 185000 pass, 999 and 185001 do not. An unknown balance
  // lifts only the upper limit, so 9000000 passes with null. Fields count only for the chosen
  // method, and a phone made of spaces counts as missing.
  test.each<[string, Partial<WithdrawalFormValues>, WithdrawalBalance | null, boolean]>([
    ['999 by cash', { amount: '999', method: PaymentMethod.cash }, balance, false],
    ['1000 by cash', { amount: '1000', method: PaymentMethod.cash }, balance, true],
    ['no method', { amount: '5000' }, balance, false],
    ['the whole balance', { amount: '185000', method: PaymentMethod.check }, balance, true],
    ['one franc more', { amount: '185001', method: PaymentMethod.check }, balance, false],
    ['any amount with no balance known', { amount: '9000000', method: PaymentMethod.cash }, null, true],
    ['a blank phone', { amount: '5000', method: PaymentMethod.mobileMoney, phone: '   ' }, balance, false],
    ['a phone', { amount: '5000', method: PaymentMethod.mobileMoney, phone: '+22997000000' }, balance, true],
    ['a bank without number', { amount: '5000', method: PaymentMethod.bankTransfer, bankName: 'SGCI', accountHolder: 'Awa' }, balance, false],
    ['a full bank', { amount: '5000', method: PaymentMethod.bankTransfer, bankName: 'SGCI', accountHolder: 'Awa', accountNumber: '12' }, balance, true],
    ['an empty amount', { amount: '', method: PaymentMethod.cash }, balance, false],
  ])('%s: valid %p', (_, values, known, valid) => {
    // `known` goes in as it is, null included: null means a balance not loaded, not a balance of
    // zero.
    expect(isFormValid(form(values), known)).toBe(valid);
  });

  // False here does not mean valid: the empty amount exceeds nothing and is still refused by
  // `isFormValid`.
  test('exceeding needs a known balance and a number', () => {
    expect(isAmountExceedingBalance(form({ amount: '185001' }), balance)).toBe(true);
    expect(isAmountExceedingBalance(form({ amount: '185001' }), null)).toBe(false);
    expect(isAmountExceedingBalance(form({ amount: '' }), balance)).toBe(false);
  });

  // The text is read as typed: nothing dropped that would change the amount.
  test.each<[string, number | null, string | null]>([
    ['1 500', 1500, null],
    ['150\u00A0000', 150000, null],
    ['1 500.50', null, 'Saisissez un montant entier en FCFA, sans virgule ni point.'],
    ['1500,5', null, 'Saisissez un montant entier en FCFA, sans virgule ni point.'],
    ['-500', null, 'Le montant ne peut pas être négatif.'],
    ['50 000 FCFA', null, 'Saisissez le montant en chiffres (par exemple 15 000).'],
    ['999', 999, 'Minimum 1 000 FCFA'],
    ['100 000 001', 100_000_001, null],
    ['99999999999999999', null, 'Le montant a trop de chiffres pour être enregistré exactement.'],
    ['', null, null],
  ])('the amount %p reads %p, error %p', (amount, value, error) => {
    // The value and the message are separate answers: "999" reads as 999 and still has the minimum
    // message, while "1 500.50" gives no number at all. The 17 nines are beyond 9007199254740991,
    // the largest integer a JavaScript number holds exactly with its neighbours, so they are
    // refused and not rounded.
    expect(parsedAmount(form({ amount }))).toBe(value);
    // The messages may hold no-break spaces inside their numbers; they become plain spaces here so
    // the table can be typed normally.
    expect(withdrawalAmountError(form({ amount }))?.replace(/[\u00A0\u202F]/g, ' ') ?? null).toBe(error);
  });

  test.each(['1 500.50', '-500', '99999999999999999'])('%p never enables "Continuer"', (amount) => {
    // With cash chosen and no balance known, nothing but the amount can make the form invalid.
    expect(isFormValid(form({ amount, method: PaymentMethod.cash }), null)).toBe(false);
  });

  // Only the chosen method's fields are sent, under their wire names and trimmed: a phone left
  // over from an earlier choice gives `{}` once cash is chosen.
  test.each<[Partial<WithdrawalFormValues>, Record<string, string>]>([
    [{ method: PaymentMethod.mobileMoney, phone: ' +229 97 ' }, { phone_number: '+229 97' }],
    [{ method: PaymentMethod.bankTransfer, bankName: ' SGCI ', accountNumber: ' 12 ', accountHolder: ' Awa ' }, { bank_name: 'SGCI', account_number: '12', account_holder: 'Awa' }],
    [{ method: PaymentMethod.cash, phone: '+229' }, {}],
  ])('details %j', (values, details) => {
    expect(paymentDetails(form(values))).toEqual(details);
  });
});

describe('the period filter', () => {
  const at = (iso: string | null, created: string | null = null) => Withdrawal.fromJson({ id: 1, requested_at: iso, created_at: created });

  // Months count from 0 in `Date`, so `(2026, 2, 31)` is 31 March. One month back is 31 February,
  // and as February 2026 has 28 days it rolls over to 3 March. The week keeps the time of day,
  // 15:30 here, while the longer periods start at midnight.
  test.each<[string, 'week' | 'month' | 'quarter' | 'year', Date, Date]>([
    ['7 days with the time', 'week', new Date(2026, 2, 31, 15, 30), new Date(2026, 2, 24, 15, 30)],
    ['1 month from 31 March rolls into 3 March', 'month', new Date(2026, 2, 31, 15), new Date(2026, 2, 3)],
    ['1 month from January lands in December', 'month', new Date(2026, 0, 10, 8), new Date(2025, 11, 10)],
    ['3 months', 'quarter', new Date(2026, 4, 15, 8), new Date(2026, 1, 15)],
    ['1 year', 'year', new Date(2026, 4, 15, 8), new Date(2025, 4, 15)],
  ])('%s', (_, key, now, cutoff) => {
    expect(periodCutoff(key, now)).toEqual(cutoff);
  });

  test('strictly after the cutoff; created_at stands in; a dateless one shows only under "Tout"', () => {
    // The cutoff for a week is 24 March at 15:30:00: the row at that very second is out, the one a
    // second later is in.
    const now = new Date(2026, 2, 31, 15, 30);
    const exactly = at('2026-03-24T15:30:00');
    const after = at('2026-03-24T15:30:01');
    const byCreation = at(null, '2026-03-30T10:00:00');
    const dateless = at(null);
    const list = [exactly, after, byCreation, dateless];
    expect(filteredWithdrawals(list, 'week', now)).toEqual([after, byCreation]);
    // Null is the choice of no period: the list comes back whole and in order, the dateless row
    // included.
    expect(filteredWithdrawals(list, null, now)).toEqual(list);
  });

  test('the summary amount', () => {
    // Both gaps are no-break spaces, so the amount does not split across lines.
    expect(formatAmount(50000)).toBe('50\u00A0000\u00A0F');
    // Rounded before grouping: 999.5 becomes 1000 and so gains a thousands space.
    expect(formatAmount(999.5)).toBe('1\u00A0000\u00A0F');
  });
});
