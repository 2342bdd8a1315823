import type { ColorRoles } from '@/core/theme/color_roles';
import { readableCode } from '@/core/utils/code_label';
import { dayMonthYearTime, readIsoDate, writtenDateFields } from '@/core/utils/iso_date_text';

import type { ActivityEvent, ActivityMetric, ActivitySummaryResponse, DailyActivitySummary, DetailedSession } from '../../data/models/activity_models';
import { decimalFr } from '@/core/utils/number_text';

// What the usage tab computes to draw its figures, kept apart from the views.

const SCORE_ROLES: Record<string, (c: ColorRoles) => string> = {
  excellent: (c) => c.success,
  good: (c) => c.success,
  warning: (c) => c.warning,
  critical: (c) => c.danger,
};

/** The colour of a health status, read in lower case; neutral when unknown. */
export function scoreColor(healthStatus: string, c: ColorRoles): string {
  return (SCORE_ROLES[healthStatus.toLowerCase()] ?? ((r: ColorRoles) => r.neutral))(c);
}

/** The gauge's filled share: the score out of 100, kept within 0 and 1. */
export function gaugeFraction(score: number): number {
  return Math.min(1, Math.max(0, score / 100));
}

const GAUGE_START = (-135 * Math.PI) / 180;
const GAUGE_SWEEP = (270 * Math.PI) / 180;
export const GAUGE_STROKE = 10;

/**
 * The SVG path of the gauge's arc on a square of `width`: from −135° clockwise
 * over 270° times the fraction, so the opening faces left. Empty for nothing to draw.
 */
export function gaugeArc(width: number, fraction: number): string {
  const f = Math.min(1, Math.max(0, fraction));
  if (f === 0) return '';
  const c = width / 2;
  const r = width / 2 - 8;
  const end = GAUGE_START + GAUGE_SWEEP * f;
  const at = (angle: number) => `${(c + r * Math.cos(angle)).toFixed(3)} ${(c + r * Math.sin(angle)).toFixed(3)}`;
  const large = GAUGE_SWEEP * f > Math.PI ? 1 : 0;
  return `M ${at(GAUGE_START)} A ${r} ${r} 0 ${large} 1 ${at(end)}`;
}

/** The error rate of the period with one decimal, red only above 5 %. */
export function kpiErrorRateText(totalErrors: number, totalEvents: number, c: ColorRoles): { text: string; color: string } {
  const rate = totalEvents === 0 ? 0 : (totalErrors / totalEvents) * 100;
  return { text: `${decimalFr(rate, 1)}%`, color: rate > 5 ? c.danger : c.textSecondary };
}

/** "45s" under a minute, then minutes rounded, then "1 h 30 min". */
export function kpiFormatDuration(seconds: number): string {
  if (seconds < 60) return `${Math.trunc(seconds)}s`;
  // Math.round takes halves up, which for positive durations is away from zero.
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return `${minutes} min`;
  return `${Math.trunc(minutes / 60)} h ${minutes % 60} min`;
}

/** One value per day, in the server's order, of the chosen count. */
export function chartValues(days: readonly DailyActivitySummary[], metric: ActivityMetric): number[] {
  return days.map((d) =>
    metric.value === 'sessions' ? d.sessions : metric.value === 'pageViews' ? d.pageViews : d.uniqueUsers,
  );
}

/** The top of the scale (the largest value × 1.2, at least 1) and a grid line every quarter of it. */
export function chartScale(values: readonly number[]): { top: number; grid: number } {
  const top = Math.max(1, Math.max(0, ...values) * 1.2);
  return { top, grid: top / 4 };
}

export function barWidthFor(n: number): number {
  if (n <= 15) return 12;
  if (n <= 30) return 6;
  return 4;
}

/** Every day labelled up to 7, every other up to 15, then one in five. */
export function bottomLabelStep(n: number): number {
  if (n <= 7) return 1;
  if (n <= 15) return 2;
  return 5;
}

/** The day of the month of "yyyy-MM-dd"; a shorter text whole. */
export function bottomLabel(date: string): string {
  return date.length >= 10 ? date.slice(8) : date;
}

