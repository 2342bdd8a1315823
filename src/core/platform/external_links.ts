import * as Linking from 'expo-linking';

import { isWebAddress, type ExternalLinks } from './external_links.types';

export const externalLinks: ExternalLinks = {
  async canOpen(url) {
    if (!isWebAddress(url)) return false;
    try {
      return await Linking.canOpenURL(url.trim());
    } catch {
      return false;
    }
  },
  async openExternal(url) {
    if (!isWebAddress(url)) return false;
    try {
      await Linking.openURL(url.trim());
      return true;
    } catch {
      return false;
    }
  },
};
