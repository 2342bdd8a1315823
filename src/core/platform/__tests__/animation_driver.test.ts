/*
 * Checks that runAnimationsOnJs replaces the functions of the object it is given, in place, so
 * that a config asking for the native driver reaches the original function with `useNativeDriver:
 * false`. Each test starts from fresh mocks, runs the set-up, then either calls through the
 * changed object and reads what the original mock received, or compares the functions themselves.
 */
import { runAnimationsOnJs } from '@/core/platform/animation_driver';

function fakeAnimated() {
  return {
    timing: jest.fn(() => 'timing'),
    spring: jest.fn(() => 'spring'),
    decay: jest.fn(() => 'decay'),
    event: jest.fn(() => 'event'),
  };
}

describe('runAnimationsOnJs', () => {
  test.each(['timing', 'spring', 'decay'] as const)('%s asks for the JavaScript driver and keeps the rest', (name) => {
    const animated = fakeAnimated();
    // Taken before the set-up: afterwards `animated[name]` is the replacement, and only this
    // reference still leads to the mock's recorded calls.
    const original = animated[name];
    runAnimationsOnJs(animated as never);
    const value = {};
    const result = (animated[name] as (v: unknown, c: unknown) => unknown)(value, {
      toValue: 1,
      duration: 200,
      useNativeDriver: true,
    });
    // The mock returns its own name, so this shows that the replacement hands back the original's
    // result.
    expect(result).toBe(name);
    expect(original).toHaveBeenCalledWith(value, { toValue: 1, duration: 200, useNativeDriver: false });
  });

  test('an event keeps its mapping; a config without the native driver passes as it is', () => {
    const animated = fakeAnimated();
    const { event, timing } = animated;
    runAnimationsOnJs(animated as never);
    const mapping = [{ nativeEvent: {} }];
    (animated.event as (m: unknown, c: unknown) => unknown)(mapping, { useNativeDriver: true, listener: 'l' });
    expect(event).toHaveBeenCalledWith(mapping, { useNativeDriver: false, listener: 'l' });
    const config = { toValue: 0, useNativeDriver: false };
    (animated.timing as (v: unknown, c: unknown) => unknown)(null, config);
    expect(timing.mock.calls[0]).toEqual([null, config]);
  });

  test('a second set-up does not wrap again', () => {
    const animated = fakeAnimated();
    runAnimationsOnJs(animated as never);
    // `toBe` compares identity: a second layer of wrapping would be a new function and fail here.
    const once = animated.timing;
    runAnimationsOnJs(animated as never);
    expect(animated.timing).toBe(once);
  });
});
