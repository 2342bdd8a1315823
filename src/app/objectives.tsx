/*
 * Makes ObjectivesScreen itself the /objectives route, with no wrapper component.
 */
import { ObjectivesScreen } from '@/features/page_screens';

export default ObjectivesScreen;
