import type { ClipboardService } from '../clipboard.types';

/** An in-memory clipboard; set `refuse` to make writes fail as a denied system clipboard does. */
export class FakeClipboard implements ClipboardService {
  text: string | null = null;
  refuse = false;
  readonly writes: string[] = [];

  async setText(text: string): Promise<boolean> {
    this.writes.push(text);
    if (this.refuse) return false;
    this.text = text;
    return true;
  }
}
