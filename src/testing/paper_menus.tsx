import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';

type Measured = (x: number, y: number, width: number, height: number) => void;
/** Where a host view says it stands when it is measured; `this` is the view. */
export type MeasureInWindow = (this: { props: Record<string, unknown> }, done: Measured) => void;

/**
 * Paper's menus run in full in a test: their animations on the JS clock, and every host view measured by
 * `measure` as if laid out. Call it in a `beforeAll`.
 */
export function runMenusInFull(measure: MeasureInWindow): void {
  const animated = jest.requireActual<{ default: { shouldUseNativeDriver: (config: object) => boolean } }>(
    'react-native/src/private/animated/NativeAnimatedHelper',
  );
  jest.spyOn(animated.default, 'shouldUseNativeDriver').mockReturnValue(false);
  const view = createRef<View>();
  render(<View ref={view} />);
  jest.spyOn(Object.getPrototypeOf(view.current), 'measureInWindow').mockImplementation(function (this: { props: Record<string, unknown> }, ...args: unknown[]) {
    measure.call(this, args[0] as Measured);
  });
}
