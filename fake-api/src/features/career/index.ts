import { defineFeature } from '@fake/core/feature';

import { careerRoutes } from './routes';
import { careerTables } from './seed';

export { careerTables, type CareerTables } from './seed';

export const careerFeature = defineFeature({ name: 'career', tables: [careerTables], routes: careerRoutes });
