/*
 * Turns the stored representatives into the answers of the supervision pages: the dashboard, one
 * representative's sheet and his real-time feed. The dashboard scales weekly figures to the period
 * asked for and writes nothing. The sheet and the feed share the stored action list: whichever is
 * called first seeds it, and the feed then adds to it. The time is a parameter, so all dates in
 * one answer are counted from the same instant.
 */
import type { Json } from '@fake/core/reply';

import type { FollowedRep, LiveAction, SupervisionTables } from './seed';

const MINUTE = 60_000;

/** The year's target of signed schools. */
const OBJECTIVE_TARGET = 250;

export type Periode = 'jour' | 'semaine' | 'mois';

/**
 * The seed holds a week's figures, so the week has factor 1. For 14 schools contacted, the day
 * gives 3.5, rounded to 4, and the month 56.
 */
const PERIODS: Record<Periode, { libelle: string; factor: number }> = {
  jour: { libelle: "Aujourd'hui", factor: 0.25 },
  semaine: { libelle: 'Cette semaine', factor: 1 },
  mois: { libelle: 'Ce mois-ci', factor: 4 },
};

/**
 * Anything but the two other keys, a missing value included, falls back to the week, so the lookup
 * in PERIODS can't fail.
 */
export function periodeOf(value: unknown): Periode {
  return value === 'jour' || value === 'mois' ? value : 'semaine';
}

const ago = (minutes: number, now: number) => new Date(now - minutes * MINUTE).toISOString();

/**
 * Rounds down to the largest unit reached: 45 gives 45 min, 90 gives 1 h, 1 560 (twenty-six hours)
 * gives 1 j.
 */
function ageText(minutes: number): string {
  if (minutes < 60) return `il y a ${minutes} min`;
  if (minutes < 60 * 24) return `il y a ${Math.floor(minutes / 60)} h`;
  return `il y a ${Math.floor(minutes / (60 * 24))} j`;
}

/**
 * Takes minutes_ago out of the copy and sends it as a text and a timestamp instead.
 */
function positionOf(r: FollowedRep, now: number): Json | null {
  if (!r.position) return null;
  const { minutes_ago, ...rest } = r.position;
  return { ...rest, age: ageText(minutes_ago), horodatage: ago(minutes_ago, now) };
}

/**
 * Only schools contacted, leads and schools signed in the period are scaled. The day's signatures,
 * the totals and the active prospects are the same for each period.
 */
function memberOf(r: FollowedRep, factor: number, now: number): Json {
  const scale = (n: number) => Math.round(n * factor);
  return {
    id: r.id,
    name: r.name,
    phone: r.phone,
    is_supervisor: r.is_supervisor,
    supervisor_id: r.supervisor_id,
    niveau: r.niveau,
    statut: r.statut,
    photo_url: null,
    ecoles_total: r.ecoles_total,
    prospects_actifs: r.prospects_actifs,
    ecoles_contactees: scale(r.ecoles_contactees),
    leads_generes: scale(r.leads_generes),
    ecoles_signees_jour: r.ecoles_signees_jour,
    ecoles_signees_periode: scale(r.ecoles_signees_periode),
    ecoles_signees_total: r.ecoles_signees_total,
    derniere_activite: ago(r.active_minutes_ago, now),
    derniere_position: positionOf(r, now),
  };
}

/**
 * The inactive are what remains, so the three counts add up to the total. In the seed, 4 active
 * and 2 on mission out of 8 leave 2: one 'inactif', one 'en_pause'.
 */
function statusCounts(reps: readonly FollowedRep[]): Json {
  const count = (s: string) => reps.filter((r) => r.statut === s).length;
  const actifs = count('actif');
  const enMission = count('en_mission');
  return { total: reps.length, actifs, en_mission: enMission, inactifs: reps.length - actifs - enMission };
}

/**
 * Each member is rounded before the sum, so that the team's figure equals the sum of the members
 * shown. For the day, 14, 11 and 6 give 4 + 3 + 2 = 9, where scaling their sum of 31 would give 8.
 */
function teamOf(id: number, name: string, niveau: number, reps: readonly FollowedRep[], factor: number): Json {
  const scale = (n: number) => Math.round(n * factor);
  // Sorts a copy, since sort reorders its array in place and effectif must keep the order
  // received. An empty team leaves this undefined, and top becomes null.
  const best = [...reps].sort((a, b) => b.ecoles_contactees - a.ecoles_contactees)[0];
  return {
    id,
    name,
    parent_id: 103,
    niveau,
    statut: reps.some((r) => r.statut === 'actif') ? 'actif' : 'inactif',
    photo_url: null,
    membres_count: reps.length,
    ecoles_prospectees: reps.reduce((s, r) => s + r.ecoles_total, 0),
    prospects_actifs: reps.reduce((s, r) => s + r.prospects_actifs, 0),
    ecoles_contactees: reps.reduce((s, r) => s + scale(r.ecoles_contactees), 0),
    leads_generes: reps.reduce((s, r) => s + scale(r.leads_generes), 0),
    statut_equipe: statusCounts(reps),
    top: best
      ? { id: best.id, name: best.name, ecoles_contactees: scale(best.ecoles_contactees), leads_generes: scale(best.leads_generes) }
      : null,
    effectif: reps.map((r) => ({
      id: r.id,
      name: r.name,
      statut: r.statut,
      ecoles_contactees: scale(r.ecoles_contactees),
      leads_generes: scale(r.leads_generes),
      niveau: r.niveau,
    })),
  };
}

