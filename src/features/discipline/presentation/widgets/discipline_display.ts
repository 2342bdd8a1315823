import type { ComponentProps } from 'react';

import { AMOUNT_NOT_A_NUMBER, amountTooManyDecimals, parseAmountInput, type AmountReading } from '@/core/utils/amount_input';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { toneColors, type ColorRoles, type StatusTone } from '@/core/theme/color_roles';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

// The discipline's own tables and pure display rules, shared by its screens.

export { disciplineNiveauColor, disciplineNiveauLabel, type NiveauTone } from '../../data/models/discipline_models';

/** The colour families of the discipline's tables: the status families and the discipline's own dark red. */
export type DisciplineTone = StatusTone | 'critical';

/** A tone as an icon or a text on a card or the page. */
export function toneInk(c: ColorRoles, tone: DisciplineTone): string {
  return tone === 'critical' ? c.disciplineCritical : toneColors(c, tone).strong;
}

const GRAVITES: Record<string, { label: string; color: DisciplineTone }> = {
  mineure: { label: 'Mineure', color: 'neutral' },
  moyenne: { label: 'Moyenne', color: 'warning' },
  grave: { label: 'Grave', color: 'danger' },
  lourde: { label: 'Lourde', color: 'critical' },
};

export const disciplineGraviteLabel = (g: string | null | undefined): string =>
  g === null || g === undefined ? '—' : (GRAVITES[g]?.label ?? g);
export const disciplineGraviteColor = (g: string | null | undefined): DisciplineTone => (g ? (GRAVITES[g]?.color ?? 'neutral') : 'neutral');

export const STATUTS_SIGNALEMENT: Record<string, { label: string; color: StatusTone; icon: IconName }> = {
  en_attente_reponse: { label: 'Réponse à donner', color: 'warning', icon: 'help-outline' },
  conteste: { label: 'Contesté', color: 'info', icon: 'gavel' },
  confirme: { label: 'Confirmé', color: 'danger', icon: 'check-circle-outline' },
  rejete: { label: 'Rejeté', color: 'neutral', icon: 'remove-circle-outline' },
  traite: { label: 'Traité', color: 'success', icon: 'task-alt' },
};

export function statutSignalement(statut: string): { label: string; color: StatusTone; icon: IconName } {
  return STATUTS_SIGNALEMENT[statut] ?? { label: statut, color: 'neutral', icon: 'help-outline' };
}

/** The home sparkline's vertical range: 5 around the points, within 0..100, widened when flat. */
export function sparklineRange(points: readonly number[]): { min: number; max: number } {
  if (points.length === 0) return { min: 0, max: 100 };
  const clamp = (v: number) => Math.min(100, Math.max(0, v));
  let min = clamp(Math.min(...points) - 5);
  let max = clamp(Math.max(...points) + 5);
  if (min === max) {
    min -= 1;
    max += 1;
  }
  return { min, max };
}

/** The fill of one composition bar. */
export function composanteFill(value: number, maximum: number, penalite: boolean): number {
  if (penalite) return value === 0 ? 0 : Math.min(1, Math.max(0.05, Math.abs(value) / 40));
  if (maximum === 0) return 0;
  return Math.min(1, Math.max(0, value / maximum));
}

/** The evolution chart's bottom labels (every point up to 6, else every ceil(n/4)) and whether dots show (13 points at most). */
export function evolutionAxis(pointCount: number): { labelStep: number; dots: boolean } {
  return { labelStep: pointCount <= 6 ? 1 : Math.ceil(pointCount / 4), dots: pointCount <= 13 };
}

/**
 * The evolution chart's tooltip at the touched index: the value as whole points, then the label at that index
 * brought into the labels' range; without labels the value stands alone.
 */
export function evolutionTooltipLines(points: readonly number[], labels: readonly string[], index: number): readonly string[] {
  const value = points[Math.min(Math.max(index, 0), points.length - 1)];
  if (value === undefined) return [];
  const lines = [`${Math.round(value)} pts`];
  if (labels.length > 0) lines.push(labels[Math.min(Math.max(index, 0), labels.length - 1)]);
  return lines;
}

