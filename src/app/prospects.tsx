/*
 * Makes ProspectsScreen itself the /prospects route, with no wrapper component.
 */
import { ProspectsScreen } from '@/features/page_screens';

export default ProspectsScreen;
