/*
 * Serves the supervisor's dashboard, a representative's sheet and his real-time feed. Each route
 * checks the role first, then finds its data under the signed-in user's id, and leaves the
 * building of the answer to the sheet functions.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { FeaturePlugin } from '@fake/core/feature';
import { param, query, refuse } from '@fake/core/reply';

import { supervisionTables } from './seed';
import { dashboardOf, periodeOf, sheetOf, tempsReelOf } from './sheets';

export const SUPERVISORS_ONLY = 'Accès réservé aux superviseurs.';

/** Only a supervisor reads these pages. */
export function refusedUnlessSupervisor(req: FastifyRequest, reply: FastifyReply): FastifyReply | null {
  // Null means go on; callers must return any other result at once, before reading data.
  const role = req.user.role;
  return role === 'superviseur' || role === 'supervisor' ? null : refuse(reply, 403, SUPERVISORS_ONLY);
}

export const supervisionRoutes: FeaturePlugin = async (app, { state }) => {
  // Looks only among the caller's own representatives, so one followed by someone else answers
  // 404. An id that isn't a number becomes NaN, equals nothing and ends the same way.
  const followedBy = (req: FastifyRequest, id: number) =>
    (supervisionTables(state).followed[req.user.id] ?? []).find((r) => r.id === id);

  app.get('/supervision/tableau-bord', async (req, reply) => {
    const refused = refusedUnlessSupervisor(req, reply);
    if (refused) return refused;
    return dashboardOf(supervisionTables(state), req.user.id, periodeOf(query(req).periode));
  });

  app.get('/supervision/commerciaux/:id', async (req, reply) => {
    const refused = refusedUnlessSupervisor(req, reply);
    if (refused) return refused;
    const r = followedBy(req, Number(param(req, 'id')));
    if (!r) return refuse(reply, 404, 'Commercial introuvable.');
    return sheetOf(supervisionTables(state), r);
  });

  // Although a GET, each successful call changes the state: it adds an action and raises the
  // counter.
  app.get('/supervision/temps-reel', async (req, reply) => {
    const refused = refusedUnlessSupervisor(req, reply);
    if (refused) return refused;
    const r = followedBy(req, Number(query(req).commercial_id));
    if (!r) return refuse(reply, 404, 'Commercial introuvable.');
    return tempsReelOf(supervisionTables(state), r);
  });
};
