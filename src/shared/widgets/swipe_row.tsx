/* eslint-disable react-hooks/refs -- the gesture's callbacks read and write the refs on touches, never while rendering */
import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Easing, Platform, StyleSheet, type View } from 'react-native';

import { useGestureKit } from '@/core/platform/gesture_kit';

/** The way the row was carried: `right` uncovers the start action, `left` the end one. */
export type SwipeDirection = 'left' | 'right';

const NATIVE_DRIVER = Platform.OS !== 'web';
const DISMISS_SLIDE_MS = 200;
const DISMISS_CLOSE_MS = 300;

/** Where a drag of `dx` puts the row: only towards a side that has an action, and no further than it. */
export function swipeOffset(dx: number, width: number, sides: { left: boolean; right: boolean }): number {
  if ((dx > 0 && !sides.left) || (dx < 0 && !sides.right)) return 0;
  return Math.max(-width, Math.min(width, dx));
}

/** The direction a released row acts on, or null when it was not carried past half the action's width. */
export function swipeOutcome(offset: number, width: number): SwipeDirection | null {
  if (Math.abs(offset) < width / 2) return null;
  return offset > 0 ? 'right' : 'left';
}

export interface SwipeRowProps {
  /** Uncovered when the row is carried to the right. */
  readonly leftAction?: ReactNode;
  /** Uncovered when the row is carried to the left. */
  readonly rightAction?: ReactNode;
  /** Width of an action's panel; the row acts once carried past half of it. */
  readonly actionWidth: number;
  /**
   * Called on release past the threshold. The row slides back and its owner decides what follows; with
   * `dismiss`, it first slides out and its place closes, and only then is this called.
   */
  readonly onSwipe: (direction: SwipeDirection) => void;
  readonly dismiss?: boolean;
  readonly children: ReactNode;
  readonly testID?: string;
}

/**
 * A row that slides sideways over its actions. The drag runs on the JavaScript side with React Native's
 * `Animated`: a row follows one finger, and the phone's bundle does without a second animation engine.
 */
export function SwipeRow({ leftAction, rightAction, actionWidth, onSwipe, dismiss = false, children, testID }: SwipeRowProps) {
  const { Gesture, GestureDetector } = useGestureKit();
  const [offset] = useState(() => new Animated.Value(0));
  // The row's height while its place closes; null while it stands.
  const [closing, setClosing] = useState<Animated.Value | null>(null);
  // The actions are drawn only while the row is carried: a long list draws many rows, few of them swiped.
  const [uncovered, setUncovered] = useState(false);
  const frame = useRef<View>(null);
  const drag = useRef({ active: false, endedAt: 0 });
  const content = useSwallowedClickAfterDrag(drag);
  const hasLeft = leftAction !== undefined;
  const hasRight = rightAction !== undefined;
  // The gesture reads the latest owner's callback; it is built again only when what it does changes.
  const latestOnSwipe = useRef(onSwipe);
  useEffect(() => {
    latestOnSwipe.current = onSwipe;
  }, [onSwipe]);

  const pan = useMemo(() => {
    const sides = { left: hasLeft, right: hasRight };
    const moved = { current: 0 };
    const settle = () =>
      Animated.spring(offset, { toValue: 0, useNativeDriver: NATIVE_DRIVER, bounciness: 0, speed: 20 }).start(() => {
        if (!drag.current.active) setUncovered(false);
      });
    // The row is measured only when it leaves, not as each row is drawn: a long list has many.
    const leave = (direction: SwipeDirection) =>
      frame.current?.measure((_x, _y, width, height) => {
        const out = Animated.timing(offset, {
          toValue: direction === 'right' ? width : -width,
          duration: DISMISS_SLIDE_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver: NATIVE_DRIVER,
        });
        out.start(() => {
          const place = new Animated.Value(height);
          setClosing(place);
          // A height is layout: it cannot run on the native driver.
          Animated.timing(place, { toValue: 0, duration: DISMISS_CLOSE_MS, easing: Easing.out(Easing.quad), useNativeDriver: false }).start(() =>
            latestOnSwipe.current(direction),
          );
        });
      });
    return (
      Gesture.Pan()
        .runOnJS(true)
        // Vertical moves stay the list's scroll.
        .activeOffsetX([-10, 10])
        .failOffsetY([-12, 12])
        .onStart(() => {
          drag.current.active = true;
          setUncovered(true);
        })
        .onUpdate((e) => {
          moved.current = swipeOffset(e.translationX, actionWidth, sides);
          offset.setValue(moved.current);
        })
        .onFinalize(() => {
          if (drag.current.active) drag.current = endedDrag();
          const direction = swipeOutcome(moved.current, actionWidth);
          moved.current = 0;
          if (direction && dismiss) {
            leave(direction);
            return;
          }
          settle();
          if (direction) latestOnSwipe.current(direction);
        })
    );
  }, [Gesture, offset, actionWidth, hasLeft, hasRight, dismiss]);

  // A row that leaves shows its action across the whole place it frees.
  const panelSize = dismiss ? styles.whole : { width: actionWidth };
  const [leftOpacity, rightOpacity] = useMemo(
    () => [
      offset.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
      offset.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' }),
    ],
    [offset],
  );
  const sides = { left: hasLeft && uncovered, right: hasRight && uncovered };

  return (
    <Animated.View ref={frame} testID={testID} style={closing !== null ? [styles.frame, { height: closing }] : styles.frame}>
      {sides.left ? (
        <Animated.View
          pointerEvents="none"
          testID={testID ? `${testID}-start-action` : undefined}
          style={[styles.panel, styles.start, panelSize, { opacity: leftOpacity }]}
        >
          {leftAction}
        </Animated.View>
      ) : null}
      {sides.right ? (
        <Animated.View
          pointerEvents="none"
          testID={testID ? `${testID}-end-action` : undefined}
          style={[styles.panel, styles.end, panelSize, { opacity: rightOpacity }]}
        >
          {rightAction}
        </Animated.View>
      ) : null}
      <GestureDetector gesture={pan}>
        <Animated.View ref={content} style={{ transform: [{ translateX: offset }] }}>
          {children}
        </Animated.View>
      </GestureDetector>
    </Animated.View>
  );
}

const CLICK_AFTER_DRAG_MS = 300;

function endedDrag() {
  return { active: false, endedAt: Date.now() };
}

/**
 * In the browser a press inside the row fires on the click that ends a drag: the drag would also tap the
 * card. The click a drag ends with is stopped before it reaches the row's content (the phone's gesture
 * already cancels the touch).
 */
function useSwallowedClickAfterDrag(drag: RefObject<{ active: boolean; endedAt: number }>) {
  const content = useRef<View>(null);
  useEffect(() => {
    const node = content.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || typeof node?.addEventListener !== 'function') return;
    const swallow = (e: Event) => {
      if (drag.current.active || Date.now() - drag.current.endedAt < CLICK_AFTER_DRAG_MS) {
        e.stopPropagation();
        e.preventDefault();
      }
    };
    node.addEventListener('click', swallow, true);
    return () => node.removeEventListener('click', swallow, true);
  }, [drag]);
  return content;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  panel: { position: 'absolute', top: 0, bottom: 0 },
  start: { left: 0 },
  end: { right: 0 },
  whole: { left: 0, right: 0 },
});
