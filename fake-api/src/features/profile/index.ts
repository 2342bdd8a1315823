/*
 * Bundles the profile table, the public photo route and the other profile routes into one feature,
 * and re-exports helpers and table types.
 */
import { defineFeature } from '@fake/core/feature';

import { profilePublicRoutes, profileRoutes } from './routes';
import { profileTables } from './seed';

export { profileOf, sniffImageType } from './routes';
export { profileTables, type ProfileExtras, type ProfileTables, type StoredPhoto } from './seed';

export const profileFeature = defineFeature({
  name: 'profile',
  tables: [profileTables],
  publicRoutes: profilePublicRoutes,
  routes: profileRoutes,
});
