import { useColorRoles, type ColorRoles } from '@/shared/hooks/themed_styles';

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

/** The planning's colours: a type's category colour, a status's family. */
export interface PlanningColorSet {
  readonly blue: string;
  readonly orange: string;
  readonly purple: string;
  readonly teal: string;
  readonly grey: string;
  readonly green: string;
}

const planningColorSets = new Map<ColorRoles, PlanningColorSet>();

export function planningColorsOf(c: ColorRoles): PlanningColorSet {
  let set = planningColorSets.get(c);
  if (set === undefined) {
    set = Object.freeze({ blue: c.primary, orange: c.warning, purple: c.chartSeries[3], teal: c.chartSeries[4], grey: c.neutral, green: c.success });
    planningColorSets.set(c, set);
  }
  return set;
}

/** The planning's colours in the current mode. */
export function usePlanningColors(): PlanningColorSet {
  return planningColorsOf(useColorRoles());
}

type PlanningTone = keyof PlanningColorSet;

const TYPE_TONES = new Map<PlanningEventType, PlanningTone>([
  [PlanningEventType.appel, 'blue'],
  [PlanningEventType.visite, 'orange'],
  [PlanningEventType.reunion, 'purple'],
  [PlanningEventType.formation, 'teal'],
  [PlanningEventType.autre, 'grey'],
]);

export function typeColor(type: PlanningEventType, colors: PlanningColorSet): string {
  return colors[TYPE_TONES.get(type) ?? 'grey'];
}

/** Finished green and cancelled grey whatever the type; else the type's colour. */
export function getEventColor(event: PlanningEvent, colors: PlanningColorSet): string {
  if (event.statut === PlanningEventStatus.termine) return colors.green;
  if (event.statut === PlanningEventStatus.annule) return colors.grey;
  return typeColor(event.type, colors);
}

const STATUS_TONES = new Map<PlanningEventStatus, PlanningTone>([
  [PlanningEventStatus.planifie, 'blue'],
  [PlanningEventStatus.enCours, 'orange'],
  [PlanningEventStatus.termine, 'green'],
  [PlanningEventStatus.annule, 'grey'],
]);

export function statusColor(status: PlanningEventStatus, colors: PlanningColorSet): string {
  return colors[STATUS_TONES.get(status) ?? 'grey'];
}

/** The dot colours of a day: its first three events, in cache order. */
export function buildEventMarkers(events: readonly PlanningEvent[], colors: PlanningColorSet): readonly string[] {
  return events.slice(0, 3).map((event) => getEventColor(event, colors));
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
