import { isWebAddress, type ExternalLinks } from '../external_links.types';

/** Records every address opened; `refuse` plays a device that cannot open any. */
export class FakeExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  refuse = false;

  async canOpen(url: string): Promise<boolean> {
    return !this.refuse && isWebAddress(url);
  }

  async openExternal(url: string): Promise<boolean> {
    if (this.refuse || !isWebAddress(url)) return false;
    this.opened.push(url);
    return true;
  }
}
