/*
 * Joins the tables, routes and test controls into one feature definition, and re-exports seed
 * constants and types so importers need not reach into the seed module.
 */
import { defineFeature } from '@fake/core/feature';

import { prospectionIaRoutes } from './routes';
import { prospectionIaTables } from './seed';
import { prospectionIaTestControls } from './test_controls';

export { prospectionIaTables, REPORT_IDS, SEUIL_ALERTE_CHAUD, type FakeIaBrief, type FakeIaProspect } from './seed';

export const prospectionIaFeature = defineFeature({
  name: 'prospection_ia',
  tables: [prospectionIaTables],
  routes: prospectionIaRoutes,
  testControls: prospectionIaTestControls,
});
