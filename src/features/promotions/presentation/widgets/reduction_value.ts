import { AMOUNT_NEGATIVE, amountAboveMax, parseAmountInput, type AmountReading } from '@/core/utils/amount_input';

/** A percentage off is at most the whole price. */
export const PERCENT_MAX = 100;

const SPACES = /[\s\u00A0\u202F\u2009]/g;

/** A whole number of months or modules: no bound but what a number holds exactly (the server decides the rest). */
function countReading(text: string, plural: string): AmountReading {
  const compact = text.replace(SPACES, '');
  if (compact === '') return { kind: 'empty' };
  if (/^[-\u2212\u2012\u2013]/.test(compact)) return { kind: 'invalid', error: `Le nombre de ${plural} ne peut pas être négatif.` };
  if (!/^\d+$/.test(compact)) return { kind: 'invalid', error: `Saisissez un nombre entier de ${plural}.` };
  const value = Number(compact.replace(/^0+(?=\d)/, ''));
  if (!Number.isSafeInteger(value)) return { kind: 'invalid', error: `Le nombre de ${plural} a trop de chiffres pour être enregistré exactement.` };
  return { kind: 'amount', value };
}

/**
 * The value of a reduction as typed, read for its type: a percentage (two
 * decimals, comma or point, at most 100 %), a fixed amount in whole FCFA, or
 * a whole number of free months or modules.
 */
export function reductionValueReading(type: string, text: string): AmountReading {
  switch (type) {
    case 'pourcentage': {
      const reading = parseAmountInput(text, { decimals: 2, unit: '%', max: PERCENT_MAX });
      if (reading.kind !== 'invalid') return reading;
      if (reading.error === AMOUNT_NEGATIVE) return { kind: 'invalid', error: 'Le pourcentage ne peut pas être négatif.' };
      if (reading.error === amountAboveMax(PERCENT_MAX, '%')) return { kind: 'invalid', error: 'Le pourcentage ne peut pas dépasser 100 %.' };
      return reading;
    }
    case 'mois_offerts':
      return countReading(text, 'mois');
    case 'module_offert':
      return countReading(text, 'modules');
    default:
      return parseAmountInput(text);
  }
}
