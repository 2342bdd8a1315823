import { useEffect, useState } from 'react';

import { isUserSessionOpen, registerUserScoped } from '@/core/session/user_scope';

import type { StateNotifier } from './state_notifier';

/**
 * A controller that lives as long as the component showing it: created with
 * the component, disposed when it unmounts or when the session ends, whichever
 * comes first. A controller built from other inputs needs a new component
 * (give it a `key`).
 */
export function useScreenNotifier<N extends Pick<StateNotifier<unknown>, 'dispose'>>(create: () => N): N {
  const [notifier] = useState(create);
  useEffect(() => {
    if (!isUserSessionOpen()) notifier.dispose();
    const unregister = registerUserScoped(() => notifier.dispose());
    return () => {
      unregister();
      notifier.dispose();
    };
  }, [notifier]);
  return notifier;
}
