import { installTestHook } from '@/core/testing/test_hooks';

import { deviceFileSystem } from './file_system';
import type { FileSystem } from './file_system.types';
import { PDF_MIME_TYPE, type PdfOutput } from './pdf_output.types';
import { deviceShare } from './share';
import type { Share } from './share.types';
import { downloadUrl } from './web_download';

const testBuild = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

export interface PrintJob {
  readonly fileName: string;
  readonly size: number;
}

// Test builds record print jobs instead of opening the dialog, and can hold
// them so a flow sees what the page shows meanwhile.
const printJobs: PrintJob[] = [];
let held: Promise<void> | null = null;
let release: (() => void) | null = null;

installTestHook('printJobs', () => printJobs.map((j) => ({ ...j })));
installTestHook('holdPrintJobs', (hold: boolean) => {
  if (hold && held === null) held = new Promise<void>((resolve) => (release = resolve));
  if (!hold && release !== null) {
    release();
    held = null;
    release = null;
  }
});

/**
 * Prints the document itself, not the page: an off-screen frame shows it from
 * a blob address and is asked to print. A browser that cannot show a PDF
 * downloads it instead.
 */
async function printInFrame(bytes: Uint8Array, fileName: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: PDF_MIME_TYPE }));
  const nav = globalThis.navigator as (Navigator & { pdfViewerEnabled?: boolean }) | undefined;
  if (nav?.pdfViewerEnabled === false) {
    downloadUrl(url, fileName);
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return;
  }
  const frame = document.createElement('iframe');
  frame.title = fileName;
  Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '1px', height: '1px', border: '0', opacity: '0' });
  try {
    await new Promise<void>((resolve, reject) => {
      frame.onload = () => {
        try {
          frame.contentWindow?.focus();
          // print() returns once the dialog is closed, printed or cancelled.
          frame.contentWindow?.print();
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      frame.onerror = () => reject(new Error('Le document n’a pas pu être affiché.'));
      frame.src = url;
      document.body.appendChild(frame);
    });
  } finally {
    // Left a moment so that the dialog's preview keeps its source.
    setTimeout(() => {
      frame.remove();
      URL.revokeObjectURL(url);
    }, 60_000);
  }
}

export function createWebPdfOutput(files: FileSystem, share: Share): PdfOutput {
  return {
    async printPdf(bytes, fileName) {
      if (testBuild) {
        await held;
        printJobs.push({ fileName, size: bytes.byteLength });
        return;
      }
      await printInFrame(bytes, fileName);
    },
    // The web share twin takes the file from the page's own file system.
    async sharePdf(bytes, fileName) {
      const uri = `${files.cacheDirectory()}${encodeURIComponent(fileName)}`;
      await files.writeBytes(uri, bytes);
      await share.shareFile(uri, { mimeType: PDF_MIME_TYPE });
    },
  };
}

export const devicePdfOutput: PdfOutput = createWebPdfOutput(deviceFileSystem, deviceShare);
