import { defineFeature } from '@fake/core/feature';

import { careerMissionsRoutes } from './routes';
import { careerMissionsTables } from './seed';

/** Field missions and the onboarding checklist; tests set their reads through the career answer control. */
export const careerMissionsFeature = defineFeature({
  name: 'career_missions',
  tables: [careerMissionsTables],
  routes: careerMissionsRoutes,
});
