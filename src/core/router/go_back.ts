import { router } from 'expo-router';

import { routes } from './routes';

/**
 * Back where the user came from, or home when the page was the first one
 * opened (a link followed, an address typed): a page the server refuses must
 * still have a way out.
 */
export function goBackOrHome(): void {
  if (router.canGoBack()) router.back();
  else router.replace(routes.dashboard);
}
