import * as Sharing from 'expo-sharing';

import type { Share } from './share.types';

export const deviceShare: Share = {
  async shareFile(uri, { mimeType, dialogTitle }) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
    await Sharing.shareAsync(uri, {
      mimeType,
      dialogTitle,
      // iOS picks its targets from the type identifier rather than the MIME type.
      UTI: mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined,
    });
  },
};
