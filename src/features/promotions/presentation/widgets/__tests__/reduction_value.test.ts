/*
 * Checks, through one table of cases, how typed text becomes an empty, amount or invalid reading
 * under each reduction type's rules. Messages common to amounts are imported, so rewording them
 * does not break the cases; those tied to one type are spelled out in full.
 */
import { AMOUNT_NEGATIVE, AMOUNT_NOT_A_NUMBER, AMOUNT_TOO_LONG, amountTooManyDecimals } from '@/core/utils/amount_input';

import { reductionValueReading } from '../reduction_value';

/**
 * Builds the expected result for accepted text.
 */
const amount = (value: number) => ({ kind: 'amount', value });
const invalid = (error: string) => ({ kind: 'invalid', error });

describe('the value of a reduction, read for its type', () => {
  // Each row is type, typed text, expected reading. Some pairs mark a limit: "100" passes and
  // "100,01" fails. Leading zeros do not count as excess digits, so the long zero-padded "1" reads
  // 1. One negative amount uses the typographic minus, not a hyphen.
  test.each([
    ['pourcentage', '', { kind: 'empty' }],
    ['pourcentage', '12,5', amount(12.5)],
    ['pourcentage', ' 12.5 ', amount(12.5)],
    ['pourcentage', '100', amount(100)],
    ['pourcentage', '100,01', invalid('Le pourcentage ne peut pas dépasser 100 %.')],
    ['pourcentage', '12,345', invalid(amountTooManyDecimals(2))],
    ['pourcentage', '-5', invalid('Le pourcentage ne peut pas être négatif.')],
    ['pourcentage', '1e2', invalid(AMOUNT_NOT_A_NUMBER)],
    ['montant_fixe', '5 000', amount(5000)],
    ['montant_fixe', '1 500.50', invalid('Saisissez un montant entier en FCFA, sans virgule ni point.')],
    ['montant_fixe', '1 500,50', invalid('Saisissez un montant entier en FCFA, sans virgule ni point.')],
    ['montant_fixe', '−500', invalid(AMOUNT_NEGATIVE)],
    ['montant_fixe', '250 000 000', amount(250_000_000)],
    ['montant_fixe', '99999999999999999', invalid(AMOUNT_TOO_LONG)],
    ['mois_offerts', '2', amount(2)],
    ['mois_offerts', '48', amount(48)],
    ['mois_offerts', '120', amount(120)],
    ['mois_offerts', '99999999999999999', invalid('Le nombre de mois a trop de chiffres pour être enregistré exactement.')],
    ['mois_offerts', '1,5', invalid('Saisissez un nombre entier de mois.')],
    ['mois_offerts', '-1', invalid('Le nombre de mois ne peut pas être négatif.')],
    ['module_offert', '1', amount(1)],
    ['module_offert', '21', amount(21)],
    ['module_offert', '000000000000000000001', amount(1)],
    ['module_offert', '2.5', invalid('Saisissez un nombre entier de modules.')],
  ])('%s typed "%s" reads %j', (type, text, reading) => {
    // Compares the whole object, so both kind and value or message must match.
    expect(reductionValueReading(type, text)).toEqual(reading);
  });
});
