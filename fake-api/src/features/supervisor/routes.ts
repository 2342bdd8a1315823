/*
 * Serves a supervisor's team, missions and objectives, and lets him reassign a mission or share
 * out an objective. Records are found under the signed-in user's id; names come from the
 * supervision feature's followed list, matched by representative id. Both changes follow one
 * order: role, record, body, then a refusal set by a test, and only then the write. A request
 * stopped at any step therefore leaves the mission or objective as it was.
 */
import type { FastifyRequest } from 'fastify';

import type { FeaturePlugin } from '@fake/core/feature';
import { body, param, refuse, type Json } from '@fake/core/reply';
import { missionStats, missionTables } from '@fake/features/missions';
import { prospectTables } from '@fake/features/prospects';
import { refusedUnlessSupervisor, supervisionTables } from '@fake/features/supervision';
import { moneyFiguresOf } from '@fake/features/withdrawals';

import { supervisorTables, type FakeMission, type FakeObjective, type SupervisorTables } from './seed';

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * The units decide who is in the team and in what order. The followed list only adds identity, so
 * a unit without a match there still appears, with an empty name.
 */
function teamOf(state: Parameters<typeof supervisorTables>[0], supervisorId: string): Json[] {
  const people = supervisionTables(state).followed[supervisorId] ?? [];
  const missions = supervisorTables(state).missions[supervisorId] ?? [];
  const prospects = prospectTables(state).prospects;
  return (supervisorTables(state).units[supervisorId] ?? []).map((u) => {
    const p = people.find((r) => r.id === u.id);
    // A mission with several assignees counts for each of them. As this is read afresh on each
    // call, a reassignment shows in the next team answer.
    const mine = missions.filter((m) => m.assignes.some((a) => a.id === u.id));
    const id = String(u.id);
    // A member who signs in to the demo has pages of his own: the team page shows their figures.
    const signsIn = prospects.some((x) => x.user_id === id);
    // Null for a member without prospects of his own. His counts then add the earlier figures to
    // the missions held here: an earlier_total of 10 and three missions give 13.
    const own = signsIn ? missionStats(missionTables(state).missions.filter((m) => m.owner_id === id)) : null;
    // Both branches give the same two fields, so the answer below needn't know which source was
    // used.
    const money = signsIn ? moneyFiguresOf(state, id) : { total_balance: u.balance, total_earned: u.total_earned };
    return {
      id: u.id,
      name: p?.name ?? '',
      email: p?.email ?? '',
      phone: p?.phone ?? null,
      status: u.status,
      balance: money.total_balance,
      total_earned: money.total_earned,
      // Otherwise the schools he approached, as the supervision dashboard counts them.
      prospects_count: signsIn ? prospects.filter((x) => x.user_id === id).length : (p?.ecoles_total ?? 0),
      missions_total_count: own ? own.total : u.earlier_total + mine.length,
      missions_en_cours_count: own ? own.in_progress : mine.filter((m) => m.statut === 'en_cours').length,
      missions_terminees_count: own ? own.completed : u.earlier_done + mine.filter((m) => m.statut === 'terminee').length,
      avatar_url: null,
    };
  });
}

/**
 * For a goal of 200 with shares of 50 and 100, 150 is shared out, 50 remains and the rate is 75.
 * With shares adding up to 250, the remainder stops at 0, the rate is 125 and est_depasse is true.
 * A goal or share of 0 gives a rate of 0 instead of a division by zero. The French number format
 * groups digits with special spaces, which are replaced by plain ones.
 */
function objectiveJson(o: FakeObjective, names: Map<number, string>): Json {
  const somme = o.repartitions.reduce((s, r) => s + r.valeur_attribuee, 0);
  return {
    id: o.id,
    titre: o.titre,
    indicateur: o.indicateur,
    indicateur_label: o.indicateur_label,
    valeur_globale: o.valeur_globale,
    valeur_globale_formatee: new Intl.NumberFormat('fr-FR').format(o.valeur_globale).replace(/\u202f|\u00a0/g, ' '),
    periode_debut: o.periode_debut,
    periode_fin: o.periode_fin,
    statut: o.statut,
    statut_label: o.statut_label,
    somme_repartie: somme,
    reste_a_repartir: Math.max(0, o.valeur_globale - somme),
    taux_repartition: o.valeur_globale > 0 ? Math.round((somme / o.valeur_globale) * 1000) / 10 : 0,
    est_depasse: somme > o.valeur_globale,
    repartitions: o.repartitions.map((r) => ({
      id: r.id,
      commercial_id: r.commercial_id,
      commercial_name: names.get(r.commercial_id) ?? '',
      valeur_attribuee: r.valeur_attribuee,
      valeur_atteinte: r.valeur_atteinte,
      pourcentage_atteinte: r.valeur_attribuee > 0 ? Math.round((r.valeur_atteinte / r.valeur_attribuee) * 1000) / 10 : 0,
      statut: r.valeur_atteinte >= r.valeur_attribuee ? 'atteint' : 'en_cours',
      statut_badge_class: r.valeur_atteinte >= r.valeur_attribuee ? 'badge-success' : 'badge-warning',
    })),
  };
}

/** A refusal asked by a test: the change answers { success: false } once. */
function takeRefusal(tables: SupervisorTables): Json | null {
  // Compares with null because an empty text also asks for a refusal, one sent without a message.
  if (tables.refuseNext === null) return null;
  const message = tables.refuseNext;
  // Cleared as it is taken, so the same request sent again goes through.
  tables.refuseNext = null;
  return message === '' ? { success: false } : { success: false, message };
}

