import type { FeaturePlugin } from '@fake/core/feature';
import { body } from '@fake/core/reply';

import { supervisionTables } from './seed';

/** The dashboard becomes the director's view of the whole organisation ({ on: false } goes back). */
export const supervisionTestControls: FeaturePlugin = async (app, { state }) => {
  app.post('/supervision/director', async (req) => {
    supervisionTables(state).directorView = body(req).on !== false;
    return { ok: true };
  });
};
