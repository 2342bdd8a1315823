import { readableCode } from '@/core/utils/code_label';
import type { WireDateTime } from '@/core/utils/wire_date_time';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { roundedText } from '@/shared/widgets/financial_formatters';

import type { StatusTone } from '@/core/theme/color_roles';

import type { RelanceInstance } from '../../data/models/relance_models';

const DAY_MS = 24 * 60 * 60 * 1000;

/** When a step is due, counted in whole 24-hour periods from now, whatever the calendar day. */
export function relanceDueText(date: WireDateTime, now: Date): string {
  const remaining = date.instant.getTime() - now.getTime();
  if (remaining < 0) return 'en retard';
  const days = Math.floor(remaining / DAY_MS);
  if (days === 0) return "aujourd'hui";
  if (days === 1) return 'demain';
  if (days <= 6) return `dans ${days} jours`;
  return `${date.day}/${date.month}/${date.year}`;
}

export interface InstanceStatusStyle {
  readonly label: string;
  readonly tone: StatusTone;
}

const STATUS_STYLES: Readonly<Record<string, InstanceStatusStyle>> = {
  active: { label: 'Active', tone: 'success' },
  paused: { label: 'En pause', tone: 'warning' },
  completed: { label: 'Terminée', tone: 'primary' },
  cancelled: { label: 'Annulée', tone: 'neutral' },
};

/** The badge of an instance; an unknown status reads as words, in grey. */
export function instanceStatusStyle(statut: string): InstanceStatusStyle {
  return Object.prototype.hasOwnProperty.call(STATUS_STYLES, statut) ? STATUS_STYLES[statut] : { label: readableCode(statut), tone: 'neutral' };
}

/** The chips of the instance list, in order; null stands for every status. */
export const INSTANCE_FILTERS: readonly { readonly statut: string | null; readonly label: string }[] = [
  { statut: null, label: 'Toutes' },
  { statut: 'active', label: 'Actives' },
  { statut: 'paused', label: 'En pause' },
  { statut: 'completed', label: 'Terminées' },
  { statut: 'cancelled', label: 'Annulées' },
];

/** Selecting the chip already selected goes back to every status. */
export function nextFilter(current: string | null, tapped: string | null): string | null {
  return tapped === current ? null : tapped;
}

const PRIORITY_TONES: Readonly<Record<string, StatusTone>> = { urgent: 'danger', high: 'warning', medium: 'primary' };

export function stepPriorityTone(priorite: string | null): StatusTone {
  return priorite !== null && Object.prototype.hasOwnProperty.call(PRIORITY_TONES, priorite) ? PRIORITY_TONES[priorite] : 'neutral';
}

const ACTION_LABELS: Readonly<Record<string, string>> = {
  notification: '🔔 Notification',
  task: '✅ Tâche',
  call_reminder: '📞 Rappel appel',
  email: '📧 Email',
};

export function stepActionLabel(actionType: string): string {
  return Object.prototype.hasOwnProperty.call(ACTION_LABELS, actionType) ? ACTION_LABELS[actionType] : actionType;
}

/** "J+3 • 📞 Rappel appel". */
export function stepLine(delaiJours: number, actionType: string): string {
  return `J+${delaiJours} • ${stepActionLabel(actionType)}`;
}

const SEQUENCE_ICONS: Readonly<Record<string, MaterialIconName>> = {
  post_first_contact: 'handshake',
  post_demo: 'play-circle',
  post_proposal: 'description',
  winback: 'favorite',
  new_web_lead: 'language',
};

export function sequenceIcon(type: string | null): MaterialIconName {
  return type !== null && Object.prototype.hasOwnProperty.call(SEQUENCE_ICONS, type) ? SEQUENCE_ICONS[type] : 'auto-awesome';
}

/** "66.7% des séquences menées à terme". */
export function completionText(rate: number): string {
  return `${roundedText(rate, 1)}% des séquences menées à terme`;
}

/** Green from 70 %, blue below. */
export function completionTone(rate: number): StatusTone {
  return rate >= 70 ? 'success' : 'primary';
}

/** "4 étapes • 2 active(s)". */
export function sequenceCountLine(steps: number, active: number): string {
  return `${steps} étapes • ${active} active(s)`;
}

export function prospectDisplayName(instance: RelanceInstance): string {
  return instance.prospectNom ?? `Prospect #${instance.prospectId}`;
}

/** "Étape 2/5 • 40% complété". */
export function instanceProgressText(instance: RelanceInstance): string {
  return `Étape ${instance.currentStep}/${instance.totalSteps} • ${instance.progressPct}% complété`;
}

/** The bar's fill, 0 to 1, whatever percentage the server sent. */
export function progressFraction(percent: number): number {
  return Math.min(1, Math.max(0, percent / 100));
}

export function cancelDialogText(instance: RelanceInstance): string {
  return `Voulez-vous vraiment annuler la séquence de relance pour "${prospectDisplayName(instance)}" ?`;
}

export type InstanceAction = 'pause' | 'resume' | 'cancel';

/** The buttons of a card: only a running or paused instance has any. */
export function instanceActions(statut: string): readonly InstanceAction[] {
  if (statut === 'active') return ['pause', 'cancel'];
  if (statut === 'paused') return ['resume', 'cancel'];
  return [];
}

/** The due line is shown for a running instance only. */
export function nextStepText(instance: RelanceInstance, now: Date): string | null {
  if (instance.statut !== 'active' || instance.nextStepAt === null) return null;
  return `Prochaine étape : ${relanceDueText(instance.nextStepAt, now)}`;
}
