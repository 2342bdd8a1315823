/**
 * Takes its shape from the module itself; a type import loads nothing.
 */
export type GestureKit = typeof import('./gesture_kit_modules');
