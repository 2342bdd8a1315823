/* eslint-disable react-hooks/immutability -- shared values (from the gesture kit) are written through .value by design */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from '@/shared/widgets/app_image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, BackHandler, Modal, Platform, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useGestureKit } from '@/core/platform/gesture_kit';

import { clampZoom } from '../screens/expense_values';

/**
 * The parent decides whether the view exists: it is visible as long as it is mounted, so onClose
 * must make the parent stop rendering it.
 */
export interface FullScreenImageViewProps {
  readonly url: string;
  readonly fileName: string;
  readonly onClose: () => void;
}

/**
 * The photo on a black page over the detail, panned and zoomed between half
 * and four times; its back arrow, Android back and Escape close it.
 */
export function FullScreenImageView({ url, fileName, onClose }: FullScreenImageViewProps) {
  // Gestures and animation come with the detail page's code (on the web, their own script).
  const { Animated, Gesture, GestureDetector, GestureHandlerRootView, useAnimatedStyle, useSharedValue } = useGestureKit();
  // Moves from 'loading' to 'shown' or 'broken'. Once broken, the image is replaced by an icon and
  // is not requested again until the view is mounted anew.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'broken'>('loading');
  const scale = useSharedValue(1);
  // A pinch reports its scale relative to its own start, so the zoom reached before has to be
  // remembered for the next pinch to continue from it. startX and startY do the same for panning.
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // True marks the press as handled; otherwise Android would pass it on, and the page
      // underneath could go back as well.
      return true;
    });
    // Escape exists only on the web with a window; elsewhere the back button is the sole listener
    // to remove.
    if (Platform.OS !== 'web' || typeof window === 'undefined') return () => sub.remove();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    // Removal needs the very same function that was added, so onKey is kept in this closure. The
    // effect runs again when onClose changes, so a stale callback is never left listening.
    return () => {
      sub.remove();
      window.removeEventListener('keydown', onKey);
    };
  }, [onClose]);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      // From a zoom of 2, a pinch of 1.5 asks for 2 * 1.5 = 3, which clampZoom then bounds. The
      // bounded value is what is stored, so the next pinch starts from what is on screen.
      scale.value = clampZoom(startScale.value * e.scale);
    });
  const pan = Gesture.Pan()
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((e) => {
      // Translation counts from the start of the gesture: with the photo at 30, moving the finger
      // by 20 gives 50. Adding it to x.value itself would count the same movement again at each
      // update.
      x.value = startX.value + e.translationX;
      y.value = startY.value + e.translationY;
    });
  // The translations stand before the scale so that they are not multiplied by it: a finger moving
  // 20 shifts the photo by 20 at any zoom.
  const animated = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }] }));

  // A modal has its own native view tree, so it needs its own gesture root for gestures to work on
  // Android. The two gestures are declared simultaneous; otherwise one becoming active would
  // cancel the other, and the photo could not be moved while being zoomed.
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} presentationStyle="fullScreen">
      <GestureHandlerRootView style={styles.page}>
        <View style={styles.page} testID="expense-proof-view">
          <Appbar.Header style={styles.bar}>
            <Appbar.BackAction color="#FFFFFF" onPress={onClose} testID="expense-proof-back" />
            <Appbar.Content title={fileName} color="#FFFFFF" />
          </Appbar.Header>
          <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
            <Animated.View style={[styles.body, animated]}>
              {phase !== 'broken' ? (
                <Image
                  source={{ uri: url }}
                  cachePolicy="memory-disk"
                  contentFit="contain"
                  style={styles.image}
                  onLoad={() => setPhase('shown')}
                  onError={() => setPhase('broken')}
                  testID="expense-proof-image"
                />
              ) : (
                <MaterialIcons name="broken-image" size={96} color="rgba(255,255,255,0.54)" testID="expense-proof-broken" />
              )}
              {phase === 'loading' ? <ActivityIndicator color="#FFFFFF" style={StyleSheet.absoluteFill} /> : null}
            </Animated.View>
          </GestureDetector>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
});
