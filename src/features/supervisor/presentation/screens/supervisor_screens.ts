// The supervisor pages, one script.
export { SupervisorMissionsScreen } from './supervisor_missions_screen';
export { SupervisorObjectivesScreen } from './supervisor_objectives_screen';
export { SupervisorTeamScreen } from './supervisor_team_screen';
