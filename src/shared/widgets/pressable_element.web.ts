import { useCallback, type RefObject } from 'react';

type Handler = ((e: unknown) => void) | undefined;
type PressHandlers = { onContextMenu?: (e: never) => void; onKeyDown?: (e: never) => void };

/**
 * The focus, blur, context-menu and key handlers react-native-web's pressable writes on its element, for the web's
 * pressables that write that element themselves: a focus or blur of the element itself (not of one inside it)
 * reaches the caller's handler and `focusChange`, and the press's own context-menu and key handlers run before
 * the caller's.
 */
export function usePressableElementHandlers(
  hostRef: RefObject<unknown>,
  pressHandlers: PressHandlers,
  own: { readonly onBlur?: unknown; readonly onContextMenu?: unknown; readonly onFocus?: unknown; readonly onKeyDown?: unknown },
  focusChange?: (focused: boolean) => void,
) {
  const { onBlur, onContextMenu, onFocus, onKeyDown } = own as Record<string, Handler>;
  const { onContextMenu: contextMenuPress, onKeyDown: keyDownPress } = pressHandlers;
  const focusHandler = useCallback(
    (e: { nativeEvent: { target: unknown } }) => {
      if (e.nativeEvent.target !== hostRef.current) return;
      focusChange?.(true);
      onFocus?.(e);
    },
    [hostRef, focusChange, onFocus],
  );
  const blurHandler = useCallback(
    (e: { nativeEvent: { target: unknown } }) => {
      if (e.nativeEvent.target !== hostRef.current) return;
      focusChange?.(false);
      onBlur?.(e);
    },
    [hostRef, focusChange, onBlur],
  );
  const contextMenuHandler = useCallback(
    (e: never) => {
      contextMenuPress?.(e);
      onContextMenu?.(e);
    },
    [contextMenuPress, onContextMenu],
  );
  const keyDownHandler = useCallback(
    (e: never) => {
      keyDownPress?.(e);
      onKeyDown?.(e);
    },
    [keyDownPress, onKeyDown],
  );
  return { onBlur: blurHandler, onContextMenu: contextMenuHandler, onFocus: focusHandler, onKeyDown: keyDownHandler };
}
