// The planning pages, fetched together the first time one of them shows: they share the notifier and its models.
export { PlanningFormScreen } from './planning_form_screen';
export { PlanningScreen } from './planning_screen';
