/*
 * Tests a full-screen picture that can be pinched and dragged: the limits of its zoom, the way
 * successive gestures build on each other, the broken state and the back arrow. The gestures are
 * played by the test utilities of the gesture library, and their effect is read back from the
 * style of the zoomed view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';

import { clampZoom, FullScreenImageView } from '@/shared/widgets/full_screen_image_view';

test.each<[number, number]>([
  [0.2, 0.5],
  [1, 1],
  [3.9, 3.9],
  [9, 4],
  [Number.NaN, 1],
])('clampZoom(%p) is %p', (scale, clamped) => {
  expect(clampZoom(scale)).toBe(clamped);
});

function open(brokenText?: string) {
  const onClose = jest.fn();
  render(
    <PaperProvider>
      <FullScreenImageView url="http://x/p.png" title="p.png" brokenText={brokenText} onClose={onClose} testID="z" />
    </PaperProvider>,
  );
  return onClose;
}

const transform = () => {
  // A style transform is a list of objects with one entry apiece; merging them lets a test read
  // scale and shifts by name, whatever their order.
  const parts = StyleSheet.flatten(screen.getByTestId('z-zoom').props.style).transform as Record<string, number>[];
  return Object.assign({}, ...parts) as { scale: number; translateX: number; translateY: number };
};

/**
 * The scale of a pinch counts from the start of that gesture, so each one begins at 1 and a later
 * value is a factor on the zoom already reached.
 */
function pinch(scale: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('z.pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { state: State.ACTIVE, scale },
      { state: State.END, scale },
    ]),
  );
}

/**
 * The shifts also count from the start of the gesture, hence the zeros at the beginning of each
 * pan.
 */
function pan(translationX: number, translationY: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('z.pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX, translationY },
      { state: State.END, translationX, translationY },
    ]),
  );
}

test('each pinch goes on from the last zoom, held between half and four times; pans add up', () => {
  open();
  expect(transform()).toEqual({ scale: 1, translateX: 0, translateY: 0 });
  pinch(2);
  expect(transform().scale).toBe(2);
  // 2 × 3 = 6 is held at 4, and the next pinch, 4 × 0.05 = 0.2, is held at 0.5.
  pinch(3);
  expect(transform().scale).toBe(4);
  pinch(0.05);
  expect(transform().scale).toBe(0.5);
  pan(30, -20);
  // The second pan adds to the first: 30 + 10 = 40 and -20 + 5 = -15, not divided by the zoom of
  // 0.5 in force.
  pan(10, 5);
  expect(transform()).toMatchObject({ translateX: 40, translateY: -15 });
});

test.each([
  ['its own text', 'Image indisponible', ['Image indisponible']],
  ['only the icon', undefined, []],
])('a picture that cannot be loaded shows the broken icon with %s', (_, brokenText, texts) => {
  open(brokenText);
  // The failure is sent by hand, as no picture is loaded under Jest.
  fireEvent(screen.getByTestId('z-image'), 'error', { nativeEvent: { error: 'not found' } });
  expect(screen.queryByTestId('z-image')).toBeNull();
  expect(screen.getByTestId('z-broken')).toBeTruthy();
  // The query for all matches gives an empty list where nothing is found, so one comparison serves
  // both the case with a text and the one without.
  expect(screen.queryAllByText('Image indisponible').map((t) => t.props.children)).toEqual(texts);
});

test('the back arrow closes it', () => {
  const onClose = open();
  expect(screen.getByText('p.png')).toBeTruthy();
  fireEvent.press(screen.getByTestId('z-back'));
  expect(onClose).toHaveBeenCalledTimes(1);
});
