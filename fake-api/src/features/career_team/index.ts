import { defineFeature } from '@fake/core/feature';

import { careerTeamRoutes } from './routes';
import { careerTeamTables } from './seed';

export { careerTeamTables, type CareerTeamTables } from './seed';
export { recruitingRight, sponsorship, trendOf } from './routes';

/** The team and network, reassignment, recruiting, objections, hot leads, the enriched dashboard and thresholds. */
export const careerTeamFeature = defineFeature({
  name: 'career_team',
  tables: [careerTeamTables],
  routes: careerTeamRoutes,
});
