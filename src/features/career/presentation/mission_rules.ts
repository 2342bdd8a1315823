import type { ColorRoles } from '@/shared/hooks/themed_styles';
import { toneColors, type StatusTone } from '@/core/theme/color_roles';
import { periodText } from '@/core/utils/iso_date_text';

import type { DemandeMissionItem } from '../data/models/career_models';

// The pure rules of the field-mission pages: dates, colours and the report line.

const two = (n: number) => String(n).padStart(2, '0');

/** "Choisir…" without a date, else dd/MM/yyyy. */
export function fmt(date: Date | null): string {
  return date === null ? 'Choisir…' : `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "yyyy-MM-dd" from the local calendar fields (an ISO text would be the day before east of UTC). */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export interface MissionDates {
  readonly debut: Date | null;
  readonly fin: Date | null;
}

/** The days a picker offers: from yesterday (now minus 24 h) to a year ahead; the end starts at the start date. */
export function pickBounds(now: Date, which: 'debut' | 'fin', dates: MissionDates): { first: Date; last: Date } {
  const yesterday = new Date(now.getTime() - 24 * 3600 * 1000);
  const last = new Date(now.getTime() + 365 * 24 * 3600 * 1000);
  return { first: which === 'fin' && dates.debut !== null ? dates.debut : yesterday, last };
}

/** The day a picker opens on: the chosen one, else (for the end) the start, else today. */
export function pickInitial(now: Date, which: 'debut' | 'fin', dates: MissionDates): Date {
  if (which === 'debut') return dates.debut ?? now;
  return dates.fin ?? dates.debut ?? now;
}

/** The dates after a pick: a new start clears an end that lies before it. */
export function pick(dates: MissionDates, which: 'debut' | 'fin', picked: Date): MissionDates {
  if (which === 'fin') return { ...dates, fin: picked };
  const fin = dates.fin !== null && dates.fin.getTime() < picked.getTime() ? null : dates.fin;
  return { debut: picked, fin };
}

/** Red below 4, amber from 4 to 7, green above 7. */
export function probabiliteTone(p: number): StatusTone {
  if (p < 4) return 'danger';
  if (p <= 7) return 'warning';
  return 'success';
}

export function probabiliteColor(p: number, c: ColorRoles): string {
  return toneColors(c, probabiliteTone(p)).strong;
}

/** The family of a request's status chip. */
export function statutTone(statut: string): StatusTone {
  switch (statut) {
    case 'approuvee':
      return 'info';
    case 'en_cours':
      return 'primary';
    case 'terminee':
      return 'success';
    case 'refusee':
      return 'danger';
    default:
      return 'warning';
  }
}

export function statutColor(statut: string, c: ColorRoles): string {
  return toneColors(c, statutTone(statut)).strong;
}

/** The mission's period, "?" for a missing date. */
export function missionDates(item: DemandeMissionItem): string {
  return periodText(item.dateDebut, item.dateFin, '?');
}

/** The report line of a card, or none without a report. */
export function rapportLine(item: DemandeMissionItem): string | null {
  if (!item.rapportFin) return null;
  let line = `Rapport : ${item.rapportFin}`;
  if (item.rapportNbEcolesSignees !== null) {
    const cible = item.objectifEcolesSignees !== null && item.objectifEcolesSignees >= 1 ? ` / ${item.objectifEcolesSignees} visée(s)` : '';
    line += ` (${item.rapportNbEcolesSignees} école(s) signée(s)${cible})`;
  }
  return line + (item.rapportValide ? ' — validé ✓' : ' — en attente de validation');
}
