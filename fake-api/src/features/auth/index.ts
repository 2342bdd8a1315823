/*
 * Joins the recovery-code table with two route groups, keeping those that need no session under
 * publicRoutes.
 */
import { defineFeature } from '@fake/core/feature';

import { authPublicRoutes, authRoutes } from './routes';
import { passwordResetCodes } from './seed';

export { isBase64Png } from './routes';
export { DEMO_RESET_CODE, passwordResetCodes } from './seed';

export const authFeature = defineFeature({
  name: 'auth',
  tables: [passwordResetCodes],
  publicRoutes: authPublicRoutes,
  routes: authRoutes,
});
