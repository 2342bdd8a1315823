/**
 * Opens addresses outside the app (the browser). Only http(s) addresses are
 * ever opened: anything else, from a server or typed by someone, cannot open.
 */
export interface ExternalLinks {
  /** Whether `url` is an http(s) address the device can open. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url`; false when it is not http(s) or the system refused it. */
  openExternal(url: string): Promise<boolean>;
}

/** An absolute http: or https: address. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}
