/*
 * Presentational building blocks for the usage sections: a card frame, a heading row, loading
 * blocks, empty and error states, figure tiles, chips, bars and a segmented choice. The components
 * keep no state of their own; data and colours come in as props, and taps go back out through
 * `onRetry` or `onSelected`. The caller therefore decides which block to show and must pass the
 * new `selected` value back after a choice. They share one themed stylesheet, declared last, which
 * works because `useStyles` is only called while rendering, after the module has finished loading.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';

// The frame, headings, placeholders and small pieces every section of the usage tab shares.

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The card's `gap` of 12 spaces its children, so a section needs no outer margins of its own, and
 * a child that renders as null leaves no hole.
 */
export function AnalyticsCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The title has `flex: 1`, so it takes the free width, pushes `right` to the far edge and is cut
 * to one line when the two compete for space.
 */
export function SectionHeading({ icon, title, right }: { icon: IconName; title: string; right?: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.heading}>
      <MaterialIcons name={icon} size={20} color={useColorRoles().primary} />
      <Text style={styles.headingText} numberOfLines={1}>
        {title}
      </Text>
      {right}
    </View>
  );
}

/**
 * Draws `count` grey blocks to hold the place of content while it loads. In a row the blocks share
 * the width equally through `grow`; in a column they stretch to the full width. Four blocks of
 * height 44 in a column take 4 × 44 + 3 × 10 = 206 points, so a count and height close to the real
 * content keep the page from jumping.
 */
export function PlaceholderBlocks({
  count,
  height = 56,
  row = false,
  testID,
}: {
  count: number;
  height?: number;
  row?: boolean;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={row ? styles.placeholderRow : styles.placeholderColumn} testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.placeholder, { height }, row ? styles.grow : null]} />
      ))}
    </View>
  );
}

/**
 * Takes a plain string rather than nodes, since it goes straight inside one centred Text.
 */
export function EmptyText({ children, testID }: { children: string; testID?: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.empty} testID={testID}>
      {children}
    </Text>
  );
}

export function ErrorText({ children, testID }: { children: string; testID?: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.error} testID={testID}>
      {children}
    </Text>
  );
}

/** The red icon, the message in red and "Réessayer": a page or tab that has nothing to show. */
export function ErrorPanel({ message, onRetry, testID }: { message: string; onRetry: () => void; testID: string }) {
  // The panel's `flex: 1` centres its content only when the parent gives it height. The message
  // and button IDs derive from `testID`: "page" gives "page-message" and "page-retry".
  const styles = useStyles();
  return (
    <View style={styles.panel} testID={testID}>
      <MaterialIcons name="error-outline" size={48} color={useColorRoles().danger} />
      <Text style={styles.panelText} testID={`${testID}-message`}>
        {message}
      </Text>
      <Button mode="contained" onPress={onRetry} testID={`${testID}-retry`}>
        Réessayer
      </Button>
    </View>
  );
}

