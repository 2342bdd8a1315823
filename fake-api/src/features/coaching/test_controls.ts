import type { FeaturePlugin } from '@fake/core/feature';
import { body } from '@fake/core/reply';

import { coachingTables } from './seed';

export const coachingTestControls: FeaturePlugin = async (app, { state }) => {
  app.get('/coaching/sessions', async () => ({ sessions: coachingTables(state).sessions }));
  // How many reads of a finished session its analysis lasts; 0 keeps it analysing.
  app.post('/coaching/analysis', async (req, reply) => {
    const reads = body(req).reads;
    if (typeof reads !== 'number' || !Number.isInteger(reads) || reads < 0) return reply.code(422).send({ message: 'reads' });
    coachingTables(state).analysisReads = reads;
    return { reads };
  });
};
