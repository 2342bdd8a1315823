import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { currentEpoch, isCurrentEpoch } from '@/core/session/user_scope';
import type { AsyncValue } from '@/core/state/async_value';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';

import type { PosOrdersPage } from '../../data/models/pos_models';
import { posFailureText } from '../screens/pos_values';
import { posOrdersProvider } from './pos_provider';

/**
 * The orders of one status, for as long as a screen shows them. Another
 * status starts from the progress circle; a new read of the same status
 * (an invalidation, a retry) keeps what is shown until its answer comes,
 * and after it when that answer is a failure.
 */
export function usePosOrders(status: string | null, retries: number): AsyncValue<PosOrdersPage> {
  const read = useAtomValue(posOrdersProvider(status));
  const [held, setHeld] = useState<{ status: string | null; state: AsyncValue<PosOrdersPage> } | null>(null);
  const shown = useRef(held);
  useEffect(() => {
    shown.current = held;
  }, [held]);
  useEffect(() => {
    let live = true;
    const epoch = currentEpoch();
    read().then(
      (value) => {
        if (live && isCurrentEpoch(epoch)) setHeld({ status, state: { status: 'data', value } });
      },
      (error: unknown) => {
        if (!live || !isCurrentEpoch(epoch)) return;
        // A failed reload keeps the orders shown and says so.
        const previous = shown.current;
        if (previous !== null && previous.status === status && previous.state.status === 'data') {
          showErrorSnack(`Erreur : ${posFailureText(error)}`);
          return;
        }
        setHeld({ status, state: { status: 'error', error } });
      },
    );
    return () => {
      live = false;
    };
  }, [read, status, retries]);
  return held !== null && held.status === status ? held.state : { status: 'loading' };
}
