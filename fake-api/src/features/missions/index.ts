/*
 * Joins the missions table and routes into one feature, and re-exports the table and the two JSON
 * helpers.
 */
import { defineFeature } from '@fake/core/feature';

import { missionRoutes } from './routes';
import { missionTables } from './seed';

export { missionTables, type MissionTables } from './seed';
export { missionJson, missionStats } from './routes';

export const missionsFeature = defineFeature({ name: 'missions', tables: [missionTables], routes: missionRoutes });
