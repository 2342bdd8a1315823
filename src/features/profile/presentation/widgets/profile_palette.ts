/*
 * Gives six palette shades short names; they are read once at load and do not follow a theme
 * change.
 */
import { AppPalette } from '@/core/theme/app_theme';

/** The profile page's own colours. */
export const BLUE = AppPalette.blue800;
export const DEEP_BLUE = AppPalette.blue900;
export const GREEN = AppPalette.green800;
/**
 * The names here do not match the palette's: yellow800 is AMBER, and amber900 is ORANGE.
 */
export const AMBER = AppPalette.yellow800;
export const ORANGE = AppPalette.amber900;
export const GREY = AppPalette.grey600;
