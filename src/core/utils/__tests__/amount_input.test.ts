import { AMOUNT_NEGATIVE, AMOUNT_NOT_A_NUMBER, DEFAULT_MAX_AMOUNT, amountAboveMax, amountTooManyDecimals, parseAmountInput } from '../amount_input';

const ok = (value: number) => ({ kind: 'amount', value });
const bad = (error: string) => ({ kind: 'invalid', error });

describe('parseAmountInput', () => {
  it.each([
    ['', {}, { kind: 'empty' }],
    ['   ', {}, { kind: 'empty' }],
    ['1500', {}, ok(1500)],
    [' 1 500 ', {}, ok(1500)],
    ['1\u202F500\u00A0000', {}, ok(1_500_000)],
    ['007', {}, ok(7)],
    ['0', {}, ok(0)],
    ['1 500.50', {}, bad('Saisissez un montant entier en FCFA, sans virgule ni point.')],
    ['1500,5', {}, bad('Saisissez un montant entier en FCFA, sans virgule ni point.')],
    ['1500.', {}, bad('Saisissez un montant entier en FCFA, sans virgule ni point.')],
    ['-500', {}, bad(AMOUNT_NEGATIVE)],
    ['\u2212500', {}, bad(AMOUNT_NEGATIVE)],
    ['+500', {}, bad(AMOUNT_NOT_A_NUMBER)],
    ['12a', {}, bad(AMOUNT_NOT_A_NUMBER)],
    ['1e5', {}, bad(AMOUNT_NOT_A_NUMBER)],
    ['1.500,00', {}, bad(AMOUNT_NOT_A_NUMBER)],
    ['12,5', { decimals: 2 }, ok(12.5)],
    ['12.25', { decimals: 2 }, ok(12.25)],
    ['12.255', { decimals: 2 }, bad(amountTooManyDecimals(2))],
    ['12.25', { decimals: 1 }, bad(amountTooManyDecimals(1))],
    [String(DEFAULT_MAX_AMOUNT), {}, ok(DEFAULT_MAX_AMOUNT)],
    [String(DEFAULT_MAX_AMOUNT + 1), {}, bad(amountAboveMax(DEFAULT_MAX_AMOUNT))],
    ['99 999 999 999 999 999', {}, bad(amountAboveMax(DEFAULT_MAX_AMOUNT))],
    ['000000000000000000001', {}, ok(1)],
    ['500001', { max: 500_000 }, bad(amountAboveMax(500_000))],
    ['9'.repeat(400), { max: Number.MAX_SAFE_INTEGER }, bad(amountAboveMax(Number.MAX_SAFE_INTEGER))],
    ['101', { max: 100, decimals: 2, unit: '%' }, bad(amountAboveMax(100, '%'))],
  ] as const)('%j %j', (text, options, expected) => {
    expect(parseAmountInput(text, options)).toEqual(expected);
  });

  it('says the bound in French with grouped digits', () => {
    expect(amountAboveMax(100_000_000)).toBe('Le montant ne peut pas dépasser 100\u00A0000\u00A0000\u00A0FCFA.');
    expect(amountAboveMax(100, '%')).toBe('Le montant ne peut pas dépasser 100\u00A0%.');
  });
});
