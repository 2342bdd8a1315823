import * as modules from './gesture_kit_modules';
import type { GestureKit } from './gesture_kit.types';

export type { GestureKit } from './gesture_kit.types';

/** On the phone the gesture and animation components are part of the app from the start. */
export function loadGestureKit(): Promise<GestureKit> {
  return Promise.resolve(modules);
}

export function useGestureKit(): GestureKit {
  return modules;
}
