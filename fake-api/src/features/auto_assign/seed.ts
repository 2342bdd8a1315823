/*
 * Makes up the call list each user starts with: suggestions drawn from up to eight of the user's
 * seeded schools, from prospects and from unassigned schools, plus calls already assigned this
 * month. The table begins empty, and autoAssignOf fills a user's entry on first access. Later
 * calls return that same object, so what the routes change in it lasts until the table is seeded
 * again. Scores and tags follow from list positions; only the assignment dates depend on the
 * clock.
 */
import { seededSchoolRefs } from '@fake/features/schools';
import { defineTable } from '@fake/core/tables';

export interface Suggestion {
  /**
   * Decides which id is set: a prospect fills prospect_id, the other two fill school_id, and the
   * unused one is null.
   */
  type: 'school' | 'prospect' | 'unassigned';
  school_id: number | null;
  prospect_id: number | null;
  school_name: string;
  city: string;
  country: string;
  priority_score: number;
  reasons: string[];
  contact_name: string | null;
  contact_phone: string | null;
  contact_email: string | null;
  activity_score: number | null;
  health_status: string | null;
  /**
   * Text already formatted for display, not ISO; null unless the school carries the renewal tag.
   */
  next_renewal: string | null;
  statut: string | null;
  statut_label: string | null;
  /** the filters this suggestion answers besides its type */
  tags: ('inactive' | 'renewal')[];
}

export interface Assignment {
  suggestion: Suggestion;
  status: 'pending' | 'completed' | 'late';
  assigned_at: string;
}

export interface UserAutoAssign {
  suggestions: Suggestion[];
  assignments: Assignment[];
}

/** user id → what the server suggests to that user and the calls it assigned this month */
export type AutoAssignTables = Record<string, UserAutoAssign>;

export const autoAssignTables = defineTable('auto_assign', (): AutoAssignTables => ({}));

const CONTACTS = ['M. Kouassi Yao', 'Mme Bamba Fatou', 'M. Koné Ibrahim', 'Mme Diabaté Aminata', 'M. Ouattara Seydou'];
const PROSPECTS = [
  ['Groupe scolaire Les Lauriers', 'Yamoussoukro'],
  ['Cours privé La Réussite', 'Bouaké'],
  ['École bilingue Horizon', 'San-Pédro'],
];
const UNASSIGNED = [
  ['Collège moderne Akwaba', 'Daloa'],
  ['École primaire Sainte-Marie', 'Korhogo'],
];

function school(i: number, ref: { id: number; name: string; city: string | null }): Suggestion {
  // The position modulo 3 spreads the cases: 0, 3 and 6 are inactive, 1, 4 and 7 are up for
  // renewal, 2 and 5 are neither.
  const inactive = i % 3 === 0;
  const renewal = i % 3 === 1;
  // Inactive schools at 0, 3 and 6 get 18, 27 and 36, so the first two are critical and the third
  // is a warning. The others land between 45 and 94, so they are not critical.
  const activity = inactive ? 18 + i * 3 : 45 + ((i * 11) % 50);
  const health = activity < 30 ? 'critical' : activity < 50 ? 'warning' : activity < 75 ? 'good' : 'excellent';
  const reasons = [
    ...(inactive ? ['Aucune connexion depuis 14 jours'] : []),
    ...(renewal ? ['Renouvellement dans moins de 30 jours'] : []),
    ...(health === 'critical' ? ['Santé critique'] : []),
    'Pas d’appel ce mois-ci',
  ];
  return {
    type: 'school',
    school_id: ref.id,
    prospect_id: null,
    school_name: ref.name,
    city: ref.city ?? '',
    country: 'Côte d’Ivoire',
    priority_score: Math.max(20, 92 - i * 7),
    reasons,
    contact_name: CONTACTS[i % CONTACTS.length],
    contact_phone: `+225 07 0${i} 45 67 8${i % 10}`,
    contact_email: null,
    activity_score: activity,
    health_status: health,
    next_renewal: renewal ? `${String(10 + i).padStart(2, '0')}/01/2027` : null,
    statut: 'active',
    statut_label: 'Active',
    tags: [...(inactive ? ['inactive' as const] : []), ...(renewal ? ['renewal' as const] : [])],
  };
}

