import { useEffect, useState } from 'react';

import { isUserSessionOpen, registerUserScoped } from '@/core/session/user_scope';

import type { StateNotifier } from './state_notifier';

/**
 * A controller that lives as long as the component showing it: created when
 * it mounts (and again when `deps` change), disposed when it unmounts or when
 * the session ends, whichever comes first. None until the first effect ran.
 */
export function useScreenNotifier<N extends Pick<StateNotifier<unknown>, 'dispose'>>(
  create: () => N,
  deps: readonly unknown[],
): N | null {
  const [notifier, setNotifier] = useState<N | null>(null);
  useEffect(() => {
    const created = create();
    if (!isUserSessionOpen()) created.dispose();
    const unregister = registerUserScoped(() => created.dispose());
    setNotifier(created);
    return () => {
      unregister();
      created.dispose();
    };
    // The caller names what the controller is built from.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return notifier;
}
