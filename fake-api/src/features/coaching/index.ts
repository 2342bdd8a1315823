/*
 * Registers the coaching feature from its tables, routes and test controls, and re-exports the
 * session serializer, the seed types and the first session id as one import point.
 */
import { defineFeature } from '@fake/core/feature';

import { coachingRoutes } from './routes';
import { coachingTables } from './seed';
import { coachingTestControls } from './test_controls';

export { coachSessionJson } from './routes';
export {
  coachingTables,
  FIRST_COACH_SESSION_ID,
  type ChunkUpload,
  type CoachingTables,
  type FakeCoachSession,
  type FakeSegment,
} from './seed';

export const coachingFeature = defineFeature({
  name: 'coaching',
  tables: [coachingTables],
  routes: coachingRoutes,
  testControls: coachingTestControls,
});
