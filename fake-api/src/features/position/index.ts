/*
 * Bundles the position table and its route into one feature, and re-exports the table with its
 * types.
 */
import { defineFeature } from '@fake/core/feature';

import { positionRoutes } from './routes';
import { positionTables } from './seed';

export { positionTables, type PositionTables, type RecordedPosition } from './seed';

export const positionFeature = defineFeature({ name: 'position', tables: [positionTables], routes: positionRoutes });
