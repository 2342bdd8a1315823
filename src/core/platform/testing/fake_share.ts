import type { Share, ShareFileOptions } from '../share.types';

/** Records every share; `fail` makes shares reject until `heal` is called. */
export class FakeShare implements Share {
  readonly shared: { uri: string; options: ShareFileOptions }[] = [];
  private failure: Error | null = null;

  fail(error: Error = new Error('Share sheet unavailable')): void {
    this.failure = error;
  }

  heal(): void {
    this.failure = null;
  }

  async shareFile(uri: string, options: ShareFileOptions): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push({ uri, options });
  }
}
