/*
 * Drives the signature pad with simulated gestures and through its ref, while a mock takes the
 * place of the native SVG renderer and answers by callback. A test mounts the pad with renderPad,
 * which also gives it a size, feeds it a stroke with draw, then looks at onChanged, isEmpty, the
 * hint or the exported text. Exports of a drawn pad go through exportNow, because a surface has to
 * be mounted before the renderer can be asked. The renderer mock is shared and reset before each
 * test, so a test that wants another answer sets it in its own body. The last table checks the
 * tidying of base64 text without any rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type RefObject } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';

import { SignaturePadWidget, normalizeBase64Png, type SignaturePadWidgetState } from '@/shared/widgets/signature_pad_widget';

// Jest hoists this call above the imports, so the factory fetches its modules with requireActual
// and does not rely on the imported names.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ name }: { name: string }) => createElement(View, { testID: `icon.${name}` }),
  };
});

// The native renderer of the SVG view (Jest loads the package's CommonJS build); what matters
// here is the surface it is handed.
const mockToDataURL = jest.fn();
// Jest lets a hoisted factory refer to an outer variable when its name starts with "mock". The
// arrow function looks mockToDataURL up at call time, so the const need not be initialised when
// the module is first loaded.
jest.mock('react-native-svg/lib/commonjs/fabric/NativeSvgViewModule', () => ({
  __esModule: true,
  default: { toDataURL: (...args: unknown[]) => mockToDataURL(...args) },
}));

type Point = [number, number];

/**
 * Plays one stroke: BEGAN and ACTIVE at the first point, one ACTIVE for each further point, END at
 * the last. It needs at least one point, since first[0] is read without a check. With a single
 * point all three events fall on the same spot, which makes a tap.
 */
function draw(points: Point[], testID = 'signature-pad') {
  const [first, ...rest] = points;
  act(() => fireGestureHandler(getByGestureTestId(`${testID}.gesture`), [
    { state: State.BEGAN, x: first[0], y: first[1] },
    { state: State.ACTIVE, x: first[0], y: first[1] },
    ...rest.map(([x, y]) => ({ state: State.ACTIVE, x, y })),
    { state: State.END, x: points[points.length - 1][0], y: points[points.length - 1][1] },
  ]));
}

function renderPad() {
  const ref = createRef<SignaturePadWidgetState>();
  const onChanged = jest.fn();
  render(
    <PaperProvider>
      <SignaturePadWidget ref={ref} onChanged={onChanged} />
    </PaperProvider>,
  );
  // Jest runs no layout pass, so the size is delivered by hand. These 340 by 180 units are what
  // puts (500, 10) and (20, 900) outside the surface further down.
  fireEvent(screen.getByTestId('signature-pad'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 180 } },
  });
  return { ref, onChanged };
}

// The export renders a surface first: start it inside act, await it outside, or act would wait on itself.
async function exportNow(ref: RefObject<SignaturePadWidgetState | null>): Promise<string | null> {
  // The value is assigned inside the act callback, which TypeScript cannot follow, hence the
  // definite assignment mark.
  let promise!: Promise<string | null>;
  await act(async () => {
    promise = ref.current!.exportAsBase64();
  });
  return promise;
}

/**
 * A function, so that each use queries the current tree and not an element found before a
 * re-render.
 */
const clearButton = () => screen.getByTestId('signature-clear');

beforeEach(() => {
  // mockReset clears the recorded calls and also any implementation left by the previous test,
  // such as the one that throws. The default set next answers at once, within the call.
  mockToDataURL.mockReset();
  mockToDataURL.mockImplementation((_tag, _options, callback: (b64: string) => void) => callback('iVBORw0KGgo='));
});

