/*
 * Serves the planning branch's index with the screen from page_screens.
 */
import { PlanningScreen } from '@/features/page_screens';

export default PlanningScreen;
