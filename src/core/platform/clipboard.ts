import type { ClipboardService } from './clipboard.types';

// expo-clipboard comes with the first copy (on the web, a script of its own). It writes through
// navigator.clipboard in the browser, so one file serves both platforms.
export const clipboard: ClipboardService = {
  async setText(text: string): Promise<boolean> {
    const Clipboard = await import('expo-clipboard');
    return (await Clipboard.setStringAsync(text)) !== false;
  },
};