/** The dashboard of a period: every figure is counted from the members it lists. */
export function dashboardOf(tables: SupervisionTables, supervisorId: string, periode: Periode, now = Date.now()): Json {
  const reps = tables.followed[supervisorId] ?? [];
  const { libelle, factor } = PERIODS[periode];
  const membres = reps.map((r) => memberOf(r, factor, now));
  // Totals and the top five use this list, which drops level 0 and keeps a null level. The member
  // list and the status counts use all the representatives.
  const listed = reps.filter((r) => r.niveau === null || r.niveau >= 1);
  const sum = (pick: (r: FollowedRep) => number) => listed.reduce((s, r) => s + pick(r), 0);
  // Keeps the order of the followed list, not that of the ids passed.
  const byId = (ids: number[]) => reps.filter((r) => ids.includes(r.id));
  // The day has no ranking. Otherwise the weekly figures decide the order, so week and month rank
  // the same people: 21, 19, 16, 14 and 11 contacts in the seed.
  const top5 =
    periode === 'jour'
      ? []
      : [...listed].sort((a, b) => b.ecoles_contactees - a.ecoles_contactees).slice(0, 5).map((r) => memberOf(r, factor, now));
  // Signatures of the listed members since the start, whatever the period: 149 in the seed.
  // Against the target of 250 that is a rate of 59.6; multiplying by 1 000 before rounding and
  // dividing by 10 after keeps one decimal.
  const realise = sum((r) => r.ecoles_signees_total);
  return {
    periode: { cle: periode, libelle },
    est_directeur: tables.directorView,
    portee: tables.directorView ? 'globale' : 'hierarchique',
    objectif_global: { annee: new Date(now).getFullYear(), cible: OBJECTIVE_TARGET, realise, taux: Math.round((realise / OBJECTIVE_TARGET) * 1000) / 10 },
    kpis: {
      ecoles_prospectees: sum((r) => r.ecoles_total),
      prospects_actifs: sum((r) => r.prospects_actifs),
      negociations_en_cours: sum((r) => r.negociations),
      leads_generes_periode: sum((r) => Math.round(r.leads_generes * factor)),
      ecoles_signees_periode: sum((r) => Math.round(r.ecoles_signees_periode * factor)),
    },
    statut_equipe: statusCounts(reps),
    top5,
    membres,
    equipes: reps.length === 0 ? [] : [teamOf(301, 'Équipe Plateau', 2, byId([203, 201, 204]), factor), teamOf(302, 'Équipe Cocody', 1, byId([101, 102, 205]), factor)],
    genere_le: new Date(now).toISOString(),
  };
}

/**
 * The order counts: PROSPECT_STAGES refers to these pairs by index.
 */
const STAGES: readonly [string, string][] = [
  ['nouveau', 'Nouveau'],
  ['contacte', 'Contacté'],
  ['en_negociation', 'En négociation'],
  ['qualifie', 'Qualifié'],
  ['converti', 'Converti'],
  ['perdu', 'Perdu'],
];

/**
 * PROSPECT_STAGES must have an entry for each school here; without one, the stage lookup in
 * sheetOf would throw.
 */
const SCHOOLS = [
  ['Groupe Scolaire Les Lauriers', 'M. Kouadio', 'Abidjan'],
  ['École Sainte-Marie', 'Mme Bamba', 'Bouaké'],
  ['Collège Moderne du Plateau', 'M. Yapi', 'Abidjan'],
  ['École Primaire Les Palmiers', null, 'Yamoussoukro'],
  ['Institut Saint-Joseph', 'Sœur Agnès', 'Daloa'],
  ['Groupe Scolaire Espoir', 'M. Traoré', null],
  ['École La Fontaine', 'Mme Koné', 'San-Pédro'],
  ['Lycée Privé Excellence', 'M. Diallo', 'Korhogo'],
  ['École Les Petits Génies', 'Mme Ouattara', 'Abidjan'],
  ['Cours Secondaire Horizon', 'M. Assi', 'Man'],
  ['École Bilingue Arc-en-ciel', 'Mme Kacou', 'Abidjan'],
  ['Groupe Scolaire La Réussite', 'M. Gbagbo', 'Gagnoa'],
];

