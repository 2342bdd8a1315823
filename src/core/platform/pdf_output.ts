import * as Print from 'expo-print';
import { Platform } from 'react-native';

import { deviceFileSystem } from './file_system';
import type { FileSystem } from './file_system.types';
import { PDF_MIME_TYPE, type PdfOutput } from './pdf_output.types';
import { deviceShare } from './share';
import type { Share } from './share.types';

type PrintFile = (options: { uri: string }) => Promise<void>;

// Android's print service rejects when the user backs out of its dialog.
const ANDROID_CANCEL = /cancel|did not complete/i;

/** The bytes go to the cache root under the file name; the system dialogs read the file from there. */
export function createDevicePdfOutput(
  files: FileSystem,
  share: Share,
  print: PrintFile = (options) => Print.printAsync(options),
  os: string = Platform.OS,
): PdfOutput {
  const write = async (bytes: Uint8Array, fileName: string) => {
    const uri = `${files.cacheDirectory()}${encodeURIComponent(fileName)}`;
    await files.writeBytes(uri, bytes);
    return uri;
  };
  return {
    async printPdf(bytes, fileName) {
      const uri = await write(bytes, fileName);
      try {
        await print({ uri });
      } catch (error) {
        if (os === 'android' && error instanceof Error && ANDROID_CANCEL.test(error.message)) return;
        throw error;
      }
    },
    async sharePdf(bytes, fileName) {
      await share.shareFile(await write(bytes, fileName), { mimeType: PDF_MIME_TYPE });
    },
  };
}

export const devicePdfOutput: PdfOutput = createDevicePdfOutput(deviceFileSystem, deviceShare);
