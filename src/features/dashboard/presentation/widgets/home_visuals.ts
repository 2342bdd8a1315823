import { routes } from '@/core/router/routes';
import type { ColorRoles } from '@/core/theme/color_roles';
import type { MaterialIconName } from '@/shared/widgets/empty_state';

import type { DashboardNotification } from '../../data/models/dashboard_models';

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

/** A colour by its role, read in the roles of the mode shown. */
type RolePick = (c: ColorRoles) => string;
const primary: RolePick = (c) => c.primary;
const success: RolePick = (c) => c.success;
const warning: RolePick = (c) => c.warning;
const danger: RolePick = (c) => c.danger;
const info: RolePick = (c) => c.info;
// Kinds with no status of their own take a category colour: missions, the assistant, analyses.
const missionOrange: RolePick = (c) => c.chartSeries[2];
const assistant: RolePick = (c) => c.chartSeries[6];
const analysis: RolePick = (c) => c.chartSeries[3];

interface TypeVisual {
  color: RolePick;
  icon: MaterialIconName;
}

const TYPE_VISUALS: Readonly<Record<string, TypeVisual>> = {
  objective: { color: primary, icon: 'outlined-flag' },
  mission: { color: missionOrange, icon: 'task-alt' },
  school: { color: success, icon: 'school' },
  school_activity_alert: { color: danger, icon: 'monitor-heart' },
  payment: { color: info, icon: 'payments' },
  reminder: { color: warning, icon: 'alarm' },
  daily_briefing: { color: primary, icon: 'wb-sunny' },
  school_inactivity_detected: { color: warning, icon: 'error-outline' },
  school_critical_alert: { color: danger, icon: 'error-outline' },
  prospect_stale_alert: { color: missionOrange, icon: 'person-off' },
  prospect_stale_urgent: { color: danger, icon: 'person-off' },
  planning_reminder: { color: info, icon: 'event-available' },
  conversion_opportunity: { color: success, icon: 'trending-up' },
  ai_recommendation_ready: { color: assistant, icon: 'auto-awesome' },
  ai_coaching: { color: assistant, icon: 'auto-awesome' },
  ai_school_analysis: { color: analysis, icon: 'psychology' },
};

const DEFAULT_VISUAL: TypeVisual = { color: (c) => c.neutral, icon: 'notifications-none' };

function visualOf(type: string): TypeVisual {
  return Object.prototype.hasOwnProperty.call(TYPE_VISUALS, type) ? TYPE_VISUALS[type] : DEFAULT_VISUAL;
}

export function getColorForType(type: string, c: ColorRoles): string {
  return visualOf(type).color(c);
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

/** Danger below 33 %, warning below 66 %, success from 66 %. */
export function objectiveProgressColor(percentage: number, c: ColorRoles): string {
  const p = boundedPercentage(percentage);
  if (p < 33) return c.danger;
  if (p < 66) return c.warning;
  return c.success;
}

export function isCriticalHealth(status: string): boolean {
  return status.toLowerCase() === 'critical';
}
