import { defineFeature } from '@fake/core/feature';

import { careerExtensionsRoutes } from './routes';
import { careerExtensionsTables } from './seed';

/** Extension centres: requests, the managed centre and its recruits; tests set the reads through the career answer control. */
export const careerExtensionsFeature = defineFeature({
  name: 'career_extensions',
  tables: [careerExtensionsTables],
  routes: careerExtensionsRoutes,
});
