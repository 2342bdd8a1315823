import { AMOUNT_NEGATIVE, amountAboveMax, parseAmountInput, type AmountReading } from '@/core/utils/amount_input';

/** A percentage off is at most the whole price. */
export const PERCENT_MAX = 100;
/** Free months: at most three years, the longest a suggestion may last. */
export const FREE_MONTHS_MAX = 36;
/** Free modules: more than this is not an offer the catalogue can make. */
export const FREE_MODULES_MAX = 20;

const SPACES = /[\s\u00A0\u202F\u2009]/g;

function countReading(text: string, max: number, noun: string, plural: string): AmountReading {
  const compact = text.replace(SPACES, '');
  if (compact === '') return { kind: 'empty' };
  if (/^[-\u2212\u2012\u2013]/.test(compact)) return { kind: 'invalid', error: `Le nombre de ${plural} ne peut pas être négatif.` };
  if (!/^\d+$/.test(compact)) return { kind: 'invalid', error: `Saisissez un nombre entier de ${plural}.` };
  const value = Number(compact.replace(/^0+(?=\d)/, ''));
  if (compact.length > String(max).length + 2 || value > max) return { kind: 'invalid', error: `Au plus ${max} ${noun}.` };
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
      return countReading(text, FREE_MONTHS_MAX, 'mois', 'mois');
    case 'module_offert':
      return countReading(text, FREE_MODULES_MAX, 'modules', 'modules');
    default:
      return parseAmountInput(text);
  }
}
