import type { Share, ShareFileOptions, ShareTextOptions, ShareTextOutcome } from '../share.types';

/** Records every share; `fail` makes shares reject until `heal` is called. */
export class FakeShare implements Share {
  readonly shared: { uri: string; options: ShareFileOptions }[] = [];
  readonly sharedTexts: ShareTextOptions[] = [];
  /** What a text share resolves: "copied" plays a browser without Web Share. */
  textOutcome: ShareTextOutcome = 'shared';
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

  async shareText(options: ShareTextOptions): Promise<ShareTextOutcome> {
    if (this.failure) throw this.failure;
    this.sharedTexts.push(options);
    return this.textOutcome;
  }
}
