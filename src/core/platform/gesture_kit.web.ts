import { use } from 'react';

import type { GestureKit } from './gesture_kit.types';

export type { GestureKit } from './gesture_kit.types';

let loading: Promise<GestureKit> | null = null;

function loadGestureKit(): Promise<GestureKit> {
  loading ??= import('./gesture_kit_modules').catch((error: unknown) => {
    // A failed fetch (offline) is tried again by the next screen that asks.
    loading = null;
    throw error;
  });
  return loading;
}

/**
 * The gesture and animation components. The first caller suspends until their script has
 * arrived; the page's code placeholder stands in meanwhile.
 */
export function useGestureKit(): GestureKit {
  return use(loadGestureKit());
}
