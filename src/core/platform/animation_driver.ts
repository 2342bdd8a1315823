import { Animated, Platform } from 'react-native';

interface DriverConfig {
  useNativeDriver?: boolean;
}

type AnimatedDrivers = Pick<typeof Animated, 'timing' | 'spring' | 'decay' | 'event'>;

const patched = new WeakSet<object>();

/**
 * The web has no native animation driver: react-native-web runs every
 * animation on JavaScript and warns at the first one that asks for the native
 * driver, which Paper's components all do. Asking for the JavaScript driver
 * up front changes nothing to the animations and leaves the console quiet.
 */
export function runAnimationsOnJs(animated: AnimatedDrivers): void {
  if (patched.has(animated)) return;
  patched.add(animated);
  const onJs = <C extends DriverConfig | undefined>(config: C): C =>
    config?.useNativeDriver ? { ...config, useNativeDriver: false } : config;
  const { timing, spring, decay, event } = animated;
  Object.assign(animated, {
    timing: ((value, config) => timing(value, onJs(config))) as typeof timing,
    spring: ((value, config) => spring(value, onJs(config))) as typeof spring,
    decay: ((value, config) => decay(value, onJs(config))) as typeof decay,
    event: ((mapping, config) => event(mapping, onJs(config))) as typeof event,
  });
}

/** Once, before the first frame. */
export function setUpAnimationDriver(): void {
  if (Platform.OS === 'web') runAnimationsOnJs(Animated);
}
