import { lazyScreen } from '@/core/router/lazy_screen';

/** The signed-in shell: four branches, each with its own stack, the bottom bar and the menu drawer. */
export default lazyScreen(
  () => import('@/features/shell/presentation/screens/shell_screen').then((m) => m.ShellScreen),
  // The menu's main pages, which the shell fetches ahead and opens with their first reads.
  () => import('@/features/page_openings').then((m) => m.registerPageOpenings()),
);
