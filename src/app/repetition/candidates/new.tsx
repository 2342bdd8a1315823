/*
 * Serves /repetition/candidates/new with TutoringRecruitScreen, loaded through a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/tutoring/presentation/screens/tutoring_screens').then((m) => m.TutoringRecruitScreen));
