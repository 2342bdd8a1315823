import { setOfflinePages } from '@/core/router/offline_pages';

/**
 * The pages that work without a network, whose code the web build fetches ahead: the guide (its
 * articles ship with the app), the prospect form (a creation is queued on the phone) and the coaching
 * pages (an appointment is recorded on the phone); for every user, the trainer too, the profile, which
 * holds the sign-out. Each loader is the import its route files make. The root layout calls it once;
 * calling it again replaces the lists.
 */
export function registerOfflinePages(set: typeof setOfflinePages = setOfflinePages): void {
  set(
    [
      () => import('@/features/guide/presentation/screens/guide_screens'),
      () => import('@/features/prospects/presentation/screens/prospects_screens'),
      () => import('@/features/coaching/presentation/screens/coaching_screens'),
    ],
    [() => import('@/features/profile/presentation/screens/profile_screen')],
  );
}
