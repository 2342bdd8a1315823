import { defineFeature } from '@fake/core/feature';

import { schoolRoutes } from './routes';
import { schoolTables } from './seed';

export { schoolTables, type SchoolTables } from './seed';

export const schoolsFeature = defineFeature({ name: 'schools', tables: [schoolTables], routes: schoolRoutes });