// Twelve prospects over the stages, the last one under a key the app does not know.
const PROSPECT_STAGES = [0, 0, 1, 1, 1, 2, 2, 3, 3, 4, 4, 5];

/** The seeded actions: one of every kind, newest first. */
export function seedActions(now: number): LiveAction[] {
  const kinds: [string, string, string, string | null][] = [
    ['visite', 'visite_cloturee', 'Visite clôturée', 'Groupe Scolaire Les Lauriers : démonstration faite'],
    ['appel', 'contact', 'Appel au directeur', 'École Sainte-Marie : rappel demandé'],
    ['prospect', 'note', 'Note ajoutée', 'Budget voté en janvier'],
    ['prospect', 'modification', 'Fiche modifiée', null],
    ['prospect', 'conversion', 'École convertie', 'Institut Saint-Joseph a signé'],
    ['prospect', 'statut', 'Statut changé', 'Contacté → En négociation'],
    ['visite', 'visite', 'Visite planifiée', 'Collège Moderne du Plateau'],
    ['autre', 'rappel', 'Rappel programmé', null],
  ];
  // Each action is 95 minutes older than the one before: 25 minutes, then 120, down to 690 for the
  // eighth. This keeps the list newest first.
  return kinds.map(([type, action, titre, detail], i) => ({ type, action, titre, detail, date: ago(25 + i * 95, now) }));
}

/** A representative's live sheet. */
export function sheetOf(tables: SupervisionTables, r: FollowedRep, now = Date.now()): Json {
  // Seeds the list on the first call and stores it, so the dates then stay fixed and later
  // real-time actions are kept.
  const actions = (tables.actions[r.id] ??= seedActions(now));
  // Values are derived from the index and the representative's id, so they repeat from call to
  // call. For representative 101 the ids run from 10101 to 10112, and the first scores are 0, 17
  // and 34, then null. The first contact dates are 3, 10, 17 and 24 hours ago, and the fifth is
  // null.
  const prospects = SCHOOLS.map(([nom, contact, ville], i) => {
    const [cle, label] = STAGES[PROSPECT_STAGES[i]];
    return {
      id: r.id * 100 + i + 1,
      nom_ecole: nom,
      nom_contact: contact,
      ville,
      statut: cle === 'converti' ? 'client' : 'prospect',
      stade: cle,
      stade_label: label,
      lead_score: i % 4 === 3 ? null : (i * 17 + r.id) % 101,
      date_dernier_contact: i % 5 === 4 ? null : ago(60 * (i * 7 + 3), now),
    };
  });
  // Counts the same index list the prospects are built from, so the stages agree with them: 2, 3,
  // 2, 2, 2 and 1, twelve in all.
  const stades = STAGES.map(([cle, label], s) => ({ cle, label, count: PROSPECT_STAGES.filter((p) => p === s).length }));
  const today = new Date(now);
  const calendrier = Array.from({ length: 30 }, (_, i) => {
    // Runs from 29 days ago to today. Date carries a zero or negative day back into the previous
    // month.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (29 - i));
    // Written from the local parts, because toISOString converts to UTC and could give a
    // neighbouring day.
    const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    // Days without activity come from the first test, the others count 1 to 9. For representative
    // 101, the first day gives 101 % 9 + 1 = 3, and the second 0, as 108 divides by 6.
    return { date: iso, count: (i * 7 + r.id) % 6 === 0 ? 0 : ((i * 5 + r.id) % 9) + 1 };
  });
  return {
    fiche: {
      identite: {
        id: r.id,
        name: r.name,
        email: r.email,
        phone: r.phone,
        is_supervisor: r.is_supervisor,
        photo_url: null,
        derniere_connexion: ago(r.active_minutes_ago, now),
      },
      statut: r.statut,
      missions_en_cours: r.missions_en_cours,
      position: positionOf(r, now),
      actions,
      pipeline: { stades, prospects },
      historique: { calendrier, total_30j: calendrier.reduce((s, d) => s + d.count, 0) },
      genere_le: new Date(now).toISOString(),
    },
  };
}

/** Each real-time call brings one new action, newest first. */
export function tempsReelOf(tables: SupervisionTables, r: FollowedRep, now = Date.now()): Json {
  const actions = (tables.actions[r.id] ??= seedActions(now));
  // Counts from 1 and numbers the title, so that successive calls can be told apart.
  const n = (tables.ticks[r.id] = (tables.ticks[r.id] ?? 0) + 1);
  // Changes the stored array itself, so the next sheet shows this action too.
  actions.unshift({
    type: 'appel',
    action: 'contact',
    titre: `Appel de suivi n°${n}`,
    detail: `Relance en direct (${r.name})`,
    date: new Date(now).toISOString(),
  });
  // Sends ten at most while the store keeps them all: after seeding, the first call returns 9, the
  // second 10, the third 10 of 11.
  return { actions: actions.slice(0, 10), statut: r.statut, position: positionOf(r, now), genere_le: new Date(now).toISOString() };
}
