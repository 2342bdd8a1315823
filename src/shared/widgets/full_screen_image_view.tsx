/* eslint-disable react-hooks/refs -- the gesture's callbacks read and write the refs on touches, never while rendering */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Modal, Platform, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { useGestureKit } from '@/core/platform/gesture_kit';
import { Image } from '@/shared/widgets/app_image';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { withOpacity } from './color_opacity';
import { BackAction } from '@/shared/widgets/back_action';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/** The picture's zoom stays between half and four times. */
export function clampZoom(scale: number): number {
  if (Number.isNaN(scale)) return 1;
  return Math.min(4, Math.max(0.5, scale));
}

export interface FullScreenImageViewProps {
  readonly url: string;
  /** The app bar's title: the file's name. */
  readonly title: string;
  readonly onClose: () => void;
  /** Written under the broken-picture icon when the picture cannot be loaded. */
  readonly brokenText?: string;
  /** Names the parts: `<id>-view`, `<id>-back`, `<id>-image`, `<id>-broken`; the gestures `<id>.pinch`, `<id>.pan`. */
  readonly testID: string;
}

/**
 * A picture on a black page over the current one, panned and zoomed between half
 * and four times; its back arrow, Android back and Escape close it.
 */
export function FullScreenImageView({ url, title, onClose, brokenText, testID }: FullScreenImageViewProps) {
  const styles = useStyles();
  const c = useColorRoles();
  // Gestures come with the code of the page that opens the view (on the web, their own script).
  const { Gesture, GestureDetector, GestureHandlerRootView } = useGestureKit();
  const [phase, setPhase] = useState<'loading' | 'shown' | 'broken'>('loading');
  // The picture follows the fingers on the JavaScript side: the numbers it holds, and the values it draws from.
  const view = useRef({ scale: 1, x: 0, y: 0, startScale: 1, startX: 0, startY: 0 });
  const [[scale, x, y]] = useState(() => [new Animated.Value(1), new Animated.Value(0), new Animated.Value(0)]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    if (Platform.OS !== 'web' || typeof window === 'undefined') return () => sub.remove();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      sub.remove();
      window.removeEventListener('keydown', onKey);
    };
  }, [onClose]);

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .withTestId(`${testID}.pinch`)
    .onStart(() => {
      view.current.startScale = view.current.scale;
    })
    .onUpdate((e) => {
      view.current.scale = clampZoom(view.current.startScale * e.scale);
      scale.setValue(view.current.scale);
    });
  const pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId(`${testID}.pan`)
    .onStart(() => {
      view.current.startX = view.current.x;
      view.current.startY = view.current.y;
    })
    .onUpdate((e) => {
      view.current.x = view.current.startX + e.translationX;
      view.current.y = view.current.startY + e.translationY;
      x.setValue(view.current.x);
      y.setValue(view.current.y);
    });
  const animated = { transform: [{ translateX: x }, { translateY: y }, { scale }] };

  return (
    <Modal visible animationType="fade" onRequestClose={onClose} presentationStyle="fullScreen">
      <GestureHandlerRootView style={styles.page}>
        <View style={styles.page} testID={`${testID}-view`}>
          <Appbar.Header style={styles.bar}>
            <BackAction color={c.onMedia} onPress={onClose} testID={`${testID}-back`} />
            <AppBarContent title={title} color={c.onMedia} />
          </Appbar.Header>
          <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
            <Animated.View style={[styles.body, animated]} testID={`${testID}-zoom`}>
              {phase !== 'broken' ? (
                <Image
                  source={{ uri: url }}
                  cachePolicy="memory-disk"
                  contentFit="contain"
                  // A browser would start dragging the picture itself and cancel the pan.
                  draggable={false}
                  style={styles.image}
                  onLoad={() => setPhase('shown')}
                  onError={() => setPhase('broken')}
                  testID={`${testID}-image`}
                />
              ) : (
                <View style={styles.broken} testID={`${testID}-broken`}>
                  <MaterialIcons name="broken-image" size={96} color={withOpacity(c.onMedia, 0.54)} />
                  {brokenText ? <Text style={styles.brokenText}>{brokenText}</Text> : null}
                </View>
              )}
              {phase === 'loading' ? <AppSpinner color={c.onMedia} style={StyleSheet.absoluteFill} /> : null}
            </Animated.View>
          </GestureDetector>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.mediaBackground },
    bar: { backgroundColor: c.mediaBackground },
    body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    image: { width: '100%', height: '100%' },
    broken: { alignItems: 'center', gap: 12 },
    brokenText: { color: c.onMedia, fontSize: 16 },
  }),
);
