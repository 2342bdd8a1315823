import { format } from 'date-fns/format';

import type { StatusTone } from '@/core/theme/color_roles';

import { CoachStatut, type CoachSession } from '../../data/models/coach_models';

const pad = (n: number) => String(n).padStart(2, '0');

/** Whole minutes and remaining seconds, each on two digits at least: 07:05, 85:00, 100:00. */
export function formaterDuree(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${pad(Math.trunc(s / 60))}:${pad(s % 60)}`;
}

/** "05/03/2025 14:07", in the phone's time zone. */
export function formatDateCourt(date: Date): string {
  return format(date, 'dd/MM/yyyy HH:mm');
}

/** The recorder's duration cap, in seconds of the elapsed clock. */
export const RECORDING_CAP_SECONDS = 5100;
export const MIN_KEPT_BYTES = 4096;
export const MAX_KEPT_BYTES = 23_068_672;

/** A stopped recording is handed over only within these bounds, both included. */
export function isKeptRecordingSize(size: number | null): boolean {
  return size !== null && size >= MIN_KEPT_BYTES && size <= MAX_KEPT_BYTES;
}

const FEATURE_LABELS: Readonly<Record<string, string>> = {
  gestion_eleves: 'Gestion complète des élèves',
  paiements_en_ligne: 'Paiements en ligne',
  bulletins_notes: 'Bulletins et notes',
  communication_parents: 'Communication avec les parents',
  presences: 'Présences et absences',
  scolarite_documents: 'Scolarité et documents officiels',
  cantine_transport: 'Cantine, transport et services',
  ressources_humaines: 'Gestion du personnel (RH)',
  comptabilité: 'Comptabilité et suivi financier',
  application_parent: 'Application parents Ravelin',
  application_staff: 'Application enseignants Tamsor',
  ia_assistante: 'Assistant IA intégré',
  cartes_qr: "Cartes d'identité et QR code",
  charge_administrative: 'Réduction de la charge administrative',
};

/** The label of a product feature key; an unknown key reads with blanks for "_". */
export function featureLabel(cle: string): string {
  return Object.prototype.hasOwnProperty.call(FEATURE_LABELS, cle) ? FEATURE_LABELS[cle] : cle.replaceAll('_', ' ');
}

/** The history row's grey line: date • duration • outcome (else the status label). */
export function sessionSummaryLine(session: CoachSession): string {
  const parts: string[] = [];
  if (session.dateDebut) parts.push(formatDateCourt(session.dateDebut));
  if (session.dureeSecondes > 0) parts.push(session.dureeFormatee);
  parts.push(session.resultat ? session.resultat.label : session.statutLabel);
  return parts.join(' • ');
}

/** Red below 4, amber from 4 to 6, green from 7. */
export function interestTone(interet: number): StatusTone {
  if (interet < 4) return 'danger';
  if (interet < 7) return 'warning';
  return 'success';
}

/** Red below 40, amber from 40 to 69, green from 70. */
export function scoreTone(score: number): StatusTone {
  if (score < 40) return 'danger';
  if (score < 70) return 'warning';
  return 'success';
}

/** Live in red, in analysis in blue, done in green, the rest grey. */
export function statutTone(statut: CoachStatut): StatusTone {
  switch (statut) {
    case CoachStatut.active:
      return 'danger';
    case CoachStatut.enAnalyse:
      return 'info';
    case CoachStatut.termine:
      return 'success';
    default:
      return 'neutral';
  }
}
