/*
 * Ties the points table and routes into one feature, and passes on the calculations behind the
 * figures for reuse.
 */
import { defineFeature } from '@fake/core/feature';

import { pointsRoutes } from './routes';
import { pointsTables } from './seed';

export { pointsTables, type PointsTables } from './seed';
export { monthPointsOf, pointsOverviewOf, weekBoardOf, weekSeriesOf } from './routes';

export const pointsFeature = defineFeature({ name: 'points', tables: [pointsTables], routes: pointsRoutes });
