/*
 * Turns a status text from the server into the label, colour family and icon that a chip shows.
 * Three tables pair lower-case wire values with configs built once, when the module loads;
 * StatusMapper picks the table, lookUp scans it, and a value without a row gets a neutral config
 * carrying the received text. Known statuses share one config object per row. The imports are
 * types only, so this module loads no icon or theme code.
 */
import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { StatusTone } from '@/core/theme/color_roles';

export type StatusIconName = ComponentProps<typeof MaterialIcons>['name'];

/** Label, status family and symbol of one status. */
export interface StatusConfig {
  readonly label: string;
  /** Drawn with `toneColors(c, tone)` (`@/core/theme/color_roles`). */
  readonly tone: StatusTone;
  readonly icon: StatusIconName;
}

/** The family of each kind of status. */
export const StatusTones = {
  waiting: 'warning',
  approvedFundRequest: 'primary',
  awaitingSignature: 'info',
  approved: 'success',
  refused: 'danger',
  neutral: 'neutral',
} as const satisfies Record<string, StatusTone>;

function status(label: string, tone: StatusTone, icon: StatusIconName): StatusConfig {
  return { label, tone, icon };
}

type StatusRow = readonly [wire: string, config: StatusConfig];

const UNKNOWN_ICON: StatusIconName = 'help-outline';

export const SCHOOL_STATUSES: readonly StatusRow[] = [
  ['pending', status('En attente', StatusTones.waiting, 'schedule')],
  ['approved', status('Approuvée', StatusTones.approved, 'check-circle-outline')],
  ['rejected', status('Rejetée', StatusTones.refused, 'highlight-off')],
];

/**
 * Both refusals carry the same label, family and icon, so a config alone does not tell which of
 * the two stages refused.
 */
export const PERMISSION_STATUSES: readonly StatusRow[] = [
  ['en_attente_superviseur', status('En attente du superviseur', StatusTones.waiting, 'person-outline')],
  ['en_attente_super_admin', status('En attente de signature', StatusTones.awaitingSignature, 'workspace-premium')],
  ['approuvee', status('Approuvée', StatusTones.approved, 'check-circle-outline')],
  ['refusee_superviseur', status('Refusée', StatusTones.refused, 'highlight-off')],
  ['refusee_super_admin', status('Refusée', StatusTones.refused, 'highlight-off')],
  ['annulee', status('Annulée', StatusTones.neutral, 'close')],
];

/**
 * Approved takes the primary family here and leaves success to paid, so the two differ in colour;
 * in the other two tables approval is the success one.
 */
export const FUND_REQUEST_STATUSES: readonly StatusRow[] = [
  ['pending', status('En attente', StatusTones.waiting, 'hourglass-empty')],
  ['approved', status('Approuvée', StatusTones.approvedFundRequest, 'check-circle-outline')],
  ['paid', status('Versée', StatusTones.approved, 'payments')],
  ['repaid', status('Remboursée', StatusTones.neutral, 'undo')],
  ['rejected', status('Refusée', StatusTones.refused, 'highlight-off')],
];

/**
 * The first row whose wire value equals the lower-cased status; else the
 * status as received (not lower-cased, not trimmed) in grey.
 */
function lookUp(table: readonly StatusRow[], status: string): StatusConfig {
  // Only the input is lower-cased, so a wire value with a capital in a table would never match.
  // 'PENDING' finds 'pending'.
  const wire = status.toLowerCase();
  const row = table.find(([value]) => value === wire);
  return row ? row[1] : unknown(status);
}

/**
 * Stands outside lookUp because that function's status parameter hides the status helper called
 * here.
 */
function unknown(label: string): StatusConfig {
  return status(label, StatusTones.neutral, UNKNOWN_ICON);
}

/** Status values the server sends for schools, permission requests and fund requests. */
export const StatusMapper = {
  schoolStatus(status?: string | null): StatusConfig {
    // Null and undefined have no text to show, hence the fixed label.
    return status == null ? unknown('Inconnu') : lookUp(SCHOOL_STATUSES, status);
  },
  permissionStatus(status: string): StatusConfig {
    return lookUp(PERMISSION_STATUSES, status);
  },
  fundRequestStatus(status: string): StatusConfig {
    return lookUp(FUND_REQUEST_STATUSES, status);
  },
} as const;
