import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useGestureKit } from '@/core/platform/gesture_kit';

const DOT = '#66BB6A';
const PULSE_MS = 1200;

/** The pulsing "En live" badge: the dot brightens over 1.2 s from 0.35 and starts again. */
export function LiveBadge() {
  const { Animated, cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } = useGestureKit();
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.set(withRepeat(withTiming(1, { duration: PULSE_MS, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(progress);
  }, [progress, cancelAnimation, withRepeat, withTiming, Easing]);
  const dot = useAnimatedStyle(() => ({ opacity: 0.35 + 0.65 * progress.get() }));
  return (
    <View style={styles.row} testID="live-badge">
      <Animated.View style={[styles.dot, dot]} />
      <Text style={styles.text}>En live</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginRight: 12, gap: 6 },
  dot: {
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: DOT,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  text: { color: '#FFFFFF', fontWeight: '600' },
});
