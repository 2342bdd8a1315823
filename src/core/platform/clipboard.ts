import * as Clipboard from 'expo-clipboard';

import type { ClipboardService } from './clipboard.types';

// expo-clipboard writes through navigator.clipboard in the browser, so one file serves both platforms.
export const clipboard: ClipboardService = {
  async setText(text: string): Promise<boolean> {
    return (await Clipboard.setStringAsync(text)) !== false;
  },
};
