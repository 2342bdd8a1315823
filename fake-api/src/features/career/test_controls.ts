import type { FeaturePlugin } from '@fake/core/feature';
import { body, refuse } from '@fake/core/reply';

import { answerKey } from './routes';
import { careerTables } from './seed';

/** A test sets the body one career read gives one user (a type fault, a descent, an empty state) until reset. */
export const careerTestControls: FeaturePlugin = async (app, { state }) => {
  app.post('/career/answer', async (req, reply) => {
    const b = body(req);
    const userId = b.user_id;
    const path = b.path;
    if ((typeof userId !== 'string' && typeof userId !== 'number') || typeof path !== 'string' || !path.includes('/career/')) {
      return refuse(reply, 422, 'user_id et path (un chemin de carrière) sont requis.');
    }
    if (!('body' in b)) return refuse(reply, 422, 'body est requis.');
    careerTables(state).answers[answerKey(String(userId), path)] = b.body as never;
    return { ok: true };
  });
};
