import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';
import { fr } from 'date-fns/locale/fr';

import type { ColorRoles } from '@/core/theme/color_roles';
import { codeLabel } from '@/core/utils/code_label';
import type { MaterialIconName } from '@/shared/widgets/empty_state';

import { NotificationAction, type CommercialNotification } from '../../data/models/notification_models';

/** The three tabs of the centre, in their order. */
export const NotificationTab = {
  all: 0,
  unread: 1,
  urgent: 2,
} as const;
export type NotificationTab = (typeof NotificationTab)[keyof typeof NotificationTab];

export const NOTIFICATION_TABS: readonly { tab: NotificationTab; label: string; emptyTitle: string }[] = [
  { tab: NotificationTab.all, label: 'Toutes', emptyTitle: 'Aucune notification' },
  { tab: NotificationTab.unread, label: 'Non lues', emptyTitle: 'Aucune notification non lue' },
  { tab: NotificationTab.urgent, label: 'Urgentes', emptyTitle: 'Aucune notification urgente' },
];

/** What the list shows: the focused notifications, only the unread ones on "Non lues". */
export function getDisplayList(
  focused: readonly CommercialNotification[],
  tab: NotificationTab,
): readonly CommercialNotification[] {
  return tab === NotificationTab.unread ? focused.filter((n) => !n.isRead) : focused;
}

export const DateGroup = {
  today: "Aujourd'hui",
  yesterday: 'Hier',
  thisWeek: 'Cette semaine',
  older: 'Plus ancien',
  other: 'Autres',
} as const;

export interface NotificationGroup {
  title: string;
  notifications: readonly CommercialNotification[];
}

/** `createdAt` as a local date-time; a text without a zone is local time. Null when it does not parse. */
export function parseCreatedAt(createdAt: string): Date | null {
  if (createdAt.trim() === '') return null;
  const date = parseISO(createdAt);
  return isValid(date) ? date : null;
}

function groupOf(createdAt: string, now: Date): string {
  const date = parseCreatedAt(createdAt);
  if (!date) return DateGroup.other;
  const today = startOfDay(now);
  const days = differenceInCalendarDays(today, date);
  if (days === 0) return DateGroup.today;
  if (days === 1) return DateGroup.yesterday;
  // Weeks start on Monday: getDay() counts Sunday as 0.
  const sinceMonday = (today.getDay() + 6) % 7;
  return days <= sinceMonday ? DateGroup.thisWeek : DateGroup.older;
}

/**
 * Groups by day in list order: groups come in the order of their first
 * notification, and nothing is sorted (the server's order decides).
 */
export function groupByDate(list: readonly CommercialNotification[], now: Date): NotificationGroup[] {
  const groups = new Map<string, CommercialNotification[]>();
  for (const n of list) {
    const title = groupOf(n.createdAt, now);
    const members = groups.get(title);
    if (members) members.push(n);
    else groups.set(title, [n]);
  }
  return [...groups.entries()].map(([title, notifications]) => ({ title, notifications }));
}

export type NotificationRow =
  | { kind: 'header'; key: string; title: string }
  | { kind: 'notification'; key: string; notification: CommercialNotification };

/**
 * The rows of the list: a header per group then its notifications (the next
 * page's loader is the list's footer). A notification listed twice gets a
 * second key, so the list never sees two rows under one key.
 */