describe('SignaturePadWidget', () => {
  test('shows its title, the hint and a disabled "Effacer" while empty', () => {
    renderPad();
    expect(screen.getByText('Votre signature')).toBeTruthy();
    expect(screen.getByText('Signez ici avec le doigt')).toBeTruthy();
    expect(clearButton()).toBeDisabled();
  });

  test('reports each change, hides the hint once drawn, and "Effacer" empties it again', async () => {
    const { ref, onChanged } = renderPad();
    draw([
      [20, 30],
      [40, 50],
      [60, 40],
    ]);
    expect(onChanged).toHaveBeenCalledWith(true);
    // The gesture sends five events for these three points, but three changes are expected:
    // repeating the first and last positions adds none.
    expect(onChanged).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('Signez ici avec le doigt')).toBeNull();
    expect(clearButton()).toBeEnabled();
    expect(ref.current!.isEmpty()).toBe(false);

    fireEvent.press(clearButton());
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(ref.current!.isEmpty()).toBe(true);
    expect(screen.getByText('Signez ici avec le doigt')).toBeTruthy();
    expect(clearButton()).toBeDisabled();
    // Null comes back without the renderer being asked, so a plain await is enough here and
    // exportNow is not needed.
    await expect(ref.current!.exportAsBase64()).resolves.toBeNull();
    expect(mockToDataURL).not.toHaveBeenCalled();
  });

  test('an untouched pad exports nothing and never asks the renderer', async () => {
    const { ref } = renderPad();
    await expect(ref.current!.exportAsBase64()).resolves.toBeNull();
    expect(mockToDataURL).not.toHaveBeenCalled();
  });

  test('a tap without movement counts as a point', () => {
    const { ref, onChanged } = renderPad();
    draw([[100, 90]]);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(ref.current!.isEmpty()).toBe(false);
  });

  test('points outside the surface are dropped', () => {
    const { ref } = renderPad();
    draw([
      [10, 10],
      [500, 10],
      [20, 900],
    ]);
    // The first point, (10, 10), is kept, while 500 exceeds the width and 900 the height.
    expect(ref.current!.isEmpty()).toBe(false);
    // A stroke can only start on the surface: nothing beyond the first point was taken.
    expect(screen.UNSAFE_root.findAll((n) => typeof n.props.d === 'string' && n.props.fill === '#212121')).toHaveLength(1);
  });

  test('exports 600 × 200 from a surface centred on the drawing, then unmounts that surface', async () => {
    const { ref } = renderPad();
    draw([
      [100, 50],
      [300, 150],
    ]);
    let seen: { viewBoxes: string[]; paths: string[] } | null = null;
    // The export surface exists only while the export runs, so the tree is inspected from inside
    // the renderer call, before the answer is given.
    mockToDataURL.mockImplementation((_tag, _options, callback: (b64: string) => void) => {
      const svgs = screen.UNSAFE_root.findAll((n) => typeof n.props.viewBox === 'string' && n.props.width === 600);
      // findAll can match a component and the host element under it, so one surface may turn up
      // several times; the sets reduce the matches to distinct values.
      seen = {
        viewBoxes: [...new Set(svgs.map((n) => n.props.viewBox as string))],
        paths: [...new Set(svgs.flatMap((n) => n.findAll((c) => typeof c.props.d === 'string').map((c) => c.props.d as string)))],
      };
      callback('iVBORw0KGgo=');
    });
    expect(await exportNow(ref)).toBe('iVBORw0KGgo=');
    expect(mockToDataURL).toHaveBeenCalledTimes(1);
    expect(mockToDataURL.mock.calls[0][1]).toEqual({ width: 600, height: 200 });
    // Box (97, 47)-(303, 153) once widened by the pen: centre (200, 100).
    expect(seen).toEqual({ viewBoxes: ['-100 0 600 200'], paths: ['M100 50L300 150'] });
    expect(screen.UNSAFE_root.findAll((n) => n.props.viewBox === '-100 0 600 200')).toHaveLength(0);
  });

  test.each([
    ['an empty answer', ''],
    ['a missing answer', undefined],
  ])('gives nothing when the renderer returns %s', async (_, answer) => {
    // The callback does run in both cases, so the null comes from the answer itself and not from
    // an exception or a timeout.
    mockToDataURL.mockImplementation((_tag, _options, callback: (b64?: string) => void) => callback(answer));
    const { ref } = renderPad();
    draw([
      [10, 10],
      [50, 50],
    ]);
    expect(await exportNow(ref)).toBeNull();
  });

  test('gives nothing instead of throwing when the renderer fails', async () => {
    // The throw is synchronous and comes before any callback; the caller must still see a resolved
    // null and not a rejected promise.
    mockToDataURL.mockImplementation(() => {
      throw new Error('no view');
    });
    const { ref } = renderPad();
    draw([
      [10, 10],
      [50, 50],
    ]);
    expect(await exportNow(ref)).toBeNull();
  });

  test('gives nothing when the renderer never answers, and a later export works again', async () => {
    // Fake timers allow the wait to be stepped to the millisecond: still pending at 4999, given up
    // at 5000.
    jest.useFakeTimers();
    try {
      // Only the first request goes unanswered; the second export falls back to the implementation
      // set in beforeEach.
      mockToDataURL.mockImplementationOnce(() => {});
      const { ref } = renderPad();
      draw([
        [10, 10],
        [50, 50],
      ]);
      // Starting as undefined keeps "not resolved yet" apart from a result of null.
      let settled: string | null | undefined;
      // A synchronous act: an async one waits on real timers that are frozen here.
      act(() => {
        void ref.current!.exportAsBase64().then((v) => (settled = v));
      });
      await act(async () => {
        jest.advanceTimersByTime(5000 - 1);
      });
      expect(settled).toBeUndefined();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(settled).toBeNull();
      // exportNow uses an async act, which would hang on frozen timers, so the real ones return
      // first.
      jest.useRealTimers();
      expect(await exportNow(ref)).toBe('iVBORw0KGgo=');
    } finally {
      // Runs even when an assertion above fails, so frozen timers cannot leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('normalizeBase64Png', () => {
  // A data URL prefix is cut off, line breaks are removed inside the text as well as at its end,
  // and input made of blanks alone counts as no image.
  test.each([
    ['iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['iVBORw0K\nGgoAAAA\r\nNSUhE=\n', 'iVBORw0KGgoAAAANSUhE='],
    ['', null],
    ['  \n', null],
    [null, null],
  ])('%j → %j', (input, expected) => {
    expect(normalizeBase64Png(input)).toBe(expected);
  });
});
