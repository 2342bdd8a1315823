import { AppPalette } from '@/core/theme/app_theme';

import { PlanningEventStatus, PlanningEventType, type PlanningEvent } from '../../data/models/planning_models';

const WEEKDAYS = ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'];
const MONTHS = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'];

const dayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;

/** "Aujourd'hui", "Demain", "Hier", else "Ven 7 mars". */
export function formatDateLabel(day: Date, now: Date = new Date()): string {
  const diff = dayNumber(day) - dayNumber(now);
  if (diff === 0) return "Aujourd'hui";
  if (diff === 1) return 'Demain';
  if (diff === -1) return 'Hier';
  return `${WEEKDAYS[day.getDay()]} ${day.getDate()} ${MONTHS[day.getMonth()]}`;
}

export const PlanningColors = {
  blue: AppPalette.blue500,
  orange: AppPalette.orange500,
  purple: AppPalette.purple500,
  teal: AppPalette.teal500,
  grey: AppPalette.grey500,
  green: AppPalette.green500,
} as const;

const TYPE_COLORS = new Map<PlanningEventType, string>([
  [PlanningEventType.appel, PlanningColors.blue],
  [PlanningEventType.visite, PlanningColors.orange],
  [PlanningEventType.reunion, PlanningColors.purple],
  [PlanningEventType.formation, PlanningColors.teal],
  [PlanningEventType.autre, PlanningColors.grey],
]);

export function typeColor(type: PlanningEventType): string {
  return TYPE_COLORS.get(type) ?? PlanningColors.grey;
}

/** Finished green and cancelled grey whatever the type; else the type's colour. */
export function getEventColor(event: PlanningEvent): string {
  if (event.statut === PlanningEventStatus.termine) return PlanningColors.green;
  if (event.statut === PlanningEventStatus.annule) return PlanningColors.grey;
  return typeColor(event.type);
}

export const STATUS_COLORS = new Map<PlanningEventStatus, string>([
  [PlanningEventStatus.planifie, PlanningColors.blue],
  [PlanningEventStatus.enCours, PlanningColors.orange],
  [PlanningEventStatus.termine, PlanningColors.green],
  [PlanningEventStatus.annule, PlanningColors.grey],
]);

/** The dot colours of a day: its first three events, in cache order. */
export function buildEventMarkers(events: readonly PlanningEvent[]): readonly string[] {
  return events.slice(0, 3).map(getEventColor);
}

/** From the first of last month to the last day of next month, around today. */
export function loadEventsWindow(today: Date): { readonly first: Date; readonly last: Date } {
  const first = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  const last = new Date(today.getFullYear(), today.getMonth() + 2, 0);
  return { first, last };
}

/** The microphone's target: the prospect's name, else the school's, else the title. */
export function coachTarget(event: PlanningEvent): string {
  return event.prospectName ?? event.schoolName ?? event.titre;
}

/** A coached appointment starts from an active visit, meeting or call. */
export function canStartCoaching(event: PlanningEvent): boolean {
  return (
    event.isActif &&
    (event.type === PlanningEventType.visite || event.type === PlanningEventType.reunion || event.type === PlanningEventType.appel)
  );
}

/** The event id as a whole number for the coached session, none otherwise. */
export function planningIdOf(event: PlanningEvent): number | null {
  return /^-?\d+$/.test(event.id) && Number.isSafeInteger(Number(event.id)) ? Number(event.id) : null;
}
