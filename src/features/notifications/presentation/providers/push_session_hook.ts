import { appStore, type AppStore } from '@/core/state/store';
import { onSignedIn } from '@/features/auth';

import { registerPushForSession } from './push_messaging';

let uninstall: (() => void) | null = null;

/**
 * Registers the device token again at each sign-in, so that whoever signs in
 * on this phone gets his own notifications. Installed once; returns its removal.
 */
export function installPushSessionHook(store: AppStore = appStore): () => void {
  if (uninstall) return uninstall;
  const stop = onSignedIn(() => {
    void registerPushForSession(store);
  });
  const remove = () => {
    stop();
    if (uninstall === remove) uninstall = null;
  };
  uninstall = remove;
  return remove;
}
