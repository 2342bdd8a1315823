/*
 * Turns the window's keydown events into the app's key presses until the returned removal is
 * called.
 */
import type { HardwareKeys } from './hardware_keys.types';

function inTextField(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  // A target such as the document has no tag name and counts as no field.
  if (!el || typeof el.tagName !== 'string') return false;
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable === true;
}

/** The page's own key presses. */
export const hardwareKeys: HardwareKeys = {
  subscribe(handler) {
    // Outside a browser there is nothing to listen to.
    if (typeof window === 'undefined') return () => {};
    const listener = (e: KeyboardEvent) =>
      handler({ key: e.key, inTextField: inTextField(e.target ?? document.activeElement), preventDefault: () => e.preventDefault() });
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  },
};
