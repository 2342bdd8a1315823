import { memo, useCallback, useEffect, useState } from 'react';
import { Animated, Keyboard, Platform, Pressable, StyleSheet, View, type PressableStateCallbackType } from 'react-native';

import { withOpacity } from '@/core/theme/color_opacity';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppText } from '@/shared/widgets/app_text';
import { CommunityIcon, type CommunityIconName } from '@/shared/widgets/community_icon';

export interface BottomBarEntry {
  readonly key: string;
  readonly label: string;
  readonly icon: CommunityIconName;
  readonly selectedIcon: CommunityIconName;
}

export interface BottomBarProps {
  readonly entries: readonly BottomBarEntry[];
  readonly selectedIndex: number;
  /** The entry the count is drawn on. */
  readonly badgeKey: string;
  /** The count's text; null draws none. */
  readonly badge: string | null;
  readonly insetBottom: number;
  /** The larger of the left and right insets, kept on both sides. */
  readonly insetSide: number;
  /** Stable: the tabs are memoised on it. */
  readonly onTabPress: (key: string) => void;
}

// Material 3's navigation bar: 12 above the indicator, the 32-high indicator, 4, the 16-high label, 16 below.
const BAR_HEIGHT = 80;
const INDICATOR_WIDTH = 64;
const INDICATOR_HEIGHT = 32;
const ICON_SIZE = 24;
const ICON_TOP = 4;

/**
 * A bar tab's name holds its visible words in their order, the count drawn over the icon then the label
 * ("99+ Alertes non lues"), so a user who says what they see reaches it.
 */
export function barTabName(label: string, badge: string | null): string {
  return badge ? `${badge} ${label} non lues` : label;
}

/**
 * The bottom bar: one row of tabs, each an icon over its label, the selected one on its indicator. Memoised
 * with its tabs: a navigation redraws the two tabs whose selection changed, a new count the one tab it is on.
 */
export const BottomBar = memo(function BottomBar({
  entries,
  selectedIndex,
  badgeKey,
  badge,
  insetBottom,
  insetSide,
  onTabPress,
}: BottomBarProps) {
  const styles = useStyles();
  const hidesWithKeyboard = Platform.OS === 'android';
  const keyboard = useKeyboardShown(hidesWithKeyboard);
  const tabs = entries.map((entry, index) => (
    <BottomBarTab
      key={entry.key}
      entry={entry}
      selected={index === selectedIndex}
      badge={entry.key === badgeKey ? badge : null}
      onTabPress={onTabPress}
    />
  ));
  const insets = { paddingBottom: insetBottom, paddingHorizontal: insetSide };
  if (!hidesWithKeyboard) {
    return (
      <View accessibilityRole="tablist" style={[styles.bar, insets]} testID="bottom-navigation-bar">
        {tabs}
      </View>
    );
  }
  // On Android the bar slides away under the keyboard, and the page takes its place meanwhile.
  const translateY = keyboard.slide.interpolate({ inputRange: [0, 1], outputRange: [0, BAR_HEIGHT + insetBottom] });
  return (
    <Animated.View
      accessibilityRole="tablist"
      pointerEvents={keyboard.shown ? 'none' : 'auto'}
      style={[styles.bar, insets, keyboard.shown && styles.aside, { transform: [{ translateY }] }]}
      testID="bottom-navigation-bar"
    >
      {tabs}
    </Animated.View>
  );
});

/** Whether the keyboard is up, and the bar's slide away from it (1 away). */
function useKeyboardShown(enabled: boolean): { shown: boolean; slide: Animated.Value } {
  const [slide] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!enabled) return;
    const show = Keyboard.addListener('keyboardDidShow', () => {
      setShown(true);
      Animated.timing(slide, { toValue: 1, duration: 150, useNativeDriver: true }).start();
    });
    const hide = Keyboard.addListener('keyboardDidHide', () => {
      // The page gives the room back once the bar is in place; a keyboard back meanwhile keeps it.
      Animated.timing(slide, { toValue: 0, duration: 100, useNativeDriver: true }).start(({ finished }) => {
        if (finished) setShown(false);
      });
    });
    return () => {
      show.remove();
      hide.remove();
    };
  }, [enabled, slide]);
  return { shown, slide };
}

type TabState = PressableStateCallbackType & { readonly hovered?: boolean };

