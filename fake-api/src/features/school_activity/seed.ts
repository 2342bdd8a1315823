/*
 * How each demo school's staff use the software. Everything is derived, at
 * request time, from a profile per school and today's date: the chart's days,
 * the totals, the users, the sessions and their events agree with one another
 * and with the health alerts the home screen shows.
 */

export type ActivityKind = 'critical' | 'good' | 'empty' | 'steady';

/** A school's usage profile: its last active day (0 today) and how busy a day of its was. */
export interface ActivityProfile {
  kind: ActivityKind;
  /** Days since the last activity; the run of inactive days ends today. */
  inactiveDays: number;
  /** Users on a busy day. */
  scale: number;
  /** Detailed sessions of the last seven days. */
  detailedSessions: number;
  /** Sessions of the paged list. */
  pagedSessions: number;
}

/** The profiles that are not the default: 4102 is failing, 4101 thriving, 4104 not started. */
export const PROFILES: Record<number, Partial<ActivityProfile>> = {
  4101: { kind: 'good', inactiveDays: 0, scale: 14, detailedSessions: 6, pagedSessions: 25 },
  4102: { kind: 'critical', scale: 4, detailedSessions: 12, pagedSessions: 25 },
  4104: { kind: 'empty', detailedSessions: 0, pagedSessions: 0 },
  4117: { kind: 'critical', scale: 3, detailedSessions: 0, pagedSessions: 25 },
};

export const SESSIONS_PER_PAGE = 10;

const FIRST_NAMES = ['Adjoua', 'Koné', 'Yao', 'Fanta', 'Moussa', 'Aya', 'Séraphin', 'Mariam', 'Brou', 'Aminata', 'Didier', 'Salimata'];
const LAST_NAMES = ['Kouadio', 'Traoré', 'N’Guessan', 'Coulibaly', 'Bamba', 'Konaté', 'Yapi', 'Diabaté', 'Kouamé', 'Sangaré', 'Gnagne', 'Ouattara'];
const ROLES = ['directeur', 'secretaire', 'comptable', 'enseignant'];

export function userName(i: number): string {
  return `${FIRST_NAMES[i % FIRST_NAMES.length]} ${LAST_NAMES[(i * 5) % LAST_NAMES.length]}`;
}

export const userRole = (i: number) => ROLES[i % ROLES.length];

export const PAGES = [
  { url: '/eleves', label: 'Élèves', title: 'Liste des élèves' },
  { url: '/notes', label: 'Notes', title: 'Saisie des notes' },
  { url: '/bulletins', label: 'Bulletins', title: 'Bulletins trimestriels' },
  { url: '/paiements', label: 'Paiements', title: 'Suivi des paiements' },
  { url: '/absences', label: 'Absences', title: 'Registre des absences' },
  { url: '/emplois-du-temps', label: 'Emplois du temps', title: 'Emplois du temps' },
];

export const FEATURES = [
  { id: 1, name: 'Inscriptions', category: 'Scolarité' },
  { id: 2, name: 'Saisie des notes', category: 'Pédagogie' },
  { id: 3, name: 'Bulletins', category: 'Pédagogie' },
  { id: 4, name: 'Cahier de textes', category: 'Pédagogie' },
  { id: 5, name: 'Paiements', category: 'Finances' },
  { id: 6, name: 'Relances de paiement', category: 'Finances' },
  { id: 7, name: 'Absences', category: 'Scolarité' },
  { id: 8, name: 'Messagerie parents', category: null },
  { id: 9, name: 'Emplois du temps', category: 'Scolarité' },
  { id: 10, name: 'Statistiques', category: null },
];

export const FUNNELS = [
  { id: 1, name: 'Première rentrée', description: 'Classes, élèves et enseignants créés', total_steps: 4 },
  { id: 2, name: 'Premier trimestre', description: 'Notes saisies et bulletins édités', total_steps: 5 },
  { id: 3, name: 'Encaissement en ligne', description: 'Paiements activés pour les parents', total_steps: 3 },
];
