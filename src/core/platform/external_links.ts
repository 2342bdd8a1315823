import * as Linking from 'expo-linking';

import { isWebAddress, mailAddress, telAddress, type ExternalLinks } from './external_links.types';

// Android 11+ answers canOpenURL only for the schemes the manifest queries
// (plugins/with_link_queries.js adds tel:, mailto: and https:).
async function canOpenAddress(address: string | null): Promise<boolean> {
  if (address === null) return false;
  try {
    return await Linking.canOpenURL(address);
  } catch {
    return false;
  }
}

async function openAddress(address: string | null): Promise<boolean> {
  if (address === null || !(await canOpenAddress(address))) return false;
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}

// The in-app browser tab comes with its first use.
async function openInAppView(url: string): Promise<boolean> {
  try {
    const WebBrowser = await import('expo-web-browser');
    const result = await WebBrowser.openBrowserAsync(url);
    return result.type === 'opened' || result.type === 'cancel' || result.type === 'dismiss';
  } catch {
    // No browser able to host the tab.
    return false;
  }
}

export const externalLinks: ExternalLinks = {
  openInApp: (url) => (isWebAddress(url) ? openInAppView(url.trim()) : Promise.resolve(false)),
  canOpen: (url) => (isWebAddress(url) ? canOpenAddress(url.trim()) : Promise.resolve(false)),
  openExternal: (url) => (isWebAddress(url) ? openAddress(url.trim()) : Promise.resolve(false)),
  canDial: (phone) => canOpenAddress(telAddress(phone)),
  dial: (phone) => openAddress(telAddress(phone)),
  mail: (address) => openAddress(mailAddress(address)),
};
