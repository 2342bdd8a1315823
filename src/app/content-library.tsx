import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/content_library/presentation/screens/content_library_screens').then((m) => m.ContentLibraryScreen));
