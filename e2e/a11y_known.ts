import type { KnownFinding } from './a11y_audit';

/*
 * Findings still on the pages, aside until mended: rule, page (or the state opened), where (the nearest test
 * id, numbers as N) and, when not every account walking the page shows it, who. A finding not here fails its
 * flow, and so does one here no longer found: the lists only shrink.
 */

/** axe-core's critical and serious findings on the small-screen walk, in both themes. */
export const KNOWN_ACCESSIBILITY_FINDINGS: readonly KnownFinding[] = [
];

/** At double font size: texts cut below four characters, texts drawn over each other. */
export const KNOWN_LARGE_TEXT_FINDINGS: readonly KnownFinding[] = [
];
