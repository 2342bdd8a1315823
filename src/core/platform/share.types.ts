export interface ShareFileOptions {
  /** MIME type of the file, such as "application/pdf". */
  mimeType: string;
  /** Title of the share sheet, and the subject where the target takes one. */
  dialogTitle?: string;
}

export interface ShareTextOptions {
  text: string;
  /** The subject where the target takes one (an e-mail), and the sheet's title. */
  subject?: string;
}

/** "copied" when no share sheet exists and the text went to the clipboard instead. */
export type ShareTextOutcome = 'shared' | 'copied';

/**
 * The system share sheet. A share the user cancels resolves like a completed
 * one; a share that cannot start (no sheet, no such file) rejects.
 */
export interface Share {
  shareFile(uri: string, options: ShareFileOptions): Promise<void>;
  shareText(options: ShareTextOptions): Promise<ShareTextOutcome>;
}