/** One figure: its icon, its value in bold and its label, on a tint of its colour. */
export function FigureTile({ label, value, icon, color, testID }: { label: string; value: string; icon: IconName; color: string; testID: string }) {
  // The style has `flex: 1`, so tiles placed side by side in a row get equal widths whatever their
  // text; value and label are each cut to one line to keep the heights equal.
  const styles = useStyles();
  return (
    <View style={[styles.figure, { backgroundColor: withOpacity(color, 0.06) }]} testID={testID}>
      <MaterialIcons name={icon} size={18} color={color} />
      <Text style={[styles.figureValue, { color }]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.figureLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** A small coloured chip: the text in the colour on a tint of it. */
export function Badge({ text, color, tint = 0.12, icon }: { text: string; color: string; tint?: number; icon?: IconName }) {
  // `tint` is the opacity of the background only; the icon and text keep the full colour. The chip
  // has no press handling.
  const styles = useStyles();
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, tint) }]}>
      {icon ? <MaterialIcons name={icon} size={12} color={color} /> : null}
      <Text style={[styles.badgeText, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** A rounded bar filled to `fraction` (kept within 0 and 1). */
export function ProgressBar({ fraction, color, height = 6 }: { fraction: number; color: string; height?: number }) {
  const styles = useStyles();
  // Clamping keeps the fill inside the track when a caller passes an out-of-range ratio: 1.3
  // becomes 1 and draws "100%", −0.2 becomes 0 and draws "0%", while 0.4 stays as it is and draws
  // "40%".
  const f = Math.min(1, Math.max(0, fraction));
  return (
    <View style={[styles.track, { height, borderRadius: height / 2 }]}>
      <View style={{ width: `${f * 100}%`, height, borderRadius: height / 2, backgroundColor: color }} />
    </View>
  );
}

/**
 * One choice of a SegmentedControl: `value` is the whole object handed back on a tap, `label` the
 * text shown for it.
 */
export interface Segment<T> {
  readonly value: T;
  readonly label: string;
}

/** Equal segments on a light track; the chosen one raised. A tap always calls back. */
export function SegmentedControl<T extends { value: string }>({
  segments,
  selected,
  onSelected,
  gap = 0,
  testID,
}: {
  /**
   * The inner `value` strings must differ between segments, because they serve as React keys, as
   * `testID` suffixes and as the test for which one is chosen.
   */
  segments: readonly Segment<T>[];
  selected: T;
  onSelected: (value: T) => void;
  gap?: number;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.segments, { gap }]} testID={testID}>
      {segments.map((s) => {
        // Compares the inner strings rather than the objects, so a `selected` that is an equal
        // copy of a segment's value still lights up. If no string matches, no segment is raised.
        const on = s.value.value === selected.value;
        return (
          <Pressable
            key={s.value.value}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSelected(s.value)}
            style={[styles.segment, on ? styles.segmentOn : null]}
            testID={`${testID}-${s.value.value}`}
          >
            <Text style={[styles.segmentText, on ? styles.segmentTextOn : null]} numberOfLines={1}>
              {s.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Colours come from the theme roles passed in as `c`, so a new style should take its colour from
 * there to follow the theme. Sizes that depend on props, such as bar height and radius, are set
 * inline by the components.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: {
      backgroundColor: c.card,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: c.divider,
      padding: 16,
      gap: 12,
    },
    heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    headingText: { flex: 1, fontFamily: AppFonts.semiBold, fontSize: 16, color: c.textMain },
    placeholderColumn: { gap: 10 },
    placeholderRow: { flexDirection: 'row', gap: 8 },
    placeholder: { backgroundColor: c.skeleton, borderRadius: 12 },
    grow: { flex: 1 },
    empty: { textAlign: 'center', color: c.textHint, fontSize: 13, paddingVertical: 12 },
    error: { textAlign: 'center', color: c.danger, fontSize: 13, paddingVertical: 12 },
    panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, paddingTop: 80, gap: 16 },
    panelText: { color: c.danger, textAlign: 'center', fontSize: 15 },
    figure: { flex: 1, alignItems: 'center', borderRadius: 12, paddingVertical: 10, paddingHorizontal: 4, gap: 2 },
    figureValue: { fontFamily: AppFonts.bold, fontSize: 15 },
    figureLabel: { fontSize: 10, color: c.textSecondary, textAlign: 'center' },
    badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
    badgeText: { fontSize: 11, fontFamily: AppFonts.semiBold },
    track: { flex: 1, backgroundColor: c.surfaceVariant, overflow: 'hidden' },
    segments: { flexDirection: 'row', backgroundColor: c.surfaceVariant, borderRadius: 10, padding: 3 },
    segment: { flex: 1, alignItems: 'center', paddingVertical: 7, borderRadius: 8 },
    segmentOn: {
      backgroundColor: c.cardRaised,
      shadowColor: c.shadow,
      shadowOpacity: 0.1,
      shadowOffset: { width: 0, height: 1 },
      shadowRadius: 2,
    },
    segmentText: { fontSize: 13, color: c.textSecondary },
    segmentTextOn: { color: c.textMain, fontFamily: AppFonts.semiBold },
  }),
);
