/** The bound of an amount the business gives no maximum for: 100 million FCFA, as the app's. */
export const DEFAULT_MAX_AMOUNT = 100_000_000;

const group = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00A0');

/**
 * Why `value` is not an amount in whole FCFA between `min` and `max`, or
 * null: the demo never stores a rounded 1e17 or a fraction of a franc.
 */
export function amountProblem(value: unknown, { min = 1, max = DEFAULT_MAX_AMOUNT }: { min?: number; max?: number } = {}): string | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'Le montant est obligatoire.';
  if (value <= 0) return 'Le montant doit être supérieur à 0.';
  if (!Number.isSafeInteger(value)) return 'Le montant doit être un nombre entier positif de FCFA.';
  if (value < min) return `Le montant minimum est de ${group(min)} FCFA.`;
  if (value > max) return `Le montant ne peut pas dépasser ${group(max)} FCFA.`;
  return null;
}
