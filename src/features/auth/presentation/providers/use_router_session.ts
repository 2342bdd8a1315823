/*
 * Reduces the session controller's state and the splash hold to the fields the router's redirect
 * needs: status, two role flags and the hold. A missing user stays null rather than becoming false
 * flags.
 */
import { useAtomValue } from 'jotai';

import type { RedirectSession } from '@/core/router/app_router';
import { useNotifierState } from '@/core/state/state_notifier';

import { authProvider } from './auth_provider';
import { splashHoldProvider } from './splash_hold';

/** What the router's redirect reads of the session controller. */
export function useRouterSession(): RedirectSession {
  const state = useNotifierState(useAtomValue(authProvider));
  const splashHeld = useAtomValue(splashHoldProvider);
  const user = state.user ? { isFormateur: state.user.isFormateur, isSupervisor: state.user.isSupervisor } : null;
  return { status: state.status, user, splashHeld };
}
