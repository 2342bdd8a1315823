/** The profile page's own colours. */
export const BLUE = '#1565C0';
export const DEEP_BLUE = '#0D47A1';
export const GREEN = '#2E7D32';
export const AMBER = '#F9A825';
export const ORANGE = '#FF6F00';
export const GREY = '#757575';
