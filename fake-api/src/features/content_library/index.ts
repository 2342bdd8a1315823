/*
 * Assembles the content library feature from its table, its API routes and the separate site
 * routes that serve thumbnails.
 */
import { defineFeature } from '@fake/core/feature';

import { contentLibraryRoutes, contentLibrarySiteRoutes } from './routes';
import { contentLibraryTables } from './seed';

export { contentLibraryTables, type ContentLibraryTables } from './seed';

export const contentLibraryFeature = defineFeature({
  name: 'content_library',
  tables: [contentLibraryTables],
  routes: contentLibraryRoutes,
  siteRoutes: contentLibrarySiteRoutes,
});
