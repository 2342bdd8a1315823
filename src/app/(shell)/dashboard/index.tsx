/*
 * Serves the dashboard screen, imported directly rather than through lazyScreen.
 */
import { DashboardScreen } from '@/features/dashboard/presentation/screens/dashboard_screen';

export default DashboardScreen;
