import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, UIManager, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { afterNextPaint } from '@/core/platform/after_paint';

import { viewStyles } from './light_view_styles.web';
import type { LayerModalProps } from './layer_modal';

/*
 * react-native-web's modal writes its portal, its animation's frame, its focus trap and brackets and its dialog
 * from six components, and shows in a second commit: an effect turns its frame on, then another makes it the
 * active modal (its role, its focus trap, its Escape). This one writes the same elements from one component,
 * on and active in the commit that opens it.
 */

// An element written as a View writes it, its props as the View hands them on.
const hostElement = unstable_createElement as (type: string, props: Record<string, unknown>) => ReactElement;

// react-native-web's focus of an element, which makes one not focusable so (tabindex -1).
const focusElement = (element: Element) => (UIManager as unknown as { focus(node: Element): void }).focus(element);

// The layers open, the last on top: only the top one is the dialog, traps the focus and takes Escape.
const open: { id: number; setActive: (active: boolean) => void }[] = [];
let nextId = 0;

function notifyLayers() {
  const top = open[open.length - 1]?.id;
  for (const layer of open) layer.setActive(layer.id === top);
}

function attemptFocus(element: Node): boolean {
  try {
    (element as HTMLElement).focus?.();
  } catch {
    // Not focusable: the next one is tried.
  }
  return document.activeElement === element;
}

function focusFirstDescendant(element: Node): boolean {
  for (const child of element.childNodes) if (attemptFocus(child) || focusFirstDescendant(child)) return true;
  return false;
}

function focusLastDescendant(element: Node): boolean {
  for (let i = element.childNodes.length - 1; i >= 0; i--) {
    const child = element.childNodes[i];
    if (attemptFocus(child) || focusLastDescendant(child)) return true;
  }
  return false;
}

/** The platform's transparent modal on the web: react-native-web's elements, classes and focus handling. */
export function LayerModal({ label, animationType, onRequestClose, children }: LayerModalProps) {
  const [portal] = useState(() => {
    const element = document.createElement('div');
    document.body.appendChild(element);
    return element;
  });
  const [id] = useState(() => nextId++);
  const [active, setActive] = useState(true);
  const trapRef = useRef<HTMLElement | null>(null);
  const closeRef = useRef(onRequestClose);
  useLayoutEffect(() => {
    closeRef.current = onRequestClose;
  });

  useLayoutEffect(() => {
    open.push({ id, setActive });
    notifyLayers();
    return () => {
      open.splice(
        open.findIndex((layer) => layer.id === id),
        1,
      );
      notifyLayers();
    };
  }, [id]);

  // The element that had the focus before the modal opened gets it back once it closes.
  useEffect(() => {
    const opener = document.activeElement;
    return () => {
      if (opener && document.contains(opener)) focusElement(opener);
      portal.remove();
    };
  }, [portal]);

  useEffect(() => {
    if (!active) return;
    const progress = { trapping: false, lastFocused: null as Element | null };
    // Tabbing out of the modal from its last element goes back to its first, and from its first to its last.
    // A layer opened above takes over from the moment it is there, before this one is drawn inactive.
    const onTop = () => open[open.length - 1]?.id === id;
    const trapFocus = () => {
      const trap = trapRef.current;
      if (trap === null || progress.trapping || !onTop()) return;
      try {
        progress.trapping = true;
        if (document.activeElement instanceof Node && !trap.contains(document.activeElement)) {
          let focused = focusFirstDescendant(trap);
          if (progress.lastFocused === document.activeElement) focused = focusLastDescendant(trap);
          if (!focused && document.activeElement) focusElement(trap);
        }
      } finally {
        progress.trapping = false;
      }
      progress.lastFocused = document.activeElement;
    };
    const closeOnEscape = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || !onTop()) return;
      e.stopPropagation();
      closeRef.current();
    };
    // The focus moves in once the modal is painted (react-native-web's moves it after its second commit): the
    // frame that shows it does not wait for a layout the focus would force first.
    const cancelMoveIn = afterNextPaint(trapFocus);
    document.addEventListener('focus', trapFocus, true);
    document.addEventListener('keyup', closeOnEscape, false);
    return () => {
      cancelMoveIn();
      document.removeEventListener('focus', trapFocus, true);
      document.removeEventListener('keyup', closeOnEscape, false);
    };
  }, [active, id]);

  const bracket = (key: string) => hostElement('div', { key, role: 'none', tabIndex: 0, style: styles.focusBracket });
  const trap: Record<string, unknown> = {
    key: 'trap',
    style: viewStyles.view$raw,
    children: hostElement('div', {
      'aria-modal': true,
      'aria-label': label,
      role: active ? 'dialog' : null,
      style: [viewStyles.view$raw, false, modalStyle],
      children: hostElement('div', { style: [viewStyles.view$raw, false, styles.content], children }),
    }),
  };
  trap.ref = trapRef;
  const frame = hostElement('div', {
    style: animationType === 'fade' ? fadeIn : animationType === 'slide' ? slideIn : styles.container,
    children: [bracket('before'), hostElement('div', trap), bracket('after')],
  });
  return createPortal(frame, portal);
}

// react-native-web's modal styles, same contents (same classes).
const styles = StyleSheet.create({
  container: { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 } as unknown as ViewStyle,
  animatedIn: { animationDuration: '250ms', animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)' } as ViewStyle,
  fadeIn: { opacity: 1, animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } } } as ViewStyle,
  slideIn: { transform: 'translateY(0%)', animationKeyframes: { '0%': { transform: 'translateY(100%)' }, '100%': { transform: 'translateY(0%)' } } } as unknown as ViewStyle,
  focusBracket: { outlineStyle: 'none' } as unknown as ViewStyle,
  modal: { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0 } as unknown as ViewStyle,
  modalTransparent: { backgroundColor: 'transparent' },
  content: { top: 0, flex: 1 },
});
const fadeIn = [styles.container, styles.animatedIn, styles.fadeIn];
const slideIn = [styles.container, styles.animatedIn, styles.slideIn];
const modalStyle = [styles.modal, styles.modalTransparent];
