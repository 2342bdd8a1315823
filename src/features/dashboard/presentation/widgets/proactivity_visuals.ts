import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { routes } from '@/core/router/routes';
import { appPathOf } from '@/core/router/server_link';
import { AppPalette } from '@/core/theme/app_theme';
import { codeLabel } from '@/core/utils/code_label';
import type { DashboardActionItem } from '../../data/models/dashboard_models';
import { WeeklyMomentum } from '../../data/models/proactivity_models';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const ProactivityColors = {
  urgent: AppPalette.red800,
  high: AppPalette.amber900,
  medium: AppPalette.yellow800,
  low: AppPalette.green800,
  other: AppPalette.lightBlue800,
  blue: AppPalette.blue800,
  /** Fill of the tonal "done" buttons: the brand blue, lightened. */
  tonal: AppPalette.blue50,
  lightBlue: AppPalette.lightBlue300,
  indigo: AppPalette.indigo600,
  violet: AppPalette.violet600,
  dark: AppPalette.grey900,
  grey: AppPalette.grey600,
  lightGrey: AppPalette.grey400,
  skeleton: AppPalette.grey200,
  success: AppPalette.green800,
} as const;

const PRIORITY_COLORS: Record<string, string> = {
  urgent: ProactivityColors.urgent,
  high: ProactivityColors.high,
  medium: ProactivityColors.medium,
  low: ProactivityColors.low,
};

/** Compared exactly: "URGENT" is not a known priority and gets the neutral colour. */
export function getPriorityColor(priority: string): string {
  return PRIORITY_COLORS[priority] ?? ProactivityColors.other;
}

/** The server's label, or the raw priority in capitals when it sent none. */
export function priorityText(action: Pick<DashboardActionItem, 'priority' | 'priorityLabel'>): string {
  return action.priorityLabel !== '' ? action.priorityLabel : action.priority.toUpperCase();
}

const PRIORITY_ICONS: Record<string, IconName> = {
  urgent: 'error-outline',
  high: 'arrow-upward',
  medium: 'remove',
  low: 'arrow-downward',
};

export function getPriorityIcon(priority: string): IconName {
  return PRIORITY_ICONS[priority] ?? 'fiber-manual-record';
}

const CATEGORY_ICONS: Record<string, IconName> = {
  school_inactive: 'school',
  prospect_stale: 'person-off',
  planning_upcoming: 'event',
  payment_delay: 'payments',
  follow_up: 'follow-the-signs',
  objective_risk: 'outlined-flag',
  conversion_opportunity: 'trending-up',
  school_enrollment: 'how-to-reg',
  school_status_change: 'swap-horiz',
  ai_coaching: 'auto-awesome',
  ai_school_analysis: 'psychology',
};

export function getCategoryIcon(category: string): IconName {
  return CATEGORY_ICONS[category] ?? 'notifications-none';
}

/** The proactivity screen's own names of the categories (the server's labels are not used there). */
export const CATEGORY_LABELS: Record<string, string> = {
  school_inactive: 'Écoles inactives',
  prospect_stale: 'Prospects stagnants',
  planning_upcoming: 'RDV à venir',
  payment_delay: 'Retards paiement',
  follow_up: 'Relances',
  objective_risk: 'Objectifs en risque',
  conversion_opportunity: 'Opportunités',
  school_enrollment: 'Inscriptions',
  school_status_change: 'Changements statut',
};

export function getCategoryLabel(category: string): string {
  return codeLabel(category, CATEGORY_LABELS);
}

const ACTION_TYPE_ICONS: Record<string, IconName> = {
  call: 'phone',
  visit: 'place',
  message: 'chat-bubble-outline',
  check_activity: 'monitor-heart',
  review_prospect: 'search',
  send_reminder: 'alarm',
  escalate: 'upload',
};

export function getActionTypeIcon(actionType: string): IconName {
  return ACTION_TYPE_ICONS[actionType] ?? 'radio-button-unchecked';
}

const RELATED_ICONS: Record<string, IconName> = {
  school: 'school',
  prospect: 'person-outline',
  planning: 'event',
  call: 'phone',
};

export function getRelatedIcon(relatedType: string | null): IconName {
  return (relatedType !== null && RELATED_ICONS[relatedType]) || 'link';
}

const TRENDS: Record<string, { color: string; icon: IconName }> = {
  [WeeklyMomentum.positive]: { color: ProactivityColors.low, icon: 'trending-up' },
  [WeeklyMomentum.declining]: { color: ProactivityColors.urgent, icon: 'trending-down' },
};

/** Any momentum other than "positive" or "declining" reads as stable. */
export function getTrendVisual(momentum: string): { color: string; icon: IconName } {
  return TRENDS[momentum] ?? { color: ProactivityColors.medium, icon: 'trending-flat' };
}

// The pages of the records an action may name: its list and the record's own page.
const RECORD_PAGES: ReadonlyMap<string, { list: string; page: (id: number) => string }> = new Map([
  ['school', { list: routes.schools, page: (id: number) => routes.school(id) }],
  ['prospect', { list: routes.prospects, page: (id: number) => routes.prospect(id) }],
  ['call', { list: routes.calls, page: (id: number) => routes.call(id) }],
]);

/**
 * The in-app route an action card opens, or null when it has none. The link
 * comes from the server: only an app path ("/schools/12") is followed, never an
 * address that would leave the app ("https://…", "//host"). An action that
 * names its record ("related_type" and "related_id") opens that record when
 * its link is missing or only the list of such records: "Relancer le paiement
 * du Groupe scolaire Les Palmiers" opens that school, not every school.
 */
export function actionRoute(action: Pick<DashboardActionItem, 'deepLink' | 'relatedType' | 'relatedId'>): string | null {
  const link = appPathOf(action.deepLink);
  const record = action.relatedType !== null ? RECORD_PAGES.get(action.relatedType) : undefined;
  if (record === undefined || action.relatedId === null) return link;
  return link === null || link === record.list ? record.page(action.relatedId) : link;
}
