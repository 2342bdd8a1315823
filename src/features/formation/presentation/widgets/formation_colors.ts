import type { FormationStatut } from '../../data/models/formation_models';

/** A session's status colour, shared by its card, its sheet and the recent-sessions strip. */
export const STATUT_COLORS: Readonly<Record<string, string>> = Object.freeze({
  planifiee: '#1565C0',
  confirmee: '#00897B',
  realisee: '#2E7D32',
  annulee: '#C62828',
  reportee: '#EF6C00',
});

export function statutColor(statut: FormationStatut): string {
  return STATUT_COLORS[statut.value] ?? '#1565C0';
}

export const ACCENT = '#1565C0';
export const GREEN = '#2E7D32';
export const RED = '#C62828';
export const AMBER = '#F9A825';
export const ORANGE = '#EF6C00';
export const PURPLE = '#6A1B9A';
export const INDIGO = '#3949AB';

/** "École #12" for a session or request without a school name. */
export function ecoleNom(name: string | null, schoolId: number): string {
  return name && name !== '' ? name : `École #${schoolId}`;
}
