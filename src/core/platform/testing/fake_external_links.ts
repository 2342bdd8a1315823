import { isWebAddress, mailAddress, telAddress, type ExternalLinks } from '../external_links.types';

/** Records every address opened; `refuse` plays a device that cannot open any. */
export class FakeExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  refuse = false;

  async canOpen(url: string): Promise<boolean> {
    return !this.refuse && isWebAddress(url);
  }

  async openExternal(url: string): Promise<boolean> {
    if (this.refuse || !isWebAddress(url)) return false;
    this.opened.push(url.trim());
    return true;
  }

  async canDial(phone: string): Promise<boolean> {
    return !this.refuse && telAddress(phone) !== null;
  }

  async dial(phone: string): Promise<boolean> {
    return this.open(telAddress(phone));
  }

  async mail(address: string): Promise<boolean> {
    return this.open(mailAddress(address));
  }

  private open(address: string | null): boolean {
    if (this.refuse || address === null) return false;
    this.opened.push(address);
    return true;
  }
}
