/*
 * Serves the content library with the screen from page_screens.
 */
import { ContentLibraryScreen } from '@/features/page_screens';

export default ContentLibraryScreen;