export function buildRows(groups: readonly NotificationGroup[]): NotificationRow[] {
  const rows: NotificationRow[] = [];
  const seen = new Map<number, number>();
  for (const group of groups) {
    rows.push({ kind: 'header', key: `header_${group.title}`, title: group.title });
    for (const notification of group.notifications) {
      const repeat = seen.get(notification.id) ?? 0;
      seen.set(notification.id, repeat + 1);
      const key = `notification_${notification.id}${repeat > 0 ? `_${repeat}` : ''}`;
      rows.push({ kind: 'notification', key, notification });
    }
  }
  return rows;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago a notification came; its date past a week; the raw text when it does not parse. */
export function formatDate(createdAt: string, now: Date): string {
  const date = parseCreatedAt(createdAt);
  if (!date) return createdAt;
  const elapsed = now.getTime() - date.getTime();
  if (elapsed < MINUTE) return "À l'instant";
  if (elapsed < HOUR) return `Il y a ${Math.floor(elapsed / MINUTE)} min`;
  if (elapsed < DAY) return `Il y a ${Math.floor(elapsed / HOUR)} h`;
  if (elapsed < 7 * DAY) return `Il y a ${Math.floor(elapsed / DAY)} j`;
  return dayText(date);
}

// Rows of a long list share a few hundred days: each day's text is written once.
const dayTexts = new Map<number, string>();
const DAY_TEXTS_KEPT = 2000;

function dayText(date: Date): string {
  const day = date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
  let text = dayTexts.get(day);
  if (text === undefined) {
    if (dayTexts.size >= DAY_TEXTS_KEPT) dayTexts.clear();
    text = format(date, 'dd MMM yyyy', { locale: fr });
    dayTexts.set(day, text);
  }
  return text;
}

const ACTION_NAMES: Readonly<Record<string, string>> = {
  [NotificationAction.viewed]: 'Vu',
  [NotificationAction.called]: 'Appelé',
  [NotificationAction.visited]: 'Visité',
  [NotificationAction.completed]: 'Complété',
  [NotificationAction.dismissed]: 'Ignoré',
};

/** The French name of a recorded action; an unknown one reads as words. */
export function formatAction(action: string): string {
  return codeLabel(action, ACTION_NAMES);
}

const isSchoolType = (t: string) => t.includes('school') || t === 'retard_paiement' || t === 'payment_delay';
const isProspectType = (t: string) => t.includes('prospect') || t === 'conversion_opportunity';

interface Category {
  matches: (type: string) => boolean;
  label: string;
  color: (c: ColorRoles) => string;
}

/** First matching rule wins. */
export const NOTIFICATION_CATEGORIES: readonly Category[] = [
  { matches: isSchoolType, label: 'École', color: (c) => c.primary },
  { matches: isProspectType, label: 'Prospect', color: (c) => c.info },
  { matches: (t) => t.includes('planning'), label: 'Planning', color: (c) => c.chartSeries[6] },
  { matches: (t) => t.includes('appel') || t.includes('call'), label: 'Appel', color: (c) => c.success },
  { matches: (t) => t.includes('point') || t.includes('objectif'), label: 'Objectif', color: (c) => c.chartSeries[3] },
  { matches: (t) => t.includes('ai_'), label: 'IA', color: (c) => c.chartSeries[3] },
  { matches: (t) => t === 'daily_briefing' || t === 'weekly_summary', label: 'Briefing', color: (c) => c.warning },
  { matches: (t) => t.includes('promotion'), label: 'Promotion', color: (c) => c.chartSeries[2] },
];

const DEFAULT_CATEGORY: Omit<Category, 'matches'> = { label: 'Notification', color: (c) => c.neutral };

function categoryOf(type: string) {
  return NOTIFICATION_CATEGORIES.find((c) => c.matches(type)) ?? DEFAULT_CATEGORY;
}

export function getCategoryLabel(type: string): string {
  return categoryOf(type).label;
}

export function getCategoryColor(type: string, c: ColorRoles): string {
  return categoryOf(type).color(c);
}

export interface QuickAction {
  label: string;
  icon: MaterialIconName;
  action: string;
}

const VIEW_SCHOOL: QuickAction = { label: 'Voir', icon: 'visibility', action: NotificationAction.viewed };
const VIEW_PROSPECT: QuickAction = { label: 'Voir', icon: 'person-outline', action: NotificationAction.viewed };
const CALL: QuickAction = { label: 'Appeler', icon: 'phone', action: NotificationAction.called };
const OPEN_PLANNING: QuickAction = { label: 'Ouvrir', icon: 'calendar-today', action: NotificationAction.viewed };

/** At most two chips; "Appeler" records the action and opens the page, it dials nothing. */
export function getQuickActions(type: string): readonly QuickAction[] {
  if (isSchoolType(type)) return SCHOOL_ACTIONS;
  if (isProspectType(type)) return PROSPECT_ACTIONS;
  if (type.includes('planning')) return PLANNING_ACTIONS;
  return NO_ACTIONS;
}

const SCHOOL_ACTIONS: readonly QuickAction[] = [VIEW_SCHOOL, CALL];
const PROSPECT_ACTIONS: readonly QuickAction[] = [VIEW_PROSPECT, CALL];
const PLANNING_ACTIONS: readonly QuickAction[] = [OPEN_PLANNING];
const NO_ACTIONS: readonly QuickAction[] = [];

/** The chips a tile shows: its type's quick actions and the message to copy, none once dismissed. */
export function tileChips(n: CommercialNotification): { quickActions: readonly QuickAction[]; whatsapp: string | null } {
  if (n.dismissedAt !== null) return { quickActions: NO_ACTIONS, whatsapp: null };
  return { quickActions: getQuickActions(n.type), whatsapp: n.whatsappACopier };
}

/**
 * The list's item type of a row: tiles with the same number of chips reuse each other's views as the
 * list scrolls, so a recycled tile changes its texts rather than building or removing chips.
 */
export function rowItemType(row: NotificationRow): string {
  if (row.kind !== 'notification') return row.kind;
  const { quickActions, whatsapp } = tileChips(row.notification);
  return `notification_${quickActions.length + (whatsapp !== null ? 1 : 0)}`;
}

// A grade change opening the career page asks it for its celebration, as a tapped push does.
export { withGradeChangeEvent } from '../providers/notification_navigation_service';
