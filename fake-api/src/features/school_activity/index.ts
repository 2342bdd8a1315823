import { defineFeature } from '@fake/core/feature';

import { schoolActivityRoutes } from './routes';

/** The usage of each school's software: figures derived from the schools and their health alerts. */
export const schoolActivityFeature = defineFeature({
  name: 'school_activity',
  routes: schoolActivityRoutes,
});
