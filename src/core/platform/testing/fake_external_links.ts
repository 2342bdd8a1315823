import { isWebAddress, mailAddress, telAddress, type ExternalLinks } from '../external_links.types';

/** Records every address opened; `refuse` plays a device that cannot open any. */
export class FakeExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  /** How each address opened: "external" or "inApp", in order. */
  readonly modes: { readonly url: string; readonly mode: 'external' | 'inApp' }[] = [];
  refuse = false;
  /** Plays a device whose in-app view cannot open. */
  refuseInApp = false;
  /** Thrown by the next opening, when set. */
  failWith: Error | null = null;

  async canOpen(url: string): Promise<boolean> {
    return !this.refuse && isWebAddress(url);
  }

  async openExternal(url: string): Promise<boolean> {
    this.throwIfSet();
    if (this.refuse || !isWebAddress(url)) return false;
    this.opened.push(url.trim());
    this.modes.push({ url: url.trim(), mode: 'external' });
    return true;
  }

  async openInApp(url: string): Promise<boolean> {
    this.throwIfSet();
    if (this.refuse || this.refuseInApp || !isWebAddress(url)) return false;
    this.opened.push(url.trim());
    this.modes.push({ url: url.trim(), mode: 'inApp' });
    return true;
  }

  private throwIfSet(): void {
    const error = this.failWith;
    if (error === null) return;
    this.failWith = null;
    throw error;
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
