// The keyboard side of a dialog, a sheet or the drawer on the web, on the page's elements alone (no
// React): focus taken on opening, Tab and Shift+Tab kept inside, Escape closing it, the focus given back
// to what opened it. Several may be open (a dialog over the drawer): only the last one answers.

import { afterNextPaint } from '@/core/platform/after_paint';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

interface Scope {
  readonly box: HTMLElement;
  readonly onEscape: () => void;
}

const open: Scope[] = [];

function shown(el: HTMLElement): boolean {
  if (el.closest('[aria-hidden="true"], [inert]') !== null) return false;
  // The browser knows what is laid out; a document without layout (tests) counts everything.
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : true;
}

/** The first control Tab can reach inside the box: each one asked whether it is shown costs the browser a
 * look at the page's styles, so those after it are left alone. */
function firstFocusableIn(box: HTMLElement): HTMLElement | undefined {
  for (const el of box.querySelectorAll<HTMLElement>(FOCUSABLE)) if (el.tabIndex >= 0 && shown(el)) return el;
  return undefined;
}

/** What Tab can reach inside the box, in the page's order. */
export function focusablesIn(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.tabIndex >= 0 && shown(el));
}

function focus(el: HTMLElement): void {
  el.focus({ preventScroll: true });
}

/**
 * Where the focus is is the box's business: in it, or nowhere (the page's body). Elsewhere it belongs
 * to something the box opened and that lies outside it (a menu, a date picker): it is left alone there.
 */
function ownsFocus(box: HTMLElement): boolean {
  const now = document.activeElement;
  return now === null || now === document.body || box.contains(now);
}

function onKeyDown(event: KeyboardEvent): void {
  const top = open[open.length - 1];
  if (!top || event.defaultPrevented || !ownsFocus(top.box)) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    top.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const list = focusablesIn(top.box);
  const now = document.activeElement;
  const at = list.findIndex((el) => el === now);
  const first = list[0];
  const last = list[list.length - 1];
  if (!first || !last) {
    event.preventDefault();
    focus(top.box);
  } else if (event.shiftKey && at <= 0) {
    event.preventDefault();
    focus(last);
  } else if (!event.shiftKey && (at === -1 || at === list.length - 1)) {
    event.preventDefault();
    focus(first);
  }
}

/**
 * How a closing box hands the focus back to its opener: at once (a key pressed right after the closing goes
 * on from the opener), once the next frame is painted (the closing opened a page: focusing now would lay out
 * the page in the middle of its drawing, then it costs nothing), or not at all (a page now covers the opener:
 * the keyboard goes on from where the box was, into that page).
 */
export type FocusReturn = 'at once' | 'after the next frame' | 'nowhere';

/**
 * Holds the focus in the box until the returned release is called: its first control takes the focus
 * (the box itself when it has none, so give it `tabIndex={-1}`). The release hands the focus back to
 * the element that had it at opening, unless the focus has meanwhile gone somewhere else on its own.
 */
export function holdFocus(box: HTMLElement, onEscape: () => void): (giveBack?: FocusReturn) => void {
  const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
  const scope: Scope = { box, onEscape };
  if (open.length === 0) document.addEventListener('keydown', onKeyDown);
  open.push(scope);
  // At once, though focusing costs the opening frame the page's styles: a key pressed right after the
  // opening (Enter on the first item) belongs to the box, never to what lies under it.
  if (!box.contains(document.activeElement)) focus(firstFocusableIn(box) ?? box);
  return (giveBack = 'at once') => {
    const at = open.indexOf(scope);
    if (at === -1) return;
    open.splice(at, 1);
    if (open.length === 0) document.removeEventListener('keydown', onKeyDown);
    if (giveBack === 'nowhere') return;
    const giveBackIfLost = () => {
      const now = document.activeElement;
      const lost = now === null || now === document.body || !now.isConnected || box.contains(now);
      if (lost && opener?.isConnected) focus(opener);
    };
    if (giveBack === 'at once') giveBackIfLost();
    else afterNextPaint(giveBackIfLost);
  };
}