const two = (n: number) => String(n).padStart(2, '0');

/** How a countdown reads at `seconds` left. */
export function delaiView(seconds: number): { text: string; color: StatusTone; icon: IconName; dimmed: boolean } {
  const s = Math.trunc(seconds);
  if (s <= 0) return { text: 'Délai expiré', color: 'danger', icon: 'timer-off', dimmed: false };
  const d = Math.floor(s / 86_400);
  const h = Math.floor((s % 86_400) / 3_600);
  const m = Math.floor((s % 3_600) / 60);
  const sec = s % 60;
  if (s < 3_600) return { text: `${two(m)}:${two(sec)} min`, color: 'danger', icon: 'local-fire-department', dimmed: true };
  if (s < 86_400) return { text: `${h} h ${two(m)} min`, color: 'danger', icon: 'local-fire-department', dimmed: false };
  const text = `${d} j ${h} h ${m} min`;
  return s < 259_200 ? { text, color: 'warning', icon: 'schedule', dimmed: false } : { text, color: 'info', icon: 'hourglass-bottom', dimmed: false };
}

/** "dd/MM HH:mm", or "—". */
export function fmtDate(date: Date | null | undefined): string {
  if (!date) return '—';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function fmtDay(date: Date | null | undefined): string {
  if (!date) return '';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export function fmtDayTime(date: Date): string {
  return `${fmtDay(date)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The history chip of a past self-evaluation. */
export function aValiderPlaceholder(ae: {
  expiree: boolean;
  soumise: boolean;
  avisSuperviseur: string | null;
  validee: boolean;
  corrigee: boolean;
}): { label: string; color: StatusTone } {
  if (ae.expiree) return { label: 'Non répondue', color: 'danger' };
  if (ae.soumise && !ae.avisSuperviseur) return { label: 'En attente de validation', color: 'info' };
  if (ae.validee) return { label: 'Validée', color: 'success' };
  if (ae.corrigee) return { label: 'Corrigée', color: 'warning' };
  return { label: 'Soumise', color: 'info' };
}

/** The mark a verdict sends: the corrected text read with a point, else the own mark, else 7; within 1..10. */
const NOTE_HORS_BORNES = 'La note va de 1 à 10.';
const NOTE_ILLISIBLE = 'Saisissez la note en chiffres (par exemple 6 ou 6,5).';

/** The corrected note as typed (comma or point, one decimal), or why it is not one: never clamped nor replaced. */
export function noteCorrigee(text: string): AmountReading {
  const reading = parseAmountInput(text, { decimals: 1, max: 10, unit: '/10' });
  if (reading.kind === 'amount') return reading.value < 1 ? { kind: 'invalid', error: NOTE_HORS_BORNES } : reading;
  if (reading.kind === 'empty') return reading;
  if (reading.error === AMOUNT_NOT_A_NUMBER) return { kind: 'invalid', error: NOTE_ILLISIBLE };
  if (reading.error === amountTooManyDecimals(1)) return reading;
  return { kind: 'invalid', error: NOTE_HORS_BORNES };
}

/** The note sent with an opinion: the self-evaluation's own for a validation, the one typed for a correction. */
export function avisNote(correction: boolean, text: string, noteAuto: number | null): number | null {
  if (!correction) return noteAuto ?? 7;
  const reading = noteCorrigee(text);
  return reading.kind === 'amount' ? reading.value : null;
}

/** A file name cut to `max` characters with "…". */
export function nomCourt(nom: string, max = 22): string {
  return nom.length > max ? `${nom.slice(0, max)}…` : nom;
}

export const MAX_PREUVES = 5;
export const MAX_PREUVES_TEXT = 'Maximum 5 pièces jointes.';

/** Adds picked files up to five; the number left out (one snack bar each). */
export function addPreuves<T>(current: readonly T[], picked: readonly T[]): { preuves: T[]; refused: number } {
  const room = Math.max(0, MAX_PREUVES - current.length);
  return { preuves: [...current, ...picked.slice(0, room)], refused: Math.max(0, picked.length - room) };
}
