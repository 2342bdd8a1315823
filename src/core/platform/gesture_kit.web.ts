import { use } from 'react';

import type { GestureKit } from './gesture_kit.types';

export type { GestureKit } from './gesture_kit.types';

let loading: Promise<GestureKit> | null = null;
let loaded: GestureKit | null = null;

/** Fetches the gesture and animation script; the screens that use it load it with their own code. */
export function loadGestureKit(): Promise<GestureKit> {
  loading ??= import('./gesture_kit_modules').then(
    (kit) => (loaded = kit),
    (error: unknown) => {
      // A failed fetch (offline) is tried again by the next screen that asks.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The gesture and animation components. A screen that did not load them with its code
 * suspends until their script has arrived.
 */
export function useGestureKit(): GestureKit {
  return loaded ?? use(loadGestureKit());
}
