/*
 * Serves a user's field missions, the end-of-mission report, the home cards and the onboarding
 * checklist from in-memory tables. Handlers find their rows by the id of the request's user, so
 * the body never chooses whose data is touched. The two POST handlers write to the mission table
 * that the reads use, so a created request shows up in the next default list. The three card
 * routes only read, and build their answers from the tables of other features. Mission and
 * onboarding reads pass through careerAnswer with a callback that builds the default answer.
 */
import type { FastifyRequest } from 'fastify';

import type { FeaturePlugin } from '@fake/core/feature';
import { body, refuse, type Json } from '@fake/core/reply';
import type { FakeState } from '@fake/core/state';
import { careerAnswer, careerTables } from '@fake/features/career';
import { careerTeamTables } from '@fake/features/career_team';
import { planningTables } from '@fake/features/planning';
import { proactivityTables } from '@fake/features/proactivity';

import { careerMissionsTables, type MissionRequest } from './seed';

/**
 * The handlers cast to this type and read `user.id` without a check, so the user must be set on
 * the request before they run.
 */
type Req = FastifyRequest & { user: { id: string } };

/**
 * Checks the shape alone. Year first and zero-padded is what lets two accepted dates be compared
 * as plain strings below.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A non-string and a blank string both become null, so callers have one value to test for "not
 * given"; "  Bouaké " comes back as "Bouaké".
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The mission right of the user's tier, as the tier page gives it. */
function droitMission(state: FakeState, userId: string): Json {
  // A user with no tier row, or a row without a mission right, gets the refusing default, which
  // also makes demander-mission answer 403.
  const grade = careerTables(state).monGrade[userId] as { mission?: Json } | undefined;
  return grade?.mission ?? { allowed: false, reason: 'Aucun palier attribué.', ecoles_actives: 0, seuil: 0 };
}