export const supervisorRoutes: FeaturePlugin = async (app, { state }) => {
  // Built from the followed list, which is separate from the units; callers fall back to an empty
  // name when an id is absent.
  const names = (req: FastifyRequest) =>
    new Map((supervisionTables(state).followed[req.user.id] ?? []).map((r) => [r.id, r.name] as const));
  const unitIds = (req: FastifyRequest) => new Set((supervisorTables(state).units[req.user.id] ?? []).map((u) => u.id));

  // The check gives null for a supervisor, and only then does ?? go on to build the answer.
  app.get('/supervisor/team', async (req, reply) => refusedUnlessSupervisor(req, reply) ?? { members: teamOf(state, req.user.id) });

  app.get('/supervisor/missions', async (req, reply) =>
    refusedUnlessSupervisor(req, reply) ?? { missions: supervisorTables(state).missions[req.user.id] ?? [] },
  );

  app.get('/supervisor/objectifs', async (req, reply) => {
    const refused = refusedUnlessSupervisor(req, reply);
    if (refused) return refused;
    const named = names(req);
    return { objectifs: (supervisorTables(state).objectives[req.user.id] ?? []).map((o) => objectiveJson(o, named)) };
  });

  app.post('/supervisor/missions/:id/reassign', async (req, reply) => {
    const refused = refusedUnlessSupervisor(req, reply);
    if (refused) return refused;
    const tables = supervisorTables(state);
    // Searches the caller's own missions only, so another supervisor's mission answers 404.
    const m: FakeMission | undefined = (tables.missions[req.user.id] ?? []).find((x) => x.id === Number(param(req, 'id')));
    if (!m) return refuse(reply, 404, 'Mission introuvable.');
    const b = body(req);
    const type = b.type_reassignation;
    if (type !== 'garder_pour_soi' && type !== 'assigner_equipe') return refuse(reply, 422, 'Type de réassignation invalide.');
    if (b.motif !== undefined && typeof b.motif !== 'string') return refuse(reply, 422, 'Le motif doit être un texte.');
    let assignes: { id: number; name: string }[];
    if (type === 'garder_pour_soi') {
      // The user's id is a text, while assignees hold numbers; without the conversion, comparisons
      // with a unit's id would fail.
      assignes = [{ id: Number(req.user.id), name: `${req.user.first_name} ${req.user.last_name}` }];
    } else {
      const ids = b.commercial_ids;
      if (!Array.isArray(ids) || !ids.every(isWhole)) return refuse(reply, 422, 'commercial_ids doit être une liste d’identifiants.');
      // Tested apart because every() accepts an empty list, and a mission needs a first assignee
      // to be its main one.
      if (ids.length === 0) return refuse(reply, 422, 'Choisissez au moins un commercial.');
      const unit = unitIds(req);
      // One id outside the unit refuses the whole request, even if the others belong to it.
      if (!ids.every((id) => unit.has(id))) return refuse(reply, 422, 'Un commercial choisi n’appartient pas à votre unité.');
      const named = names(req);
      assignes = ids.map((id) => ({ id, name: named.get(id) ?? '' }));
    }
    // Taken after validation, so an invalid request doesn't use up the refusal the test is waiting
    // for.
    const refusal = takeRefusal(tables);
    if (refusal) return refusal;
    m.assignes = assignes;
    // The first id sent becomes the main representative, so the order of commercial_ids matters.
    m.commercial_principal = assignes[0];
    return { success: true, message: 'Mission réassignée.' };
  });

  app.post('/supervisor/objectifs/:id/repartir', async (req, reply) => {
    const refused = refusedUnlessSupervisor(req, reply);
    if (refused) return refused;
    const tables = supervisorTables(state);
    const o = (tables.objectives[req.user.id] ?? []).find((x) => x.id === Number(param(req, 'id')));
    if (!o) return refuse(reply, 404, 'Objectif introuvable.');
    const list = body(req).repartitions;
    const unit = unitIds(req);
    // An empty list is valid and removes all shares. The sum isn't compared with the goal: an
    // excess is accepted and reported by est_depasse.
    const valid =
      Array.isArray(list) &&
      list.every(
        (r) =>
          typeof r === 'object' && r !== null && isWhole((r as Json).commercial_id) && unit.has((r as Json).commercial_id as number) &&
          typeof (r as Json).valeur_attribuee === 'number' && ((r as Json).valeur_attribuee as number) > 0,
      );
    if (!valid) return refuse(reply, 422, 'Répartition invalide.');
    const refusal = takeRefusal(tables);
    if (refusal) return refusal;
    // Replaces the whole list: a member left out loses his share and his progress. The old shares
    // stay readable during the map, since the assignment happens after it ends.
    o.repartitions = (list as Json[]).map((r) => {
      const previous = o.repartitions.find((p) => p.commercial_id === r.commercial_id);
      // A member who had a share keeps its id and the value reached; a new one starts at 0. The
      // counter moves only for new shares, as ?? skips its right side otherwise.
      return {
        id: previous?.id ?? tables.nextShareId++,
        commercial_id: r.commercial_id as number,
        valeur_attribuee: r.valeur_attribuee as number,
        valeur_atteinte: previous?.valeur_atteinte ?? 0,
      };
    });
    return { success: true, message: 'Répartition enregistrée.' };
  });
};
