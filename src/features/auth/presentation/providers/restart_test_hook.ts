import { router } from 'expo-router';

import { suspendRedirects } from '@/core/router/redirect_guard';
import { routes } from '@/core/router/routes';
import { endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { installTestHook } from '@/core/testing/test_hooks';
import { authRepositoryProvider } from '@/features/auth/data/repositories/auth_repository';

import { AuthController, authProvider } from './auth_provider';

/**
 * Browser-flow hooks. `restartApp` is a cold start without reloading the
 * page: the web secure store lives in memory, as the phone's keystore
 * outlives the process, so a flow can check what the next start does
 * (session check, quick re-login). `navigate` moves inside the app, since a
 * page load would be a restart that forgets that store.
 */
export function installRestartTestHook(): void {
  installTestHook('restartApp', () => {
    suspendRedirects(true);
    router.replace(routes.splash);
    setTimeout(() => {
      const previous = appStore.get(authProvider);
      endUserSession();
      appStore.set(authProvider, new AuthController(appStore.get(authRepositoryProvider)));
      previous.dispose();
      suspendRedirects(false);
    }, 100);
  });
  installTestHook('navigate', (path: string) => router.push(path as never));
}
