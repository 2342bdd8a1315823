/*
 * Shows the stored contracts, owners included, and the recorded e-mails of all users unfiltered.
 */
import type { FeaturePlugin } from '@fake/core/feature';

import { contractTables } from './seed';

export const contractTestControls: FeaturePlugin = async (app, { state }) => {
  app.get('/contracts', async () => ({ contracts: contractTables(state).contracts, emails: contractTables(state).emails }));
};
