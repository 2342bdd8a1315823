/** The bound of an amount the business gives no maximum for: what a number holds exactly, as the app's. */
export const DEFAULT_MAX_AMOUNT = Number.MAX_SAFE_INTEGER;

const group = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00A0');

/**
 * Why `value` is not an amount between `min` and `max`, or null: whole FCFA
 * unless `decimals` (an expense claim may carry some); the demo never stores
 * a rounded 1e17.
 */
export function amountProblem(
  value: unknown,
  { min = 1, max = DEFAULT_MAX_AMOUNT, decimals = false }: { min?: number; max?: number; decimals?: boolean } = {},
): string | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'Le montant est obligatoire.';
  if (value <= 0) return 'Le montant doit être supérieur à 0.';
  if (decimals ? value > Number.MAX_SAFE_INTEGER : !Number.isSafeInteger(value)) return 'Le montant doit être un nombre entier positif de FCFA.';
  if (value < min) return `Le montant minimum est de ${group(min)} FCFA.`;
  if (value > max) return `Le montant ne peut pas dépasser ${group(max)} FCFA.`;
  return null;
}
