/*
 * Draws the pieces the expense pages share: section titles, status badges and bar charts. A chart
 * is a ChartStrip holding ChartColumnView children, whose heights the caller has already worked
 * out. The bar inside a column animates its changes through CSS on the web and through Animated
 * elsewhere, with one shared duration.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from '@/core/platform/plain_text';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { AppText } from '@/shared/widgets/app_text';
import { CSS_TIMING_DEFAULT } from '@/shared/widgets/css_motion';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { FitText } from '@/shared/widgets/fit_text';

import { statusBadgeColors } from '../screens/expense_values';


export function SectionHeader({ icon, title }: { icon: MaterialIconName; title: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <MaterialIcons name={icon} size={20} color={c.primary} />
      <Text style={styles.headerText}>{title}</Text>
    </View>
  );
}

/** A claim's status on the soft fill of its family, in the family's text colour. */
export function StatusBadge({ label, statut, testID }: { label: string; statut: string; testID?: string }) {
  const styles = useStyles();
  // The colours follow statut alone; label is only displayed, so rewording it cannot change them.
  const { fill, text } = statusBadgeColors(statut, useColorRoles());
  return (
    <View style={[styles.badge, { backgroundColor: fill }]} testID={testID}>
      <Text style={[styles.badgeText, { color: text }]}>{label}</Text>
    </View>
  );
}

/** One column of a box chart: its figure, its bar growing over 500 ms, its short label. */
export function ChartColumnView({
  figure,
  height,
  label,
  color,
  testID,
}: {
  figure: string;
  /**
   * The bar's final height in layout units, not a ratio. Figure, bar and label together have to
   * fit the strip's 120.
   */
  height: number;
  label: string;
  color: string;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.column} testID={testID}>
      {/* Drawn smaller rather than over its neighbour when the columns are narrow. */}
      <FitText style={styles.figure}>{figure}</FitText>
      <ColumnBar style={[styles.bar, { backgroundColor: color, opacity: 0.7 }]} height={height} />
      <AppText textRole="bar" style={styles.columnLabel} numberOfLines={1} testID={testID ? `${testID}.label` : undefined}>
        {label}
      </AppText>
    </View>
  );
}

type BarProps = { style: ViewStyle[]; height: number };

// Drawn at its height, then growing or shrinking to a new one over 500 ms.
function AnimatedColumnBar({ style, height }: BarProps) {
  // The initializer runs once, so one value lives as long as the bar and starts at the first
  // height: a bar first drawn at 60 appears at 60, and a later 90 makes it grow from there.
  const [animated] = useState(() => new Animated.Value(height));
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate, so this runs from
    // script.
    Animated.timing(animated, { toValue: height, duration: BAR_CHANGE_MS, useNativeDriver: false }).start();
  }, [animated, height]);
  return <Animated.View style={[style, { height: animated }]} />;
}

// On the web the browser runs the change (a CSS transition): from script it would draw the bar at each frame.
function CssColumnBar({ style, height }: BarProps) {
  // The height comes last so that it wins over the styles passed in.
  return <View style={[style, CSS_BAR_CHANGE, { height }]} />;
}

const BAR_CHANGE_MS = 500;
const CSS_BAR_CHANGE = {
  transitionProperty: 'height',
  transitionDuration: `${BAR_CHANGE_MS}ms`,
  transitionTimingFunction: CSS_TIMING_DEFAULT,
} as ViewStyle;

/**
 * Chosen once, when the module loads. The platform cannot change while the app runs, so a bar
 * keeps its component type and its state between draws.
 */
const ColumnBar = Platform.OS === 'web' ? CssColumnBar : AnimatedColumnBar;

/**
 * Columns stand on a common baseline and share the width equally. With six in 300, each gets 50,
 * less 2 of padding per side leaves 46, and the bar takes 70% of that, about 32.
 */
export function ChartStrip({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.strip} testID={testID}>
        {children}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16, marginBottom: 8 },
    headerText: { fontFamily: AppFonts.bold, fontSize: 15, color: c.textMain },
    badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
    badgeText: { fontSize: 11, fontFamily: AppFonts.semiBold },
    card: { backgroundColor: c.card, borderRadius: 12, padding: 12, elevation: 1 },
    strip: { height: 120, flexDirection: 'row', alignItems: 'flex-end' },
    column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 2 },
    figure: { fontSize: 9, color: c.textSecondary, marginBottom: 2, textAlign: 'center' },
    bar: { width: '70%', borderTopLeftRadius: 4, borderTopRightRadius: 4 },
    columnLabel: { fontSize: 11, color: c.textMain, marginTop: 4 },
  }),
);
