/*
 * Registers the simulation routes with the one table they read, and re-exports that table for
 * other features.
 */
import { defineFeature } from '@fake/core/feature';

import { simulationRoutes } from './routes';
import { simulationTables } from './seed';

export { simulationTables, type SimulationTables } from './seed';

export const simulationFeature = defineFeature({ name: 'simulation', tables: [simulationTables], routes: simulationRoutes });
