import { useAtomValue } from 'jotai';

import type { RedirectSession } from '@/core/router/app_router';
import { useNotifierState } from '@/core/state/state_notifier';

import { authProvider } from './auth_provider';

/** What the router's redirect reads of the session controller. */
export function useRouterSession(): RedirectSession {
  const state = useNotifierState(useAtomValue(authProvider));
  return { status: state.status, user: state.user ? { isFormateur: state.user.isFormateur } : null };
}