export function tooltipText(date: string, value: number): string {
  return `${date.length >= 10 ? date.slice(5) : date}\n${decimalFr(value, 0)}`;
}

/** The summary's four totals as the KPI cards show them. */
export function summaryKpis(summary: ActivitySummaryResponse, c: ColorRoles) {
  return {
    sessions: String(summary.totalSessions),
    duration: kpiFormatDuration(summary.avgSessionDuration),
    events: String(summary.totalEvents),
    errorRate: kpiErrorRateText(summary.totalErrors, summary.totalEvents, c),
  };
}

const USER_ROLES: readonly ((c: ColorRoles) => string)[] = [(c) => c.primary, (c) => c.success, (c) => c.warning, (c) => c.info, (c) => c.danger];

/** A colour per user, by the non-negative remainder of the id by 5. */
export function userColor(userId: number, c: ColorRoles): string {
  return USER_ROLES[((userId % 5) + 5) % 5](c);
}

/** A date text longer than its day's ten characters writes a time too. */
const namesTime = (text: string) => text.trim().length > 10;

/**
 * The age of a sign-in: "Maintenant" under a minute (or in the future), then
 * minutes, hours and days; a text that is no date shown as it came.
 */
export function formatLoginTime(text: string, now: Date = new Date()): string {
  // Without a zone the time is local; a day alone names no moment.
  const date = namesTime(text) ? readIsoDate(text) : null;
  if (date === null) return text;
  const time = date.instant.getTime();
  const minutes = Math.floor((now.getTime() - time) / 60_000);
  if (minutes < 1) return 'Maintenant';
  const hours = Math.floor(minutes / 60);
  if (hours < 1) return `Il y a ${minutes}min`;
  const days = Math.floor(hours / 24);
  if (days < 1) return `Il y a ${hours}h`;
  return `Il y a ${days}j`;
}

export type DeviceIconName = 'desktop-windows' | 'smartphone' | 'tablet' | 'device-unknown';

export function deviceIcon(device: string | null): DeviceIconName {
  switch (device?.toLowerCase()) {
    case 'desktop':
      return 'desktop-windows';
    case 'mobile':
      return 'smartphone';
    case 'tablet':
      return 'tablet';
    default:
      return 'device-unknown';
  }
}

/** The browser and system that are given, joined by " · "; `fallback` when neither is. */
export function deviceLabel(browser: string | null, os: string | null, fallback = 'Session'): string {
  const parts = [browser, os].filter((p): p is string => p !== null && p !== '');
  return parts.length === 0 ? fallback : parts.join(' · ');
}

/** The first three page labels, then "+n" for the others. */
export function pageTrail(session: Pick<DetailedSession, 'pages'>): { labels: string; more: string | null } {
  const { pages } = session;
  return {
    labels: pages.slice(0, 3).map((p) => p.label).join(' → '),
    more: pages.length > 3 ? `+${pages.length - 3}` : null,
  };
}

/** "59s", "10 min", "1 h 0 min": the session header's duration. */
export function headerDuration(seconds: number): string {
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.trunc(seconds / 3600);
  return `${hours} h ${minutes - hours * 60} min`;
}

/** The session header's three figures; only "page_view" exactly counts as a page. */
export function sessionHeaderFigures(events: readonly ActivityEvent[]): { duration: string; pages: string; events: string } {
  const seconds = events.reduce((sum, e) => sum + e.timeSpentSeconds, 0);
  return {
    duration: headerDuration(seconds),
    pages: String(events.filter((e) => e.eventType === 'page_view').length),
    events: String(events.length),
  };
}

/** "1 événement", "2 événements". */
export function eventCountLabel(n: number): string {
  return `${n} événement${n > 1 ? 's' : ''}`;
}

/** A staff member's role as words: "secretaire" reads "Secrétaire"; the "N/A" of none stays. */
export function roleLabel(role: string): string {
  return readableCode(role);
}

/** The software's "yyyy-MM-dd HH:mm:ss" as the app writes a moment: "19/12/2026 à 09:00"; another text as it came. */
export function activityDateTime(text: string): string {
  const fields = namesTime(text) ? writtenDateFields(text) : null;
  return fields === null ? text : dayMonthYearTime(fields);
}
