/**
 * Opens addresses outside the app. Web addresses open only when they are
 * http(s): anything else, from a server or typed by someone, cannot open.
 * The dialer and the mail app are reached only through `dial` and `mail`, so
 * a tel: or mailto: address never comes from a link's text.
 */
export interface ExternalLinks {
  /** Whether `url` is an http(s) address the device can open. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` in the browser or the app that owns it; false when it is not http(s) or the system refused it. */
  openExternal(url: string): Promise<boolean>;
  /** Opens an http(s) `url` in a browser view inside the app (a window on the web); false when it could not. */
  openInApp(url: string): Promise<boolean>;
  /** Whether the device has a dialer for this number. */
  canDial(phone: string): Promise<boolean>;
  /** Opens the dialer on "tel:" and the number as stored; false when the device cannot. */
  dial(phone: string): Promise<boolean>;
  /** Opens the mail app on "mailto:" and the address; false when the device cannot. */
  mail(address: string): Promise<boolean>;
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

/** The dialer's address of a number; none for a blank one. */
export function telAddress(phone: string): string | null {
  return phone.trim() === '' ? null : `tel:${phone}`;
}

/** The mail app's address; none for a blank one. */
export function mailAddress(address: string): string | null {
  return address.trim() === '' ? null : `mailto:${address.trim()}`;
}
