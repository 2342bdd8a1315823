/*
 * Bundles the video script table and routes into one feature, and re-exports the per-user script
 * lookup.
 */
import { defineFeature } from '@fake/core/feature';

import { videoScriptRoutes } from './routes';
import { videoScriptTables } from './seed';

export { scriptsOf, videoScriptTables, type VideoScriptTables } from './seed';

export const videoScriptsFeature = defineFeature({ name: 'video_scripts', tables: [videoScriptTables], routes: videoScriptRoutes });
