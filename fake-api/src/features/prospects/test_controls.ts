/*
 * Lets tests read the stored prospects and transfer requests of all users as they are, owner ids
 * included.
 */
import type { FeaturePlugin } from '@fake/core/feature';

import { prospectTables } from './seed';

export const prospectTestControls: FeaturePlugin = async (app, { state }) => {
  app.get('/prospects', async () => ({ prospects: prospectTables(state).prospects }));
  app.get('/prospects/transfer-requests', async () => ({ transfers: prospectTables(state).transfers }));
};
