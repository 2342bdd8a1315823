import type { ColorRoles } from '@/shared/hooks/themed_styles';

/**
 * Qualifying schools are drawn apart from the active ones' green: the teal of the
 * chart series, which reads on the card in both modes.
 */
export function qualifyingColour(c: ColorRoles): string {
  return c.chartSeries[4];
}
