import { PlanningScreen } from '@/features/planning/presentation/screens/planning_screen';

export default PlanningScreen;
