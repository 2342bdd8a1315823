import { router } from 'expo-router';

import { endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { installTestHook } from '@/core/testing/test_hooks';
import { authRepositoryProvider } from '@/features/auth/data/repositories/auth_repository';

import { AuthController, authProvider } from './auth_provider';

/**
 * A cold start without reloading the page: the web secure store lives in
 * memory, as the phone's keystore outlives the process, so a flow can check
 * what the app does at its next start (session check, quick re-login).
 */
export function installRestartTestHook(): void {
  installTestHook('restartApp', () => {
    const previous = appStore.get(authProvider);
    endUserSession();
    appStore.set(authProvider, new AuthController(appStore.get(authRepositoryProvider)));
    previous.dispose();
    router.replace('/');
  });
}
