import { useId } from 'react';

/**
 * An id for one drawing's gradient. A fixed id breaks as soon as two drawings
 * share it and the first sits in a hidden page: the browser then paints the
 * others with nothing.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
