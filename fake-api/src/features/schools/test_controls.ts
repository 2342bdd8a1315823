import type { FastifyReply } from 'fastify';

import type { FeaturePlugin } from '@fake/core/feature';
import type { FakeState } from '@fake/core/state';
import { body, param, refuse } from '@fake/core/reply';

import { versionAfter } from './routes';
import { schoolTables } from './seed';

/** Someone else changes a school: its version moves on, so the next update made from the old one conflicts. */
function touch(state: FakeState, id: number, reply: FastifyReply) {
  const school = schoolTables(state).schools.find((s) => s.id === id);
  if (!school) return refuse(reply, 404, 'École introuvable.');
  school.updated_at = versionAfter(school.updated_at);
  return { ok: true, updated_at: school.updated_at };
}

export const schoolTestControls: FeaturePlugin = async (app, { state }) => {
  app.post('/schools/touch', async (req, reply) => touch(state, Number(body(req).id), reply));
  app.post('/schools/:id/touch', async (req, reply) => touch(state, Number(param(req, 'id')), reply));
};
