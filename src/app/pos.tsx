/*
 * Makes PosScreen itself the /pos route, with no wrapper component.
 */
import { PosScreen } from '@/features/page_screens';

export default PosScreen;
