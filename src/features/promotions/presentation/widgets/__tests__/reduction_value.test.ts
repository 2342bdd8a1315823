import { AMOUNT_NEGATIVE, AMOUNT_NOT_A_NUMBER, amountAboveMax, amountTooManyDecimals, DEFAULT_MAX_AMOUNT } from '@/core/utils/amount_input';

import { reductionValueReading } from '../reduction_value';

const amount = (value: number) => ({ kind: 'amount', value });
const invalid = (error: string) => ({ kind: 'invalid', error });

describe('the value of a reduction, read for its type', () => {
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
    ['montant_fixe', '100 000 000', amount(DEFAULT_MAX_AMOUNT)],
    ['montant_fixe', '99999999999999999', invalid(amountAboveMax(DEFAULT_MAX_AMOUNT))],
    ['mois_offerts', '2', amount(2)],
    ['mois_offerts', '36', amount(36)],
    ['mois_offerts', '37', invalid('Au plus 36 mois.')],
    ['mois_offerts', '1,5', invalid('Saisissez un nombre entier de mois.')],
    ['mois_offerts', '-1', invalid('Le nombre de mois ne peut pas être négatif.')],
    ['module_offert', '1', amount(1)],
    ['module_offert', '21', invalid('Au plus 20 modules.')],
    ['module_offert', '000000000000000000001', invalid('Au plus 20 modules.')],
  ])('%s typed "%s" reads %j', (type, text, reading) => {
    expect(reductionValueReading(type, text)).toEqual(reading);
  });
});
