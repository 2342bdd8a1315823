/** The sheet's own colours: it takes nothing from the app's theme. */
export const ACCENT = '#D45D00';
export const NAVY = '#173154';
export const BORDER_GREY = '#D9D9D9';
export const LIGHT_GREY = '#F2F2F2';
export const ERROR_RED = '#D32F2F';
export const SUCCESS_GREEN = '#2E7D32';
export const WARNING_ORANGE = '#F57C00';
/** The sheet's typeface, one family per weight it uses; the system face until they are loaded. */
export const SHEET_FONT = {
  regular: 'Poppins_400Regular',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;

export type SheetWeight = keyof typeof SHEET_FONT;
