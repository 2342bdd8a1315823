import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppPalette } from '@/core/theme/app_theme';

export type StatusIconName = ComponentProps<typeof MaterialIcons>['name'];

/** Label, colour and symbol of one status. */
export interface StatusConfig {
  readonly label: string;
  readonly color: string;
  readonly icon: StatusIconName;
}

export const StatusColors = {
  waiting: AppPalette.yellow800,
  approvedFundRequest: AppPalette.blue800,
  awaitingSignature: AppPalette.lightBlue800,
  approved: AppPalette.green800,
  refused: AppPalette.red800,
  neutral: AppPalette.grey600,
} as const;

type StatusRow = readonly [wire: string, config: StatusConfig];

const UNKNOWN_ICON: StatusIconName = 'help-outline';

export const SCHOOL_STATUSES: readonly StatusRow[] = [
  ['pending', { label: 'En attente', color: StatusColors.waiting, icon: 'schedule' }],
  ['approved', { label: 'Approuvée', color: StatusColors.approved, icon: 'check-circle-outline' }],
  ['rejected', { label: 'Rejetée', color: StatusColors.refused, icon: 'highlight-off' }],
];

export const PERMISSION_STATUSES: readonly StatusRow[] = [
  ['en_attente_superviseur', { label: 'En attente du superviseur', color: StatusColors.waiting, icon: 'person-outline' }],
  ['en_attente_super_admin', { label: 'En attente de signature', color: StatusColors.awaitingSignature, icon: 'workspace-premium' }],
  ['approuvee', { label: 'Approuvée', color: StatusColors.approved, icon: 'check-circle-outline' }],
  ['refusee_superviseur', { label: 'Refusée', color: StatusColors.refused, icon: 'highlight-off' }],
  ['refusee_super_admin', { label: 'Refusée', color: StatusColors.refused, icon: 'highlight-off' }],
  ['annulee', { label: 'Annulée', color: StatusColors.neutral, icon: 'close' }],
];

export const FUND_REQUEST_STATUSES: readonly StatusRow[] = [
  ['pending', { label: 'En attente', color: StatusColors.waiting, icon: 'hourglass-empty' }],
  ['approved', { label: 'Approuvée', color: StatusColors.approvedFundRequest, icon: 'check-circle-outline' }],
  ['paid', { label: 'Versée', color: StatusColors.approved, icon: 'payments' }],
  ['repaid', { label: 'Remboursée', color: StatusColors.neutral, icon: 'undo' }],
  ['rejected', { label: 'Refusée', color: StatusColors.refused, icon: 'highlight-off' }],
];

/**
 * The first row whose wire value equals the lower-cased status; else the
 * status as received (not lower-cased, not trimmed) in grey.
 */
function lookUp(table: readonly StatusRow[], status: string): StatusConfig {
  const wire = status.toLowerCase();
  const row = table.find(([value]) => value === wire);
  return row ? row[1] : unknown(status);
}

function unknown(label: string): StatusConfig {
  return { label, color: StatusColors.neutral, icon: UNKNOWN_ICON };
}

/** Status values the server sends for schools, permission requests and fund requests. */
export const StatusMapper = {
  schoolStatus(status?: string | null): StatusConfig {
    return status == null ? unknown('Inconnu') : lookUp(SCHOOL_STATUSES, status);
  },
  permissionStatus(status: string): StatusConfig {
    return lookUp(PERMISSION_STATUSES, status);
  },
  fundRequestStatus(status: string): StatusConfig {
    return lookUp(FUND_REQUEST_STATUSES, status);
  },
} as const;
