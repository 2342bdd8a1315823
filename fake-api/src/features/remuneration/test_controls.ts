/*
 * Lets a caller read the remuneration data of all users: accounts with requests on one route,
 * signatures on the other.
 */
import type { FeaturePlugin } from '@fake/core/feature';

import { remunerationTables } from './seed';

export const remunerationTestControls: FeaturePlugin = async (app, { state }) => {
  app.get('/remuneration/state', async () => {
    const t = remunerationTables(state);
    return { accounts: t.accounts, requests: t.requests };
  });
  app.get('/remuneration/signatures', async () => ({ signatures: remunerationTables(state).signatures }));
};
