/*
 * Draws a small badge whose dot pulses for as long as it is mounted, driven by one animated value
 * that an effect loops and stops.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { themedStyles } from '@/shared/hooks/themed_styles';

const PULSE_MS = 1200;

/** The pulsing "En live" badge: the dot brightens over 1.2 s from 0.35 and starts again. */
export function LiveBadge() {
  const styles = useStyles();
  // The initialiser function creates the value once, so renders do not restart the pulse.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each round resets the value to 0 before running again. The native driver is left out on the
    // web, which has none.
    const pulse = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: PULSE_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    pulse.start();
    // Without this the loop would outlive the badge.
    return () => pulse.stop();
  }, [progress]);
  // Halfway through, at 0.5, the opacity is 0.675.
  const dot = { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] }) };
  return (
    <View style={styles.row} testID="live-badge">
      <Animated.View style={[styles.dot, dot]} />
      <Text style={styles.text}>En live</Text>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', marginRight: 12, gap: 6 },
    dot: {
      width: 9,
      height: 9,
      borderRadius: 4.5,
      backgroundColor: c.success,
      shadowColor: c.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
    },
    text: { color: c.onHero, fontWeight: '600' },
  }),
);
