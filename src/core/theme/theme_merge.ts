import deepmerge from 'deepmerge';

/**
 * Paper's theming merge (handed to it by `scripts/metro_trims.js`). Paper's components give their own theme to
 * the Paper components they draw (a button to its surface and its icon), and each of those merged it into the
 * theme it already had: a deep copy of the whole theme at every mount, of a theme with itself. That merge is
 * the theme; a real override is merged as before.
 */
export default function mergeTheme<T extends object>(theme: T, overrides: Partial<T>): T {
  return (overrides as unknown) === theme ? theme : deepmerge<T>(theme, overrides);
}
