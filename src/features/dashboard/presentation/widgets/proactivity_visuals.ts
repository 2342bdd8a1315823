import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { routes } from '@/core/router/routes';
import { appPathOf } from '@/core/router/server_link';
import type { ColorRoles } from '@/core/theme/color_roles';
import { codeLabel } from '@/core/utils/code_label';
import type { DashboardActionItem } from '../../data/models/dashboard_models';
import { WeeklyMomentum } from '../../data/models/proactivity_models';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The proactivity cards' colours in the roles of one mode: priorities first, then the cards' own. */
export function proactivityColors(c: ColorRoles) {
  return {
    urgent: c.danger,
    high: c.chartSeries[2],
    medium: c.warning,
    low: c.success,
    other: c.info,
    accent: c.primary,
    /** Fill of the tonal "done" buttons. */
    tonal: c.primaryContainer,
    onTonal: c.onPrimaryContainer,
    assistant: c.chartSeries[6],
    analysis: c.chartSeries[3],
    text: c.textMain,
    secondary: c.textSecondary,
    hint: c.textHint,
    skeleton: c.surfaceVariant,
    success: c.success,
    card: c.card,
    border: c.divider,
    onAccent: c.onPrimary,
  } as const;
}
export type ProactivityColors = ReturnType<typeof proactivityColors>;

const PRIORITIES = new Set(['urgent', 'high', 'medium', 'low']);

/** Compared exactly: "URGENT" is not a known priority and gets the neutral colour. */
export function getPriorityColor(priority: string, c: ColorRoles): string {
  const colours = proactivityColors(c);
  return PRIORITIES.has(priority) ? colours[priority as 'urgent' | 'high' | 'medium' | 'low'] : colours.other;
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

const TRENDS: Record<string, { tone: 'low' | 'urgent'; icon: IconName }> = {
  [WeeklyMomentum.positive]: { tone: 'low', icon: 'trending-up' },
  [WeeklyMomentum.declining]: { tone: 'urgent', icon: 'trending-down' },
};

/** Any momentum other than "positive" or "declining" reads as stable. */
export function getTrendVisual(momentum: string, c: ColorRoles): { color: string; icon: IconName } {
  const colours = proactivityColors(c);
  const trend = TRENDS[momentum];
  return trend ? { color: colours[trend.tone], icon: trend.icon } : { color: colours.medium, icon: 'trending-flat' };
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
