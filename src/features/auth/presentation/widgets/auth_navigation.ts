import { router, type Href } from 'expo-router';

import { routes } from '@/core/router/routes';

/**
 * Leaves the sign-in flow for `href` as its only page: the screens below
 * (the login under a pushed registration or recovery) go too, so the back
 * button never returns to a finished form and no second login piles up.
 */
export function goTo(href: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(href);
}

/**
 * Closes a screen pushed over the login. Opened from a link there is nothing
 * below it, so the login takes its place instead of a back that goes nowhere.
 */
export function closeAuthScreen(): void {
  if (router.canGoBack()) router.back();
  else router.replace(routes.login);
}
