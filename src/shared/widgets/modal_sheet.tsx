/* eslint-disable react-hooks/refs -- the gesture's callbacks read and write the refs on touches, never while rendering */
import { useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useGestureKit } from '@/core/platform/gesture_kit';
import { themedStyles } from '@/shared/hooks/themed_styles';

// On the web the sheet shows at once: risen from below the screen, its content comes into sight only well into
// the slide. The phone keeps the slide.
const SHEET_RISE = Platform.OS === 'web' ? 'none' : 'slide';

export const SHEET_STOPS: readonly number[] = [0.4, 0.7, 0.9];
export const SHEET_OPENING_STOP = 0.7;

/**
 * The stop a released sheet settles on: the nearest one, or none (the sheet
 * closes) when it was pulled well below the lowest.
 */
export function settleStop(fraction: number, stops: readonly number[] = SHEET_STOPS): number | null {
  const lowest = Math.min(...stops);
  if (fraction < lowest - 0.1) return null;
  return stops.reduce((best, s) => (Math.abs(s - fraction) < Math.abs(best - fraction) ? s : best), stops[0] ?? lowest);
}

export interface ModalSheetProps {
  readonly visible: boolean;
  readonly onClose: () => void;
  /** What a screen reader calls the sheet (its title). */
  readonly accessibilityLabel: string;
  readonly children: ReactNode;
  /** Fractions of the screen's height the sheet rests at. */
  readonly stops?: readonly number[];
  readonly initialStop?: number;
  readonly testID?: string;
}

/** A bottom sheet over a scrim, dragged by its handle between its stops; opened at 70 % of the screen. */
export function ModalSheet({ visible, onClose, accessibilityLabel, children, stops = SHEET_STOPS, initialStop = SHEET_OPENING_STOP, testID = 'modal-sheet' }: ModalSheetProps) {
  const styles = useStyles();
  const { Gesture, GestureDetector, GestureHandlerRootView } = useGestureKit();
  const { height: screen } = useWindowDimensions();
  // The height is a layout value: it follows the finger on the JavaScript side.
  const [height] = useState(() => new Animated.Value(initialStop * screen));
  const current = useRef(initialStop * screen);
  const start = useRef(0);
  const setHeight = (value: number) => {
    current.current = value;
    height.setValue(value);
  };

  const pan = Gesture.Pan()
    .runOnJS(true)
    .onBegin(() => {
      start.current = current.current;
    })
    .onUpdate((e) => {
      setHeight(Math.max(0, Math.min(screen * Math.max(...stops), start.current - e.translationY)));
    })
    .onEnd(() => {
      const stop = settleStop(current.current / screen, stops);
      if (stop === null) {
        setHeight(initialStop * screen);
        onClose();
      } else {
        setHeight(stop * screen);
      }
    });

  return (
    // The platform's modal holds the focus, closes with Escape or the back button and gives the focus back.
    <Modal visible={visible} transparent animationType={SHEET_RISE} onRequestClose={onClose} aria-label={accessibilityLabel}>
      <GestureHandlerRootView style={styles.root}>
        <Pressable style={styles.scrim} onPress={onClose} accessibilityLabel="Fermer" testID={`${testID}.scrim`} />
        <Animated.View style={[styles.sheet, { height }]} testID={testID}>
          <GestureDetector gesture={pan}>
            <View style={styles.handleZone} testID={`${testID}.handle`}>
              <View style={styles.handle} />
            </View>
          </GestureDetector>
          <View style={styles.content}>{children}</View>
        </Animated.View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1, justifyContent: 'flex-end' },
    scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: c.scrim },
    sheet: { backgroundColor: c.card, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
    handleZone: { alignItems: 'center', paddingVertical: 10 },
    handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: c.divider },
    content: { flex: 1 },
  }),
);
