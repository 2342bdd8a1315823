import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

import { holdFocus, type FocusReturn } from './focus_scope';

/**
 * While `open`, the box holds the focus: on the web the keyboard's (Tab kept inside, Escape calls
 * `onEscape`, the focus back to the opener on closing); on the phone the screen reader's, moved onto
 * the box once it shows (the back button is the caller's, with the box's own closing). Call it from a
 * component drawn with the box, so that the box is there when the scope opens.
 */
export function useFocusScope(
  open: boolean,
  box: RefObject<View | null>,
  onEscape: () => void,
  /** Asked at closing: how the focus goes back to the opener (at once unless told otherwise). */
  focusReturn?: () => FocusReturn,
): void {
  const escape = useRef(onEscape);
  const givesBack = useRef(focusReturn);
  useEffect(() => {
    escape.current = onEscape;
    givesBack.current = focusReturn;
  }, [onEscape, focusReturn]);
  useEffect(() => {
    const el = box.current;
    if (!open || el === null) return;
    if (Platform.OS !== 'web') {
      AccessibilityInfo.sendAccessibilityEvent(el, 'focus');
      return;
    }
    if (typeof HTMLElement === 'undefined' || !(el instanceof HTMLElement)) return;
    const release = holdFocus(el, () => escape.current());
    return () => release(givesBack.current?.());
  }, [open, box]);
}
