/** A colour at an opacity: `withOpacity(c.primary, 0.1)` (`@/core/theme/color_opacity`). */
export { withOpacity } from '@/core/theme/color_opacity';
