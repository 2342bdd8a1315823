import type { KnownFinding } from './a11y_audit';

export const KNOWN_ACCESSIBILITY_FINDINGS: readonly KnownFinding[] = [];
