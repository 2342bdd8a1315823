/*
 * Builds the appointments of two representatives as in-memory rows. Compact tuples, positioned by
 * day offset, are expanded by one function into full events, and the missing links fall back to
 * null or false. One "today" is passed down the whole way, so the dates of a seed agree with each
 * other. The table registered at the end runs this again each time its factory is called.
 */
import { defineTable } from '@fake/core/tables';

/*
 * Each representative's appointments, placed around the server's today at
 * every reset: today a visit to a prospect, a call waiting for his
 * confirmation and a cancelled meeting; yesterday and earlier finished ones;
 * tomorrow a training; in three days a full day of five events, one at a
 * school. Dates are local times without zone, as the app sends them.
 */

export interface FakePlanningEvent {
  id: number;
  user_id: string;
  titre: string;
  description: string | null;
  type: string;
  statut: string;
  lieu: string | null;
  date_debut: string;
  /**
   * Null when the row gives no length, so an event may have a start without an end.
   */
  date_fin: string | null;
  prospect_id: number | null;
  school_id: number | null;
  needs_confirmation: boolean;
  confirmed_at: string | null;
  confirmed_by: string | null;
  motif_annulation: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Fixed width: 7 becomes "07", which keeps the date strings in chronological order when compared
 * as text.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "2026-12-27T09:30:00", local time. */
export function localDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/**
 * The Date constructor rolls days over month ends: offset -10 on 3 March of a common year asks for
 * day -7 and gives 21 February.
 */
function at(dayOffset: number, hours: number, minutes = 0, today = new Date()): string {
  return localDateTime(new Date(today.getFullYear(), today.getMonth(), today.getDate() + dayOffset, hours, minutes));
}

/**
 * Read by position in rows, so the order of the elements matters. The offset counts days from
 * today, and minutes is the length.
 */
type Row = [
  offset: number,
  start: [number, number],
  minutes: number | null,
  titre: string,
  type: string,
  statut: string,
  lieu: string | null,
  links: { prospect_id?: number; school_id?: number; needs_confirmation?: boolean; confirmed?: boolean },
];

// Awa's prospects and schools (prospects and schools features) are the ones linked here.
const AWA_ROWS: Row[] = [
  [0, [9, 30], 60, 'Visite Groupe Scolaire Les Palmiers', 'visite', 'planifie', 'Cocody, Abidjan', { prospect_id: 4001 }],
  [0, [11, 0], 30, 'Appel de suivi Collège Moderne', 'appel', 'planifie', null, { prospect_id: 4002, needs_confirmation: true }],
  [0, [15, 0], 90, "Réunion d'équipe commerciale", 'reunion', 'annule', 'Siège Kelvora, Plateau', {}],
  [1, [10, 0], 120, 'Formation module bulletins', 'formation', 'planifie', 'Salle de formation, Plateau', { confirmed: true }],
  [-1, [14, 0], 45, 'Visite Institut Saint-Joseph', 'visite', 'termine', 'Daloa', { prospect_id: 4102 }],
  [-5, [9, 0], 60, 'Présentation Lycée Privé Excellence', 'visite', 'termine', 'Abidjan', { prospect_id: 4106 }],
  [-5, [16, 0], null, 'Appel directeur Les Colombes', 'appel', 'termine', null, { prospect_id: 4108 }],
  [3, [8, 0], 30, 'Appel parents délégués', 'appel', 'planifie', null, {}],
  [3, [9, 30], 90, 'Visite Collège moderne de Cocody', 'visite', 'planifie', 'Lycée Moderne', { school_id: 4101 }],
  [3, [12, 0], 60, 'Déjeuner partenaire', 'autre', 'planifie', 'Plateau', {}],
  [3, [14, 0], 60, 'Réunion de secteur', 'reunion', 'planifie', 'Agence Yopougon', {}],
  [3, [17, 0], 45, 'Formation nouveaux outils', 'formation', 'planifie', null, {}],
];

const KOFFI_ROWS: Row[] = [
  [0, [10, 0], 60, 'Visite Groupe Scolaire Le Baobab', 'visite', 'planifie', 'Korhogo', {}],
  [0, [14, 30], 30, 'Appel de présentation', 'appel', 'planifie', null, { needs_confirmation: true }],
  [1, [9, 0], 60, 'Réunion de lancement', 'reunion', 'planifie', 'Bouaké', {}],
];

/**
 * Ids follow list order from firstId: Awa's third row, the cancelled meeting, gets 7003. Inserting
 * a row in the middle shifts the ids after it.
 */
function rows(userId: string, firstId: number, list: Row[], today: Date): FakePlanningEvent[] {
  // Ten days back, before the earliest offset in the lists (-5), so no event starts before it was
  // created.
  const created = at(-10, 8, 0, today);
  return list.map(([offset, [h, m], minutes, titre, type, statut, lieu, links], i) => {
    // Kept as a Date so the end can be worked out in milliseconds: 9:30 plus 60 minutes ends at
    // 10:30.
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, h, m);
    return {
      id: firstId + i,
      user_id: userId,
      titre,
      description: null,
      type,
      statut,
      lieu,
      date_debut: localDateTime(start),
      date_fin: minutes === null ? null : localDateTime(new Date(start.getTime() + minutes * 60_000)),
      prospect_id: links.prospect_id ?? null,
      school_id: links.school_id ?? null,
      needs_confirmation: links.needs_confirmation ?? false,
      confirmed_at: links.confirmed ? at(-1, 18, 0, today) : null,
      confirmed_by: links.confirmed ? userId : null,
      motif_annulation: statut === 'annule' ? 'Reportée par la direction.' : null,
      created_at: created,
      updated_at: created,
    };
  });
}

export interface PlanningTables {
  events: FakePlanningEvent[];
  /**
   * Starts above the seeded ids (7001 to 7012 and 7101 to 7103), so a new event can't collide with
   * them.
   */
  nextId: number;
}

export function seedPlanning(today = new Date()): PlanningTables {
  return { events: [...rows('101', 7001, AWA_ROWS, today), ...rows('102', 7101, KOFFI_ROWS, today)], nextId: 7501 };
}

/**
 * The arrow lets the default date be evaluated at each call, not once when the module loads.
 */
export const planningTables = defineTable('planning', (): PlanningTables => seedPlanning());
