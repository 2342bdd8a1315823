/*
 * Registers the objectives table and its routes as one feature, and re-exports the helpers for
 * reading objectives elsewhere.
 */
import { defineFeature } from '@fake/core/feature';

import { objectiveRoutes } from './routes';
import { objectiveTables } from './seed';

export { objectiveTables, periodeLabel, type ObjectiveTables } from './seed';
export { objectiveJson, objectivesOf } from './routes';

export const objectivesFeature = defineFeature({ name: 'objectives', tables: [objectiveTables], routes: objectiveRoutes });
