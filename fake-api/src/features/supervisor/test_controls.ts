import type { FeaturePlugin } from '@fake/core/feature';
import { body } from '@fake/core/reply';

import { supervisorTables } from './seed';

/** The next reassignment or distribution answers { success: false, message } (no message when it is ""). */
export const supervisorTestControls: FeaturePlugin = async (app, { state }) => {
  app.post('/supervisor/refuse-next', async (req) => {
    const message = body(req).message;
    supervisorTables(state).refuseNext = typeof message === 'string' ? message : '';
    return { ok: true };
  });
};