const BottomBarTab = memo(function BottomBarTab({
  entry,
  selected,
  badge,
  onTabPress,
}: {
  entry: BottomBarEntry;
  selected: boolean;
  badge: string | null;
  onTabPress: (key: string) => void;
}) {
  const c = useColorRoles();
  const styles = useStyles();
  const color = selected ? c.bottomBarSelected : c.bottomBarUnselected;
  const press = useCallback(() => onTabPress(entry.key), [onTabPress, entry.key]);
  // A tab takes Space as well as Enter; the web's press handler takes Space only on a button.
  const keys =
    Platform.OS === 'web'
      ? ({
          onKeyDown: (e: { key: string; preventDefault(): void }) => {
            if (e.key !== ' ') return;
            e.preventDefault();
            press();
          },
        } as object)
      : null;
  // Made once per drawing of the tab: a hover or a press draws the indicator again, not what it holds.
  const indicator = selected ? styles.indicatorSelected : styles.indicator;
  const icon = <CommunityIcon name={selected ? entry.selectedIcon : entry.icon} size={ICON_SIZE} color={color} />;
  const count = badge ? (
    // The count is in the tab's name: the reader skips the drawn copy.
    <View style={styles.badge} testID={`tab-${entry.key}-badge`} aria-hidden importantForAccessibility="no-hide-descendants">
      <AppText textRole="chip" style={styles.badgeText}>
        {badge}
      </AppText>
    </View>
  ) : null;
  // Five labels share the width: they grow with the font size only up to the bar's cap.
  const label = (
    <AppText textRole="bar" variant="labelMedium" numberOfLines={1} style={selected ? styles.labelSelected : styles.label}>
      {entry.label}
    </AppText>
  );
  return (
    <Pressable
      onPress={press}
      testID={`tab-${entry.key}`}
      // A tab on Android and the web; on iOS a button, as Paper's bar had it.
      accessibilityRole={Platform.OS === 'ios' ? 'button' : 'tab'}
      accessibilityLabel={barTabName(entry.label, badge)}
      accessibilityState={{ selected }}
      // The browser reads the selected tab from aria-selected.
      aria-selected={selected}
      android_ripple={styles.ripple}
      style={styles.tab}
      {...keys}
    >
      {({ pressed, hovered }: TabState) => (
        <>
          <View style={indicator}>
            {Platform.OS === 'web' && (pressed || hovered) ? (
              <View style={[styles.stateLayer, { backgroundColor: withOpacity(color, pressed ? 0.12 : 0.08) }]} />
            ) : null}
            {icon}
            {count}
          </View>
          {label}
        </>
      )}
    </Pressable>
  );
});

const indicator = {
  width: INDICATOR_WIDTH,
  height: INDICATOR_HEIGHT,
  borderRadius: INDICATOR_HEIGHT / 2,
  marginBottom: 4,
  paddingTop: ICON_TOP,
  alignItems: 'center',
} as const;

const useStyles = themedStyles((c) => ({
  ...StyleSheet.create({
    bar: { flexDirection: 'row', backgroundColor: c.bottomBar },
    aside: { position: 'absolute', left: 0, right: 0, bottom: 0 },
    // The height is the tab's, whatever the label's size: a label grown to its cap runs into the space below.
    // On a narrow screen the tab cuts the indicator and the count at its edges.
    tab: { flex: 1, height: BAR_HEIGHT, paddingTop: 12, alignItems: 'center', overflow: 'hidden' },
    indicator,
    indicatorSelected: { ...indicator, backgroundColor: c.railIndicator },
    stateLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: INDICATOR_HEIGHT / 2 },
    badge: {
      position: 'absolute',
      top: ICON_TOP - 4,
      left: (INDICATOR_WIDTH - ICON_SIZE) / 2 + 14,
      minWidth: 16,
      minHeight: 16,
      borderRadius: 8,
      paddingHorizontal: 4,
      backgroundColor: c.danger,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: c.onDanger, fontSize: 10, lineHeight: 12 },
    label: { textAlign: 'center', color: c.bottomBarUnselected },
    labelSelected: { textAlign: 'center', color: c.bottomBarSelected },
  }),
  // Over the content, so the press shows on the selected tab's indicator too.
  ripple: { color: withOpacity(c.bottomBarSelected, 0.12), foreground: true },
}));
