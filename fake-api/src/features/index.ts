import type { FakeFeature } from '@fake/core/feature';

import { authFeature } from './auth';
import { callsFeature } from './calls';
import { careerFeature } from './career';
import { coachingFeature } from './coaching';
import { dashboardFeature } from './dashboard';
import { meetingsFeature } from './meetings';
import { notificationsFeature } from './notifications';
import { positionFeature } from './position';
import { proactivityFeature } from './proactivity';
import { profileFeature } from './profile';
import { prospectsFeature } from './prospects';
import { schoolsFeature } from './schools';

/** Every feature the fake back-end serves; a new one adds its line here. */
export const features: readonly FakeFeature[] = [
  authFeature,
  notificationsFeature,
  careerFeature,
  positionFeature,
  dashboardFeature,
  proactivityFeature,
  schoolsFeature,
  profileFeature,
  prospectsFeature,
  coachingFeature,
  callsFeature,
  meetingsFeature,
];
