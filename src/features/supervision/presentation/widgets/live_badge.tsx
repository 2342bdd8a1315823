import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { themedStyles } from '@/shared/hooks/themed_styles';
import { CSS_LINEAR } from '@/shared/widgets/css_motion';

const PULSE_MS = 1200;

/** The pulsing "En live" badge: the dot brightens over 1.2 s from 0.35 and starts again. */
export function LiveBadge() {
  const styles = useStyles();
  return (
    <View style={styles.row} testID="live-badge">
      <PulsingDot style={styles.dot} />
      <Text style={styles.text}>En live</Text>
    </View>
  );
}

function AnimatedDot({ style }: { style: ViewStyle }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const pulse = Animated.loop(Animated.timing(progress, { toValue: 1, duration: PULSE_MS, easing: Easing.linear, useNativeDriver: true }));
    pulse.start();
    return () => pulse.stop();
  }, [progress]);
  const dot = { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] }) };
  return <Animated.View style={[style, dot]} />;
}

// On the web the browser runs the pulse: from script it would draw the dot at every frame for as long as the
// page is open.
function CssDot({ style }: { style: ViewStyle }) {
  return <View style={[style, cssPulse.dot]} />;
}

const PulsingDot = Platform.OS === 'web' ? CssDot : AnimatedDot;

const cssPulse = StyleSheet.create({
  dot: {
    animationKeyframes: [{ from: { opacity: 0.35 }, to: { opacity: 1 } }],
    animationDuration: `${PULSE_MS}ms`,
    animationTimingFunction: CSS_LINEAR,
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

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
