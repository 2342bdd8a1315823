/*
 * Joins the meetings table and its routes into one feature, and re-exports the seed's table, row
 * type and next-meeting id.
 */
import { defineFeature } from '@fake/core/feature';

import { meetingRoutes } from './routes';
import { meetingTables } from './seed';

export { meetingTables, NEXT_MEETING_ID, type FakeMeeting } from './seed';

export const meetingsFeature = defineFeature({
  name: 'meetings',
  tables: [meetingTables],
  routes: meetingRoutes,
});
