/*
 * Makes MeetingsScreen itself the /meetings route, with no wrapper component.
 */
import { MeetingsScreen } from '@/features/page_screens';

export default MeetingsScreen;
