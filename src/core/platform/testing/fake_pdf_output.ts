/*
 * A PDF output that prints nothing: both methods wait at the gate, then throw the stored failure
 * or record the document, in that order. A failure set while calls are held therefore still hits
 * them once they are released.
 */
import type { PdfOutput } from '../pdf_output.types';

/** Records each document; `fail` makes the next calls reject; `hold` keeps them pending until `release`. */
export class FakePdfOutput implements PdfOutput {
  readonly printed: { fileName: string; bytes: Uint8Array }[] = [];
  readonly shared: { fileName: string; bytes: Uint8Array }[] = [];
  private failure: Error | null = null;
  private gate: Promise<void> | null = null;
  private open: (() => void) | null = null;

  fail(error: Error): void {
    this.failure = error;
  }

  hold(): void {
    // Each hold makes a new gate and `open` keeps only the latest resolver, so release one hold
    // before starting another.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open?.();
    this.gate = null;
  }

  async printPdf(bytes: Uint8Array, fileName: string): Promise<void> {
    await this.gate;
    if (this.failure) throw this.failure;
    this.printed.push({ fileName, bytes });
  }

  async sharePdf(bytes: Uint8Array, fileName: string): Promise<void> {
    await this.gate;
    if (this.failure) throw this.failure;
    this.shared.push({ fileName, bytes });
  }
}
