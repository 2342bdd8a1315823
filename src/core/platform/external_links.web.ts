import { installTestHook } from '@/core/testing/test_hooks';

import { isWebAddress, mailAddress, telAddress, type ExternalLinks } from './external_links.types';

const testBuild = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

// Test builds record what opens (dialling and mail instead of leaving the page),
// and can play a device that opens nothing.
const recorded: string[] = [];
// How each web address opened, "external <url>" or "inApp <url>".
const modes: string[] = [];
let refused = false;

installTestHook('openedExternalLinks', () => [...recorded]);
installTestHook('openedLinkModes', () => [...modes]);
installTestHook('refuseExternalLinks', (refuse: boolean) => {
  refused = refuse;
});

function record(address: string): boolean {
  if (refused) return false;
  recorded.push(address);
  return true;
}

/** tel: and mailto: hand over to the system through the location; the page stays. */
function handOver(address: string | null): boolean {
  if (address === null) return false;
  if (testBuild) return record(address);
  window.location.href = address;
  return true;
}

export const externalLinks: ExternalLinks = {
  async canOpen(url) {
    return isWebAddress(url) && !(testBuild && refused);
  },
  async openExternal(url) {
    if (!isWebAddress(url)) return false;
    // A test build also records it, so a flow can check the address without a new tab to read.
    if (testBuild && !record(url.trim())) return false;
    if (testBuild) modes.push(`external ${url.trim()}`);
    const opened = window.open(url.trim(), '_blank');
    if (opened === null) return false;
    // The opened page must not reach back into the app ("noopener" would hide the null).
    opened.opener = null;
    return true;
  },
  async openInApp(url) {
    if (!isWebAddress(url)) return false;
    if (testBuild) {
      if (!record(url.trim())) return false;
      modes.push(`inApp ${url.trim()}`);
    }
    // On the web the in-app view is a window of its own.
    try {
      const WebBrowser = await import('expo-web-browser');
      const result = await WebBrowser.openBrowserAsync(url.trim());
      return result.type === 'opened';
    } catch {
      return false;
    }
  },
  async canDial(phone) {
    return telAddress(phone) !== null && !(testBuild && refused);
  },
  async dial(phone) {
    return handOver(telAddress(phone));
  },
  async mail(address) {
    return handOver(mailAddress(address));
  },
};
