/*
 * Checks `parseAmountInput` row by row, each text and its options against the whole result, then
 * the French wording of the upper bound. A result takes one of three shapes: empty, an amount with
 * its value, or invalid with the message to show. With no options the rows expect a whole number
 * whose blanks, plain or no-break, are dropped; options admit decimals, lower the bound, change
 * its unit or refuse blanks between digits.
 */
import { AMOUNT_NEGATIVE, AMOUNT_NOT_A_NUMBER, AMOUNT_TOO_LONG, DEFAULT_MAX_AMOUNT, amountAboveMax, amountTooManyDecimals, parseAmountInput } from '../amount_input';

const ok = (value: number) => ({ kind: 'amount', value });
const bad = (error: string) => ({ kind: 'invalid', error });

describe('parseAmountInput', () => {
  // The bounds rows sit on either side of 2^53 - 1: 9007199254740991 passes and the next integer
  // is too long. Leading zeros don't count towards length, so twenty zeros and a 1 give 1. With
  // unlimited decimals, 12 + 3 digits pass while 13 + 3 are refused.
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
    // No bound of its own: only what a double holds exactly (the server decides the rest).
    ['100 000 001', {}, ok(100_000_001)],
    ['2 500 000 000', {}, ok(2_500_000_000)],
    ['9007199254740991', {}, ok(DEFAULT_MAX_AMOUNT)],
    ['9007199254740992', {}, bad(AMOUNT_TOO_LONG)],
    ['99 999 999 999 999 999', {}, bad(AMOUNT_TOO_LONG)],
    ['9'.repeat(400), {}, bad(AMOUNT_TOO_LONG)],
    ['000000000000000000001', {}, ok(1)],
    ['500001', { max: 500_000 }, bad(amountAboveMax(500_000))],
    // Any number of decimals, within the digits a double keeps.
    ['12500,5', { decimals: Infinity }, ok(12500.5)],
    ['1500,50', { decimals: Infinity }, ok(1500.5)],
    ['0,125', { decimals: Infinity }, ok(0.125)],
    ['123456789012,345', { decimals: Infinity }, ok(123456789012.345)],
    ['1234567890123,456', { decimals: Infinity }, bad(AMOUNT_TOO_LONG)],
    ['0,0000000000000001', { decimals: Infinity }, bad(AMOUNT_TOO_LONG)],
    ['15,000000000000000000', { decimals: Infinity }, ok(15)],
    // Without groups a blank inside the digits makes it no number; blanks around it pass.
    [' 1500 ', { groups: false }, ok(1500)],
    ['1 500', { groups: false }, bad(AMOUNT_NOT_A_NUMBER)],
    ['1\u00A0500,5', { groups: false, decimals: Infinity }, bad(AMOUNT_NOT_A_NUMBER)],
    ['101', { max: 100, decimals: 2, unit: '%' }, bad(amountAboveMax(100, '%'))],
  ] as const)('%j %j', (text, options, expected) => {
    expect(parseAmountInput(text, options)).toEqual(expected);
  });

  it('says the bound in French with grouped digits', () => {
    expect(amountAboveMax(100_000_000)).toBe('Le montant ne peut pas dépasser 100\u00A0000\u00A0000\u00A0FCFA.');
    expect(amountAboveMax(100, '%')).toBe('Le montant ne peut pas dépasser 100\u00A0%.');
  });
});
