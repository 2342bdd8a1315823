/*
 * Builds the starting rows of the fake API's objectives and notifications tables. seedObjectives
 * reads one clock value and derives years, the running quarter and notification times from it, so
 * the data stays recent whenever it is built. A small local helper completes each objective from
 * the few fields its row gives, and the notifications then point back at the first eight
 * objectives by id. The builder is handed to defineTable under the name 'objectives'.
 */
import { defineTable } from '@fake/core/tables';

/**
 * Default owner of every objective built below and owner of all the notifications; rows for other
 * people must pass their own owner_id.
 */
export const AWA_ID = '101';

/**
 * Here trimestre runs from 1 to 4. The status is a plain string, so the compiler does not catch a
 * misspelt one.
 */
export interface FakeObjective {
  id: number;
  owner_id: string;
  annee: number;
  trimestre: number;
  title: string | null;
  description: string | null;
  valeur_cible: number;
  valeur_realisee: number;
  /**
   * A percentage with one decimal, not held between 0 and 100: objective 1 gets 130, and objective
   * 5 is set to -5 by hand.
   */
  progress_percent: number;
  status: string;
  commentaire_decision: string | null;
  created_at: string;
  /**
   * Just id, label and current_value are sure to be present. Criterion sc-2 has neither target nor
   * percentage, and sc-3 has a target without a percentage, so a reader must cope with both gaps.
   */
  sub_criteria: { id: string; label: string; current_value: number; target_value?: number; percentage?: number; icon?: string }[];
  /** Achieved values of the history, oldest first. */
  history: number[];
  /** What the server thinks of the history's length. */
  has_enough_data: boolean;
}

export interface FakeObjectiveNotification {
  id: number;
  owner_id: string;
  type: string;
  title: string;
  message: string;
  icon: string | null;
  is_read: boolean;
  read_at: string | null;
  created_at: string;
  related_id: number | null;
  related_type: string | null;
}

export interface ObjectiveTables {
  objectives: FakeObjective[];
  notifications: FakeObjectiveNotification[];
}

const PERIODS = ['Janvier - Mars', 'Avril - Juin', 'Juillet - Septembre', 'Octobre - Décembre'];
/**
 * The quarter counts from 1 and the array from 0, hence the minus one: quarter 3 of 2024 reads
 * 'Juillet - Septembre 2024'. A quarter outside 1 to 4 leaves the period empty and keeps the year.
 */
export const periodeLabel = (o: FakeObjective) => `${PERIODS[o.trimestre - 1] ?? ''} ${o.annee}`;

/**
 * The last value, 13, matches valeur_realisee of objective 1. That objective holds this very array
 * and not a copy, so changing it in place would carry over into later seeds of the same process.
 */
const TWELVE = [1, 2, 2, 3, 4, 5, 6, 7, 8, 10, 11, 13];

/**
 * Passing a fixed date gives the same rows on each call, apart from the effect of the local time
 * zone on the year.
 */
