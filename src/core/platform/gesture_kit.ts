import * as modules from './gesture_kit_modules';
import type { GestureKit } from './gesture_kit.types';

export type { GestureKit } from './gesture_kit.types';

/** The gesture and animation components; on the phone they are part of the app from the start. */
export function useGestureKit(): GestureKit {
  return modules;
}
