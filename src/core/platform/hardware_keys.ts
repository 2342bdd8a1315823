import type { HardwareKeys } from './hardware_keys.types';

/** React Native reports no hardware-keyboard events: nothing to listen to on the phone. */
export const hardwareKeys: HardwareKeys = {
  subscribe: () => () => {},
};
