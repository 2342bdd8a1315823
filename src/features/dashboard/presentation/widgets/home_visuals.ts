import { routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_theme';
import type { MaterialIconName } from '@/shared/widgets/empty_state';

import type { DashboardNotification } from '../../data/models/dashboard_models';

/** Colours of the home cards (light look; the page and card surfaces follow the theme). */
export const HomeColors = {
  blue: AppPalette.blue800,
  lightBlue: AppPalette.blue400,
  green: AppPalette.green800,
  lightGreen: AppPalette.green400,
  orange: AppPalette.amber900,
  amber: AppPalette.yellow800,
  red: AppPalette.red800,
  lightRed: AppPalette.red400,
  sea: AppPalette.lightBlue800,
  indigo: AppPalette.indigo600,
  violet: AppPalette.violet600,
  moneyViolet: AppPalette.violet700,
  dark: AppPalette.grey900,
  grey: AppPalette.grey600,
  lightGrey: AppPalette.grey400,
  placeholder: AppPalette.grey200,
  tileBorder: AppPalette.grey300,
} as const;

/** By the device's local hour: before 12, 12 to 17, from 18. */
export function getGreeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 12) return 'Bonjour';
  if (hour < 18) return 'Bon après-midi';
  return 'Bonsoir';
}

/** The avatar's letter: the name's first character in upper case, "C" for an empty name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? 'C' : first.toUpperCase();
}

/** The bell's badge: none at 0, the count up to 99, then "99+". */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

interface TypeVisual {
  color: string;
  icon: MaterialIconName;
}

const TYPE_VISUALS: Readonly<Record<string, TypeVisual>> = {
  objective: { color: HomeColors.blue, icon: 'outlined-flag' },
  mission: { color: HomeColors.orange, icon: 'task-alt' },
  school: { color: HomeColors.green, icon: 'school' },
  school_activity_alert: { color: HomeColors.red, icon: 'monitor-heart' },
  payment: { color: HomeColors.sea, icon: 'payments' },
  reminder: { color: HomeColors.amber, icon: 'alarm' },
  daily_briefing: { color: HomeColors.blue, icon: 'wb-sunny' },
  school_inactivity_detected: { color: HomeColors.amber, icon: 'error-outline' },
  school_critical_alert: { color: HomeColors.red, icon: 'error-outline' },
  prospect_stale_alert: { color: HomeColors.orange, icon: 'person-off' },
  prospect_stale_urgent: { color: HomeColors.red, icon: 'person-off' },
  planning_reminder: { color: HomeColors.sea, icon: 'event-available' },
  conversion_opportunity: { color: HomeColors.green, icon: 'trending-up' },
  ai_recommendation_ready: { color: HomeColors.indigo, icon: 'auto-awesome' },
  ai_coaching: { color: HomeColors.indigo, icon: 'auto-awesome' },
  ai_school_analysis: { color: HomeColors.violet, icon: 'psychology' },
};

const DEFAULT_VISUAL: TypeVisual = { color: HomeColors.grey, icon: 'notifications-none' };

function visualOf(type: string): TypeVisual {
  return Object.prototype.hasOwnProperty.call(TYPE_VISUALS, type) ? TYPE_VISUALS[type] : DEFAULT_VISUAL;
}

export function getColorForType(type: string): string {
  return visualOf(type).color;
}

export function getIconForType(type: string): MaterialIconName {
  return visualOf(type).icon;
}

const SCHOOL_ALERT_TYPES = new Set(['school_inactivity_detected', 'school_critical_alert']);
const PROSPECT_TYPES = new Set(['prospect_stale_alert', 'prospect_stale_urgent', 'conversion_opportunity']);
const PROACTIVITY_TYPES = new Set(['daily_briefing', 'ai_recommendation_ready', 'ai_coaching', 'ai_school_analysis']);

/** The school's page; its usage follow-up is the second tab. */
export function schoolPath(id: string, usageTab = false): string {
  return routes.school(id, { tab: usageTab ? 1 : undefined });
}

/** Where a tap on a recent notification leads, by its type and school id. */
export function notificationPath(notification: Pick<DashboardNotification, 'type' | 'schoolId'>): string {
  const { type, schoolId } = notification;
  if (type === 'school_activity_alert') return schoolId !== null ? schoolPath(schoolId, true) : routes.schools;
  if (SCHOOL_ALERT_TYPES.has(type)) return schoolId !== null ? schoolPath(schoolId) : routes.proactivity;
  if (PROSPECT_TYPES.has(type)) return routes.prospects;
  if (type === 'planning_reminder') return routes.planning;
  if (PROACTIVITY_TYPES.has(type)) return routes.proactivity;
  return routes.notifications;
}

/** The objective's percentage held to 0..100. */
export function boundedPercentage(percentage: number): number {
  if (!Number.isFinite(percentage)) return 0;
  return Math.min(100, Math.max(0, percentage));
}

/** Red below 33 %, orange below 66 %, green from 66 %. */
export function objectiveProgressColor(percentage: number): string {
  const p = boundedPercentage(percentage);
  if (p < 33) return HomeColors.red;
  if (p < 66) return HomeColors.orange;
  return HomeColors.green;
}

export function isCriticalHealth(status: string): boolean {
  return status.toLowerCase() === 'critical';
}
