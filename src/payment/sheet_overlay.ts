import { createContext } from 'react';

import type { LoaderHandle, ResultDialog, SheetDialogs } from './choice_page_controller';
import type { AppTranslations } from './l10n/app_translations';

export interface OverlayState {
  readonly loaders: readonly { id: number; message: string; tr?: AppTranslations }[];
  readonly result: { dialog: ResultDialog; resolve: () => void } | null;
  readonly otp: { resolve: (code: string | null) => void } | null;
  readonly snack: string | null;
}

/** The sheet's dialogs as a small store the page draws; each loader closes by its own handle. */
export class SheetOverlay implements SheetDialogs {
  private current: OverlayState = { loaders: [], result: null, otp: null, snack: null };
  private readonly listeners = new Set<() => void>();
  private nextId = 0;
  /** Dismiss actions of what the forms open over the sheet (the country picker), top last. */
  private readonly layers: (() => void)[] = [];

  constructor(private readonly onBusyChange?: (busy: boolean) => void) {}

  get state(): OverlayState {
    return this.current;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<OverlayState>) {
    this.current = { ...this.current, ...patch };
    this.listeners.forEach((l) => l());
  }

  showLoader(message: string, tr?: AppTranslations): LoaderHandle {
    const id = (this.nextId += 1);
    this.set({ loaders: [...this.current.loaders, { id, message, tr }] });
    this.onBusyChange?.(true);
    return {
      close: () => {
        this.set({ loaders: this.current.loaders.filter((l) => l.id !== id) });
        if (this.current.loaders.length === 0) this.onBusyChange?.(false);
      },
    };
  }

  showResult(dialog: ResultDialog): Promise<void> {
    return new Promise((resolve) => this.set({ result: { dialog, resolve } }));
  }

  closeResult(): void {
    const shown = this.current.result;
    this.set({ result: null });
    shown?.resolve();
  }

  askOtp(): Promise<string | null> {
    return new Promise((resolve) => this.set({ otp: { resolve } }));
  }

  finishOtp(code: string | null): void {
    const shown = this.current.otp;
    this.set({ otp: null });
    shown?.resolve(code);
  }

  /** Adds a layer that the back action closes; gives its removal. */
  addLayer(dismiss: () => void): () => void {
    this.layers.push(dismiss);
    return () => {
      const at = this.layers.lastIndexOf(dismiss);
      if (at >= 0) this.layers.splice(at, 1);
    };
  }

  /**
   * The back action: true when something over the sheet took it. A loader and
   * the OTP dialog keep it (neither closes but by its own end); a result
   * dialog closes as by a tap outside; then a layer opened by a form.
   */
  back(): boolean {
    const s = this.current;
    if (s.loaders.length > 0 || s.otp) return true;
    if (s.result) {
      this.closeResult();
      return true;
    }
    const top = this.layers[this.layers.length - 1];
    if (top) {
      top();
      return true;
    }
    return false;
  }

  snack(message: string): void {
    this.set({ snack: message });
  }

  hideSnack(): void {
    this.set({ snack: null });
  }
}

/** Lets what a form opens over the sheet close by the back action. */
export const SheetLayers = createContext<Pick<SheetOverlay, 'addLayer'> | null>(null);
