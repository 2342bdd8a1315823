/** The system clipboard, write only: the app never reads what the user copied elsewhere. */
export interface ClipboardService {
  /** Puts `text` on the clipboard; resolves false when the system refused it. */
  setText(text: string): Promise<boolean>;
}