export function seedObjectives(now = new Date()): ObjectiveTables {
  const y = now.getFullYear();
  // The row's own fields are spread last, so they win over each default, the computed progress
  // included. Progress is rounded to one decimal by scaling first: 6 out of 15 gives round(400) /
  // 10 = 40. The target must not be zero, or the division yields no usable figure.
  const o = (fields: Partial<FakeObjective> & Pick<FakeObjective, 'id' | 'annee' | 'trimestre' | 'valeur_cible' | 'valeur_realisee' | 'status'>): FakeObjective => ({
    owner_id: AWA_ID,
    title: `Objectif T${fields.trimestre} ${fields.annee}`,
    description: null,
    progress_percent: Math.round((fields.valeur_realisee / fields.valeur_cible) * 1000) / 10,
    commentaire_decision: null,
    created_at: `${fields.annee}-0${fields.trimestre * 3 - 2}-01T08:00:00Z`,
    sub_criteria: [],
    history: [],
    has_enough_data: false,
    ...fields,
  });
  // Years are relative to the clock, so the list covers the four quarters of this year and three
  // of the last. Keep ids 1 to 8 in use, because the notifications refer to them. Objective 5 has
  // no title and a negative progress, which lets a client meet both cases.
  const objectives: FakeObjective[] = [
    o({
      id: 1,
      annee: y,
      trimestre: 1,
      title: `Nouvelles écoles T1 ${y}`,
      description: 'Signer de nouvelles écoles partenaires dans la zone de Cotonou.',
      valeur_cible: 10,
      valeur_realisee: 13,
      status: 'completed',
      commentaire_decision: 'Objectif dépassé, félicitations.',
      sub_criteria: [
        { id: 'sc-1', label: 'Écoles signées', current_value: 13, target_value: 10, percentage: 100, icon: 'check-circle' },
        { id: 'sc-2', label: 'Démonstrations réalisées', current_value: 21, icon: 'star' },
        { id: 'sc-3', label: 'Relances en attente', current_value: 2, target_value: 5, icon: 'clock' },
      ],
      history: TWELVE,
      has_enough_data: true,
    }),
    o({ id: 2, annee: y, trimestre: 2, title: `Renouvellements T2 ${y}`, valeur_cible: 20, valeur_realisee: 21, status: 'achieved', history: [5, 12, 21], has_enough_data: true }),
    o({
      id: 3,
      annee: y,
      trimestre: 3,
      title: `Écoles actives T3 ${y}`,
      valeur_cible: 15,
      valeur_realisee: 6,
      status: 'at_risk',
      sub_criteria: [{ id: 'sc-4', label: 'Visites terrain', current_value: 3, target_value: 8, percentage: 37.5, icon: 'trending-up' }],
      history: [6],
      has_enough_data: true,
    }),
    o({ id: 4, annee: y, trimestre: 4, title: `Nouvelles écoles T4 ${y}`, valeur_cible: 8, valeur_realisee: 5, status: 'in_progress', history: [1, 3, 4, 5], has_enough_data: true }),
    o({ id: 5, annee: y, trimestre: 4, title: null, valeur_cible: 12, valeur_realisee: 0, progress_percent: -5, status: 'pending' }),
    o({ id: 6, annee: y - 1, trimestre: 1, title: `Nouvelles écoles T1 ${y - 1}`, valeur_cible: 10, valeur_realisee: 2, status: 'failed', commentaire_decision: 'Zone trop éloignée.' }),
    o({ id: 7, annee: y - 1, trimestre: 2, title: `Renouvellements T2 ${y - 1}`, valeur_cible: 12, valeur_realisee: 12, status: 'completed' }),
    o({ id: 8, annee: y - 1, trimestre: 3, title: `Écoles actives T3 ${y - 1}`, valeur_cible: 9, valeur_realisee: 4, status: 'in_progress' }),
  ];
  // Koffi's first objective, this quarter.
  const quarter = Math.floor(now.getUTCMonth() / 3) + 1;
  // The quarter follows the clock: getUTCMonth counts from 0, so May is 4 and floor(4 / 3) + 1
  // gives 2.
  objectives.push(
    o({ id: 41, owner_id: '102', annee: y, trimestre: quarter, title: 'Première signature', description: 'Signer votre première école à Lomé.', valeur_cible: 1, valeur_realisee: 0, status: 'pending' }),
  );
  // Mariam's team objectives.
  objectives.push(
    o({ id: 21, owner_id: '103', annee: y, trimestre: 4, title: `Signatures de l'équipe T4 ${y}`, description: "Douze signatures pour l'équipe de Ouagadougou.", valeur_cible: 12, valeur_realisee: 5, status: 'in_progress', history: [1, 3, 5], has_enough_data: true }),
    o({ id: 22, owner_id: '103', annee: y, trimestre: 3, title: `Écoles actives T3 ${y}`, valeur_cible: 10, valeur_realisee: 10, status: 'achieved', history: [4, 8, 10], has_enough_data: true }),
    o({ id: 23, owner_id: '103', annee: y, trimestre: 2, title: `Accompagnements terrain T2 ${y}`, valeur_cible: 15, valeur_realisee: 16, status: 'completed', commentaire_decision: 'Très bon suivi des nouvelles recrues.' }),
    o({ id: 24, owner_id: '103', annee: y, trimestre: 1, title: `Renouvellements T1 ${y}`, valeur_cible: 8, valeur_realisee: 3, status: 'failed', commentaire_decision: 'Deux écoles fermées en janvier.' }),
  );

  // Templates used in turn by the loop below. The last has no icon, so null must be handled by
  // whoever displays them.
  const KINDS = [
    { title: 'Objectif atteint', message: 'Vous avez atteint votre objectif du trimestre.', icon: 'fa-check-circle text-green-500', type: 'objectif' },
    { title: 'Objectif à risque', message: 'Votre objectif T3 est en retard sur le rythme prévu.', icon: 'fa-exclamation-triangle text-yellow-500', type: 'objectif' },
    { title: 'Nouvel objectif', message: 'Un nouvel objectif trimestriel vous a été attribué.', icon: 'fa-bullseye text-red-500', type: 'goal' },
    { title: 'Rappel de visite', message: 'Pensez à visiter les écoles de votre secteur cette semaine.', icon: 'fa-school text-blue-500', type: 'rappel' },
    { title: 'Information', message: 'Le classement du mois est disponible.', icon: null, type: 'objectif' },
  ];
  const notifications: FakeObjectiveNotification[] = [];
  // Entries run from newest to oldest, seven hours apart: the first is 1 hour old, the second 8
  // hours, the last 24 * 7 + 1 = 169 hours.
  for (let i = 0; i < 25; i++) {
    const kind = KINDS[i % KINDS.length];
    const created = new Date(now.getTime() - (i * 7 + 1) * 3600_000);
    // From the sixth entry the templates repeat, so a number keeps titles distinct: i = 5 gives
    // 'Objectif atteint (6)'. The first nine are unread; is_read and read_at use the same test, so
    // an unread entry has no reading date. related_id cycles through 1 to 8, with i = 7 giving 8
    // and i = 8 giving 1.
    notifications.push({
      id: 9001 + i,
      owner_id: AWA_ID,
      type: kind.type,
      title: `${kind.title}${i >= 5 ? ` (${i + 1})` : ''}`,
      message: kind.message,
      icon: kind.icon,
      is_read: i >= 9,
      read_at: i >= 9 ? created.toISOString() : null,
      created_at: created.toISOString(),
      related_id: (i % 8) + 1,
      related_type: 'objective',
    });
  }
  return { objectives, notifications };
}

/**
 * The arrow passes no date, so the clock is read each time the builder runs.
 */
export const objectiveTables = defineTable<ObjectiveTables>('objectives', () => seedObjectives());