/**
 * Builds suggestions that have no activity or renewal data. The id goes into the field that fits
 * the type, and only a prospect gets a contact. The empty tags keep both kinds out of the inactive
 * and renewal filters.
 */
function other(type: 'prospect' | 'unassigned', i: number, [name, city]: string[], id: number): Suggestion {
  return {
    type,
    school_id: type === 'unassigned' ? id : null,
    prospect_id: type === 'prospect' ? id : null,
    school_name: name,
    city,
    country: 'Côte d’Ivoire',
    priority_score: type === 'prospect' ? 66 - i * 9 : 48 - i * 10,
    reasons: type === 'prospect' ? ['Prospect sans suite depuis 10 jours', 'Démonstration demandée'] : ['École sans commercial'],
    contact_name: type === 'prospect' ? CONTACTS[(i + 2) % CONTACTS.length] : null,
    contact_phone: type === 'prospect' ? `+225 05 1${i} 22 33 4${i}` : null,
    contact_email: null,
    activity_score: null,
    health_status: null,
    next_renewal: null,
    statut: null,
    statut_label: null,
    tags: [],
  };
}

/**
 * Paired by index with EARLIER_STATUSES, so a school added here needs a status at the same
 * position.
 */
const EARLIER = [
  ['Groupe scolaire Le Baobab', 'Abidjan'],
  ['École privée Les Colombes', 'Abidjan'],
  ['Collège Jean-Mermoz', 'Bingerville'],
  ['École primaire Espoir', 'Grand-Bassam'],
  ['Institut Saint-Joseph', 'Yamoussoukro'],
  ['Cours secondaire Avenir', 'Bouaké'],
  ['École maternelle Les Petits Génies', 'Abidjan'],
  ['Groupe scolaire Étoile du Sud', 'San-Pédro'],
  ['École bilingue Les Oliviers', 'Daloa'],
];
/** How the month's earlier calls went: most done, a few overdue, the rest still waiting. */
const EARLIER_STATUSES: Assignment['status'][] = ['completed', 'completed', 'late', 'completed', 'completed', 'pending', 'late', 'completed', 'pending'];

/** The calls assigned earlier this month, spread over the days already gone. */
function earlierAssignments(now: Date): Assignment[] {
  const first = new Date(now.getFullYear(), now.getMonth(), 1, 9).getTime();
  // Before nine on the first of the month the difference is negative. The 0 then gives every call
  // that same starting moment instead of letting the dates run backwards.
  const span = Math.max(0, now.getTime() - first);
  // Each call lies one ninth of the span after the one before: with 18 days gone they fall 0, 2, 4
  // and up to 16 days after the start. Passing 'unassigned' puts the id in school_id; the type is
  // then overridden to 'school'.
  return EARLIER.map(([name, city], i) => ({
    suggestion: { ...other('unassigned', 0, [name, city], 9800 + i), type: 'school', reasons: ['Pas d’appel ce mois-ci'] },
    status: EARLIER_STATUSES[i],
    assigned_at: new Date(first + (span * i) / EARLIER.length).toISOString(),
  }));
}

/** The caller's suggestions and assignments, made on first use from his own schools. */
export function autoAssignOf(tables: AutoAssignTables, userId: string, now: Date = new Date()): UserAutoAssign {
  // Builds the record only when the user has none; after that, now has no effect. The sort mixes
  // the groups: schools fall from 92 in steps of 7, prospects get 66, 57 and 48, unassigned
  // schools 48 and 38. It is stable, so at 57 the sixth school stays ahead of the second prospect.
  return (tables[userId] ??= {
    suggestions: [
      ...seededSchoolRefs(userId).slice(0, 8).map((ref, i) => school(i, ref)),
      ...PROSPECTS.map((p, i) => other('prospect', i, p, 9000 + i)),
      ...UNASSIGNED.map((u, i) => other('unassigned', i, u, 9500 + i)),
    ].sort((a, b) => b.priority_score - a.priority_score),
    assignments: earlierAssignments(now),
  });
}
