/**
 * A finished PDF leaving the app: to the system's print dialog, or to the
 * share sheet as a file. A dialog or sheet the user cancels resolves like a
 * completed one; one that cannot open rejects.
 */
export interface PdfOutput {
  printPdf(bytes: Uint8Array, fileName: string): Promise<void>;
  sharePdf(bytes: Uint8Array, fileName: string): Promise<void>;
}

export const PDF_MIME_TYPE = 'application/pdf';
