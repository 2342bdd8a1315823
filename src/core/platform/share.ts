import * as Sharing from 'expo-sharing';
import { Share as SystemShare } from 'react-native';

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

  // expo-sharing shares files only; React Native's own sheet takes a text.
  async shareText({ text, subject }) {
    await SystemShare.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    return 'shared';
  },
};
