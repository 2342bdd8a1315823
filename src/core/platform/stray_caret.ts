/*
 * A tap on a text leaves the browser's caret in it, unseen outside a field, and it stays there once that text is
 * hidden (a tab's label under a pushed page). Chromium works out the caret's place again at each focus change
 * and in each frame that changes the page, walking back from it over every element it cannot stand in: a whole
 * hidden page, some 5 ms a time on a slow phone.
 */

/** Whether the node sits in what the user types into. */
function inField(node: Node | null): boolean {
  const el = node instanceof Element ? node : (node?.parentElement ?? null);
  return el?.closest('input, textarea, [contenteditable]:not([contenteditable="false"])') != null;
}

/**
 * Drops the page's caret when it shows nothing: a collapsed selection outside any field, with no field focused.
 * A selected text, or a field's caret, stays.
 */
export function dropStrayCaret(): void {
  if (typeof window === 'undefined' || typeof window.getSelection !== 'function') return;
  const selection = window.getSelection();
  if (selection === null || selection.rangeCount === 0 || !selection.isCollapsed) return;
  const active = document.activeElement;
  if (inField(selection.anchorNode) || (active instanceof HTMLElement && (active.isContentEditable || inField(active)))) return;
  selection.removeAllRanges();
}

/**
 * Drops a stray caret at each press on the page, by pointer or key, before the browser moves the focus: the one a
 * tap left in a text (a tab's label, a menu's entry) is gone before the press opens what hides that text. Read
 * then, before the press changes the page, the selection costs no layout. Returns the removal; a page without a
 * document (the phone) has nothing to drop.
 */
export function dropStrayCaretsAtEachPress(): () => void {
  if (typeof document === 'undefined' || typeof document.addEventListener !== 'function') return () => {};
  document.addEventListener('pointerdown', dropStrayCaret, true);
  document.addEventListener('keydown', dropStrayCaret, true);
  return () => {
    document.removeEventListener('pointerdown', dropStrayCaret, true);
    document.removeEventListener('keydown', dropStrayCaret, true);
  };
}
