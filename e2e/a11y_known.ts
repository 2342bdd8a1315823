import type { KnownFinding } from './a11y_audit';

/*
 * Findings still on the pages, aside until mended: rule, page (or the state opened), where (the nearest test
 * id, numbers as N) and, when not every account walking the page shows it, who. A finding not here fails its
 * flow, and so does one here no longer found: the lists only shrink.
 */

/** axe-core's critical and serious findings on the small-screen walk, in both themes. */
export const KNOWN_ACCESSIBILITY_FINDINGS: readonly KnownFinding[] = [
  // aria-progressbar-name: a progress bar or ring of the page without a name
  // aria-prohibited-attr: a name on an element whose role takes none
  // color-contrast: colour pair below 4.5:1: the colour roles
  // label: a field without a name: the form block's field names
  // label-content-name-mismatch: a name that does not start with the words shown
  // nested-interactive: a card that is a button holding buttons of its own
  // scrollable-region-focusable: a sideways list that a keyboard cannot scroll
];

/** At double font size: texts cut below four characters, texts drawn over each other. */
export const KNOWN_LARGE_TEXT_FINDINGS: readonly KnownFinding[] = [
  // overlapping-text: texts drawn over each other at double font size: a fixed height or a row that does not wrap
  { rule: 'overlapping-text', page: '/repetition', where: '#tutoring-tile-due ↔ #tutoring-tile-invoices', reason: "factures à relancer ↔ commissions à recevoir" },
];
