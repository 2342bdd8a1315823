import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from '@/shared/widgets/app_text';

export interface TabRowTab {
  readonly key: string;
  readonly label: string;
  /** Drawn before the label; decorative. */
  readonly icon?: (selected: boolean) => ReactNode;
}

export interface TabRowProps {
  readonly tabs: readonly TabRowTab[];
  readonly selectedKey: string;
  readonly onSelect: (key: string) => void;
  /** What the tabs choose between ("Statut des commandes"). */
  readonly label: string;
  /** Each tab is `<testID>-<key>`. */
  readonly testID: string;
  /** A row too wide for the screen scrolls sideways. */
  readonly scrollable?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly tabStyle?: (selected: boolean) => StyleProp<ViewStyle>;
  readonly labelColor: (selected: boolean) => string;
  readonly labelStyle?: StyleProp<TextStyle>;
}

/**
 * A row of tabs inside its tab list, each with its selected state; the labels grow only to a tab's cap so
 * the row keeps its rhythm at a large font size.
 */
export function TabRow({ tabs, selectedKey, onSelect, label, testID, scrollable = false, style, tabStyle, labelColor, labelStyle }: TabRowProps) {
  const items = tabs.map((t) => {
    const selected = t.key === selectedKey;
    return (
      <Pressable
        key={t.key}
        onPress={() => onSelect(t.key)}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        aria-selected={selected}
        accessibilityLabel={t.label}
        style={[styles.tab, tabStyle?.(selected)]}
        testID={`${testID}-${t.key}`}
      >
        {t.icon ? (
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            {t.icon(selected)}
          </View>
        ) : null}
        <AppText textRole="tab" style={[styles.label, labelStyle, { color: labelColor(selected) }]}>
          {t.label}
        </AppText>
      </Pressable>
    );
  });
  const list = { accessibilityRole: 'tablist' as const, accessibilityLabel: label, testID };
  if (scrollable) {
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={style} contentContainerStyle={styles.row} {...list}>
        {items}
      </ScrollView>
    );
  }
  return (
    <View style={[styles.row, style]} {...list}>
      {items}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  tab: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 44, paddingHorizontal: 12, paddingVertical: 8 },
  label: { fontSize: 14, textAlign: 'center' },
});
