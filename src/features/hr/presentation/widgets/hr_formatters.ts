import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { toneColors, type ColorRoles, type StatusTone } from '@/core/theme/color_roles';
import { dayMonth, dayMonthYear, dayMonthYearTime, writtenDateFields } from '@/core/utils/iso_date_text';
import { decimalFr } from '@/core/utils/number_text';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const two = (n: number) => String(n).padStart(2, '0');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// The text's own fields, so a server time is shown as sent, whatever the phone's zone.

/** "dd/MM/yyyy" from the text's own date; the text unchanged when it does not read. */
export function formatHrDate(text: string): string {
  const f = writtenDateFields(text);
  return f ? dayMonthYear(f) : text;
}

/** "dd/MM/yyyy à HH:mm" from the text's own fields, no change of zone. */
export function formatHrDateTime(text: string): string {
  const f = writtenDateFields(text);
  return f ? dayMonthYearTime(f) : text;
}

/** How long ago a notification came: "À l'instant", "Il y a 5 min", "Il y a 3h", "Il y a 2j", then "dd/MM". */
export function formatRelativeTime(createdAt: string, now: Date = new Date()): string {
  const at = new Date(createdAt);
  if (Number.isNaN(at.getTime())) return createdAt;
  const elapsed = now.getTime() - at.getTime();
  if (elapsed < MINUTE) return "À l'instant";
  if (elapsed < HOUR) return `Il y a ${Math.trunc(elapsed / MINUTE)} min`;
  if (elapsed < DAY) return `Il y a ${Math.trunc(elapsed / HOUR)}h`;
  if (elapsed < 7 * DAY) return `Il y a ${Math.trunc(elapsed / DAY)}j`;
  const f = writtenDateFields(createdAt);
  return f ? dayMonth(f) : `${two(at.getDate())}/${two(at.getMonth() + 1)}`;
}

/** Weekdays from the start to the end, both included; no public holidays. */
export function workingDays(start: Date | null, end: Date | null): number | null {
  if (!start || !end) return null;
  let count = 0;
  const day = new Date(start.getFullYear(), start.getMonth(), start.getDate());
  const last = new Date(end.getFullYear(), end.getMonth(), end.getDate());
  while (day <= last) {
    const weekday = day.getDay();
    if (weekday !== 0 && weekday !== 6) count += 1;
    day.setDate(day.getDate() + 1);
  }
  return count;
}

/** The filled part of the balance bar: days taken of the days granted, at most 1. */
export function leaveBalanceFraction(taken: number, initial: number): number {
  if (initial <= 0) return 0;
  return Math.min(1, Math.max(0, taken / initial));
}

export interface DecisionLook {
  readonly color: string;
  readonly icon: IconName;
}

/** "continuer" is good news, "avertissement" a warning, anything else adverse. */
export function decisionTone(decision: string): StatusTone {
  if (decision === 'continuer') return 'success';
  return decision === 'avertissement' ? 'warning' : 'danger';
}

export function decisionColor(decision: string, c: ColorRoles): DecisionLook {
  return { color: toneColors(c, decisionTone(decision)).strong, icon: decision === 'continuer' ? 'check-circle' : 'warning' };
}

/** The icon and colour of a file by its extension (a category colour each). */
export function fileKind(extension: string, c: ColorRoles): DecisionLook {
  switch (extension.toLowerCase()) {
    case 'pdf':
      return { color: c.chartSeries[5], icon: 'picture-as-pdf' };
    case 'doc':
    case 'docx':
      return { color: c.chartSeries[0], icon: 'description' };
    case 'xls':
    case 'xlsx':
      return { color: c.chartSeries[1], icon: 'table-chart' };
    case 'jpg':
    case 'jpeg':
    case 'png':
      return { color: c.chartSeries[3], icon: 'image' };
    default:
      return { color: c.neutral, icon: 'insert-drive-file' };
  }
}

/** The evaluations' year filter: every year, then this year and the three before it. */
export function yearMenu(today: Date = new Date()): readonly (readonly [string, number | null])[] {
  const year = today.getFullYear();
  return [['Toutes', null], ...[0, 1, 2, 3].map((k) => [String(year - k), year - k] as const)];
}

/** One decimal with a comma: 72,5, 24,0. */
export function oneDecimal(value: number): string {
  return decimalFr(value, 1);
}
