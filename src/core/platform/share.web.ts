import { clipboard as deviceClipboard } from './clipboard';
import type { ClipboardService } from './clipboard.types';
import { deviceFileSystem } from './file_system';
import type { FileSystem } from './file_system.types';
import type { Share } from './share.types';
import { downloadBlob } from './web_download';

function fileNameOf(uri: string): string {
  const last = uri.split('/').filter((s) => s !== '').pop() ?? 'document';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The browser cannot share a device path: the bytes are read from the web
 * file system and handed over as a File, to the Web Share sheet where it takes
 * files, else as a download.
 */
export function createWebShare(files: FileSystem, clipboard: ClipboardService = deviceClipboard): Share {
  return {
    async shareFile(uri, { mimeType, dialogTitle }) {
      const bytes = await files.readBytes(uri);
      const name = fileNameOf(uri);
      const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeType });
      const nav = globalThis.navigator as Navigator | undefined;
      if (nav?.share && nav.canShare?.({ files: [file] })) {
        try {
          await nav.share({ files: [file], title: dialogTitle });
          return;
        } catch (error) {
          if (isAbort(error)) return;
          throw error;
        }
      }
      downloadBlob(file, name);
    },

    // Without Web Share (most desktop browsers) the text goes to the clipboard, and the caller says so.
    async shareText({ text, subject }) {
      const nav = globalThis.navigator as Navigator | undefined;
      if (nav?.share && (nav.canShare?.({ text }) ?? true)) {
        try {
          await nav.share({ text, title: subject });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'shared';
          throw error;
        }
      }
      if (!(await clipboard.setText(text))) throw new Error('Clipboard refused the text');
      return 'copied';
    },
  };
}

export const deviceShare: Share = createWebShare(deviceFileSystem);
