import { isWebAddress, type ExternalLinks } from './external_links.types';

/** A new tab; a blocked pop-up (null) counts as "cannot open". */
export const externalLinks: ExternalLinks = {
  async canOpen(url) {
    return isWebAddress(url);
  },
  async openExternal(url) {
    if (!isWebAddress(url)) return false;
    const opened = window.open(url.trim(), '_blank');
    if (opened === null) return false;
    // The opened page must not reach back into the app ("noopener" would hide the null).
    opened.opener = null;
    return true;
  },
};
