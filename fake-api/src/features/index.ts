import type { FakeFeature } from '@fake/core/feature';

import { authFeature } from './auth';
import { autoAssignFeature } from './auto_assign';
import { callsFeature } from './calls';
import { careerFeature } from './career';
import { coachingFeature } from './coaching';
import { contractsFeature } from './contracts';
import { dashboardFeature } from './dashboard';
import { meetingsFeature } from './meetings';
import { expensesFeature } from './expenses';
import { formationFeature } from './formation';
import { fundRequestsFeature } from './fund_requests';
import { hrFeature } from './hr';
import { notificationsFeature } from './notifications';
import { notificationPreferencesFeature } from './notification_preferences';
import { planningFeature } from './planning';
import { permissionsFeature } from './permissions';
import { positionFeature } from './position';
import { proactivityFeature } from './proactivity';
import { profileFeature } from './profile';
import { promotionsFeature } from './promotions';
import { remunerationFeature } from './remuneration';
import { prospectsFeature } from './prospects';
import { posFeature } from './pos';
import { schoolsFeature } from './schools';
import { supervisionFeature } from './supervision';
import { supervisorFeature } from './supervisor';
import { simulationFeature } from './simulation';
import { transactionsFeature } from './transactions';
import { videoScriptsFeature } from './video_scripts';
import { zelipayFeature } from './zelipay';
import { withdrawalsFeature } from './withdrawals';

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
  contractsFeature,
  posFeature,
  zelipayFeature,
  transactionsFeature,
  callsFeature,
  meetingsFeature,
  expensesFeature,
  withdrawalsFeature,
  remunerationFeature,
  fundRequestsFeature,
  formationFeature,
  supervisionFeature,
  supervisorFeature,
  promotionsFeature,
  simulationFeature,
  planningFeature,
  permissionsFeature,
  hrFeature,
  notificationPreferencesFeature,
  autoAssignFeature,
  videoScriptsFeature,
];
