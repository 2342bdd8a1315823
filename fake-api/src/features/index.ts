import type { FakeFeature } from '@fake/core/feature';

import { aiAssistantFeature } from './ai_assistant';
import { authFeature } from './auth';
import { autoAssignFeature } from './auto_assign';
import { callsFeature } from './calls';
import { careerFeature } from './career';
import { careerTeamFeature } from './career_team';
import { careerMissionsFeature } from './career_missions';
import { careerExtensionsFeature } from './career_extensions';
import { coachingFeature } from './coaching';
import { contentLibraryFeature } from './content_library';
import { contractsFeature } from './contracts';
import { dashboardFeature } from './dashboard';
import { disciplineFeature } from './discipline';
import { meetingsFeature } from './meetings';
import { missionsFeature } from './missions';
import { objectivesFeature } from './objectives';
import { performanceFeature } from './performance';
import { pointsFeature } from './points';
import { expensesFeature } from './expenses';
import { formationFeature } from './formation';
import { funnelFeature } from './funnel';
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
import { prospectionIaFeature } from './prospection_ia';
import { relanceFeature } from './relance';
import { posFeature } from './pos';
import { schoolsFeature } from './schools';
import { schoolActivityFeature } from './school_activity';
import { supervisionFeature } from './supervision';
import { supervisorFeature } from './supervisor';
import { simulationFeature } from './simulation';
import { storageFeature } from './storage';
import { transactionsFeature } from './transactions';
import { tutoringFeature } from './tutoring';
import { videoScriptsFeature } from './video_scripts';
import { zelipayFeature } from './zelipay';
import { withdrawalsFeature } from './withdrawals';

/** Every feature the fake back-end serves; a new one adds its line here. */
export const features: readonly FakeFeature[] = [
  authFeature,
  notificationsFeature,
  careerFeature,
  careerTeamFeature,
  careerMissionsFeature,
  careerExtensionsFeature,
  positionFeature,
  dashboardFeature,
  proactivityFeature,
  schoolsFeature,
  schoolActivityFeature,
  profileFeature,
  prospectsFeature,
  prospectionIaFeature,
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
  disciplineFeature,
  tutoringFeature,
  hrFeature,
  relanceFeature,
  funnelFeature,
  objectivesFeature,
  pointsFeature,
  performanceFeature,
  missionsFeature,
  aiAssistantFeature,
  contentLibraryFeature,
  notificationPreferencesFeature,
  autoAssignFeature,
  videoScriptsFeature,
  storageFeature,
];
