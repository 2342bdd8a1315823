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