export const careerMissionsRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/career/mes-missions', async (req) => {
    const r = req as Req;
    // A user with no list yet reads as an empty one; nothing is stored for him until his first
    // request.
    return careerAnswer(state, r.user.id, '/career/mes-missions', () => ({
      droit: droitMission(state, r.user.id),
      missions: careerMissionsTables(state).missions[r.user.id] ?? [],
    }));
  });

  app.post('/career/demander-mission', async (req, reply) => {
    const r = req as Req;
    const b = body(req);
    // Asks for the right under the path of the mission page, so an answer set for that page
    // governs this check too. If that answer carries no `droit`, the empty object below leads to
    // the refusal.
    const shown = careerAnswer(state, r.user.id, '/career/mes-missions', () => ({ droit: droitMission(state, r.user.id) })) as { droit?: Json };
    const droit = shown.droit ?? {};
    // Strictly true is required: a missing flag or a truthy value such as 1 is refused.
    if ((droit as { allowed?: unknown }).allowed !== true) return refuse(reply, 403, 'Votre palier ne permet pas de demander une mission.');
    const destination = textOrNull(b.destination);
    if (destination === null || typeof b.date_debut !== 'string' || !DATE.test(b.date_debut) || typeof b.date_fin !== 'string' || !DATE.test(b.date_fin)) {
      return refuse(reply, 422, 'Destination et dates (aaaa-mm-jj) sont requises.');
    }
    // Plain string comparison, valid because both dates passed the format check just above.
    // "2026-10-04" after a start of "2026-10-05" is refused, while a one-day mission with equal
    // dates passes.
    if (b.date_fin < b.date_debut) return refuse(reply, 422, 'La date de fin précède la date de début.');
    const t = careerMissionsTables(state);
    // Optional figures count only when they arrive as numbers: a probability sent as "7" becomes
    // null and a budget sent as "5000" becomes 0. `peut_saisir_rapport` starts false, so
    // saisir-rapport-mission refuses this request while the flag stays so.
    const item: MissionRequest = {
      id: t.nextId++,
      destination,
      date_debut: b.date_debut,
      date_fin: b.date_fin,
      raison: textOrNull(b.raison),
      objectif: textOrNull(b.objectif),
      probabilite_reussite: typeof b.probabilite_reussite === 'number' ? b.probabilite_reussite : null,
      objectif_ecoles_signees: typeof b.objectif_ecoles_signees === 'number' ? b.objectif_ecoles_signees : null,
      budget: typeof b.budget === 'number' ? b.budget : 0,
      statut: 'demandee',
      statut_label: 'Demandée',
      motif_decision: null,
      rapport_fin: null,
      rapport_nb_ecoles_signees: null,
      rapport_valide: false,
      peut_saisir_rapport: false,
      created_at: new Date().toISOString().slice(0, 19),
    };
    // Creates the list on a user's first request, then inserts at the front to keep the
    // newest-first order of the table.
    (t.missions[r.user.id] ??= []).unshift(item);
    return { message: `Demande de mission pour ${destination} envoyée.`, id: item.id };
  });

  app.post('/career/saisir-rapport-mission', async (req, reply) => {
    const r = req as Req;
    const b = body(req);
    // The id is compared strictly, so "3" sent as text finds nothing and gives the 404. The search
    // stays within the user's own list, so another user's mission is answered the same way.
    const item = (careerMissionsTables(state).missions[r.user.id] ?? []).find((m) => m.id === b.demande_id);
    if (item === undefined) return refuse(reply, 404, 'Demande de mission introuvable.');
    if (!item.peut_saisir_rapport) return refuse(reply, 422, 'Le rapport de cette mission est déjà saisi.');
    const rapport = textOrNull(b.rapport_fin);
    // The length is measured after trimming, so padding with spaces does not help a short report
    // reach 20.
    if (rapport === null || rapport.length < 20) return refuse(reply, 422, 'Le bilan doit faire au moins 20 caractères.');
    item.rapport_fin = rapport;
    item.rapport_nb_ecoles_signees = typeof b.rapport_nb_ecoles_signees === 'number' ? b.rapport_nb_ecoles_signees : null;
    // `item` is the stored row, so these writes last. Clearing the flag makes a second report fail
    // the check above; `rapport_valide` is left as it was.
    item.peut_saisir_rapport = false;
    return { message: 'Rapport enregistré. Il attend la validation du Super Admin.' };
  });

  // The home's cards: the comparison agrees with the hot leads and the team dashboard, the tour
  // with tomorrow's planning, the priorities with the proactivity actions.
  app.get('/intelligence/comparatif', async (req) => {
    const r = req as Req;
    const t = careerTeamTables(state);
    // Hot and cold leads both count here. User 101 has 3, so his rate below is round(1000 / 3) /
    // 10 = 33.3, one decimal kept; with no lead the rate is null rather than a division by zero.
    const mine = t.leads.filter((l) => l.user_id === r.user.id).length;
    // For a user with a team, the fixed 24, 4 and 18.5 below are the figures tableau-bord-enrichi
    // gives, so change them in both places.
    const team = t.teams[r.user.id] ?? [];
    const tier = (careerTables(state).monGrade[r.user.id] as { grade?: { nom?: string } | null } | undefined)?.grade?.nom ?? null;
    return {
      comparatif: {
        fenetre_jours: 90,
        depuis: '2026-06-23',
        perso: { total: mine, convertis: mine === 0 ? 0 : 1, taux: mine === 0 ? null : Math.round((1000 * 1) / mine) / 10 },
        equipe: { total: team.length === 0 ? 0 : 24, convertis: team.length === 0 ? 0 : 4, taux: team.length === 0 ? null : 18.5, effectif: team.length },
        palier: tier === null ? null : { nom: tier, total: 310, convertis: 43, taux: 13.9 },
      },
    };
  });

  app.get('/supervision/tournee-demain', async (req) => {
    const r = req as Req;
    const now = new Date();
    // Day overflow is handled by Date: on the 31st, day 32 rolls into the 1st of the next month.
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    // Built from local parts to match the local `tomorrow`; toISOString would give the UTC day,
    // which can differ.
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    const events = planningTables(state)
      .events.filter((e) => e.user_id === r.user.id && e.date_debut.startsWith(day) && e.statut !== 'annule')
      .sort((a, b) => a.date_debut.localeCompare(b.date_debut));
    // Events are already in time order, so cities appear in the order of their first appointment
    // and each city's list stays chronological.
    const villes: { ville: string; rendez_vous: Json[] }[] = [];
    for (const e of events) {
      // Events without a place share one group instead of being dropped, so the groups still add
      // up to `total_rendez_vous`.
      const ville = e.lieu ?? 'Sans lieu';
      let group = villes.find((v) => v.ville === ville);
      if (!group) villes.push((group = { ville, rendez_vous: [] }));
      // Characters 11 to 15 of the stored date are the time: "2026-10-02T09:30:00" gives "09:30".
      group.rendez_vous.push({ source: 'planning', id: e.id, type: e.type, titre: e.titre, date: e.date_debut, heure: e.date_debut.slice(11, 16), ville });
    }
    return { tournee: { date: day, villes, total_rendez_vous: events.length, optimisation: 'Regroupés par ville.' } };
  });

  app.get('/supervision/priorites', async (req) => {
    const r = req as Req;
    // The filter makes a new array, so the sort by falling score leaves the stored actions in
    // their own order.
    const actions = (proactivityTables(state)[r.user.id]?.actions ?? [])
      .filter((a) => a.status === 'active' && (a.priority === 'urgent' || a.priority === 'high'))
      .sort((a, b) => b.score - a.score);
    return {
      priorites: actions.map((a) => ({
        id: a.id,
        titre: a.title,
        description: a.description ?? null,
        priorite: a.priority,
        score: a.score,
        categorie: a.category,
        action_type: a.action_type,
        related_type: a.related_type ?? null,
        related_id: a.related_id ?? null,
        related_name: a.related_name ?? null,
        expires_at: a.expires_at,
      })),
    };
  });

  app.get('/career/onboarding', async (req) => {
    const r = req as Req;
    // A user with no row gets an empty object, the same default answer as one seeded with `{}`.
    return careerAnswer(state, r.user.id, '/career/onboarding', () => careerMissionsTables(state).onboarding[r.user.id] ?? {});
  });
};
