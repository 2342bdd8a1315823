/*
 * Makes PermissionsScreen itself the /permissions route, with no wrapper component.
 */
import { PermissionsScreen } from '@/features/page_screens';

export default PermissionsScreen;
