import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type TabDescriptor } from 'react-native-tab-view';

import { Text } from '@/core/platform/plain_text';
import { AppFonts } from '@/core/theme/app_theme';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { useColorRoles } from '@/shared/hooks/themed_styles';
import { fontCapProps } from './app_text';
import { TabRow } from './tab_row';

export interface TabbedPage {
  readonly key: string;
  readonly title: string;
  readonly icon?: MaterialIconName;
  /** Built when the page is first shown. */
  readonly render: () => ReactNode;
}

export interface TabbedPagesProps {
  readonly pages: readonly TabbedPage[];
  /** The page shown; the parent holds it, so a tab tap and a swipe both land in `onIndexChange`. */
  readonly index: number;
  readonly onIndexChange: (index: number) => void;
  readonly activeColor?: string;
  readonly inactiveColor?: string;
  /** Tabs are `<testID>.tab-<key>`, pages `<testID>.page-<key>`. */
  readonly testID?: string;
  /**
   * The tabs drawn as a `TabRow` named `label` (what they choose between), whose labels wrap in their tab at
   * a large font where the swiped bar's one-line labels would be cut; the pages still swipe.
   */
  readonly tabRow?: { readonly label: string };
}

type PageRoute = { key: string; title: string };

/** Pages under a bar of tabs, chosen by a tap on a tab or by swiping. */
export function TabbedPages({
  pages,
  index,
  onIndexChange,
  activeColor,
  inactiveColor,
  testID = 'tabbed-pages',
  tabRow,
}: TabbedPagesProps) {
  const { width } = useWindowDimensions();
  // The bar takes the light or dark theme's colours, as the page's own bar does.
  const colors = useColorRoles();
  const active = activeColor ?? colors.primary;
  const inactive = inactiveColor ?? colors.textSecondary;
  const routes = useMemo<PageRoute[]>(() => pages.map((p) => ({ key: p.key, title: p.title })), [pages]);
  const options = useMemo(() => {
    const byKey: Record<string, TabDescriptor<PageRoute>> = {};
    for (const page of pages) {
      byKey[page.key] = {
        testID: `${testID}.tab-${page.key}`,
        labelText: page.title,
        // One weight in both states: the bar sizes a label once, so a bolder chosen tab would be cut.
        label: ({ color }) => (
          <Text numberOfLines={1} style={[styles.label, { color }]} {...fontCapProps('tab')}>
            {page.title}
          </Text>
        ),
        icon: page.icon ? ({ color }) => <MaterialIcons name={page.icon} size={20} color={color} /> : undefined,
      };
    }
    return byKey;
  }, [pages, testID]);
  const bounded = Math.min(Math.max(0, index), pages.length - 1);

  return (
    <TabView<PageRoute>
      navigationState={{ index: bounded, routes }}
      onIndexChange={onIndexChange}
      initialLayout={{ width }}
      lazy
      options={options}
      renderScene={({ route }) => {
        const page = pages.find((p) => p.key === route.key);
        return (
          <View style={styles.page} testID={`${testID}.page-${route.key}`}>
            {page?.render()}
          </View>
        );
      }}
      renderTabBar={(props) =>
        tabRow ? (
          <TabRow
            tabs={pages.map((p) => ({
              key: p.key,
              label: p.title,
              icon: p.icon ? (selected) => <MaterialIcons name={p.icon} size={20} color={selected ? active : inactive} /> : undefined,
            }))}
            selectedKey={routes[props.navigationState.index]?.key ?? ''}
            onSelect={(key) => props.jumpTo(key)}
            label={tabRow.label}
            testID={`${testID}.tab`}
            style={[styles.row, { backgroundColor: colors.topBarBackground, borderBottomColor: colors.divider }]}
            // As in the swiped bar, the icon above the label, which has the tab's whole width to wrap in.
            tabStyle={(selected) => [styles.rowTab, selected && { borderBottomColor: active }]}
            labelColor={(selected) => (selected ? active : inactive)}
            labelStyle={styles.label}
          />
        ) : (
          <TabBar
            {...props}
            testID={`${testID}.bar`}
            activeColor={active}
            inactiveColor={inactive}
            indicatorStyle={{ backgroundColor: active }}
            style={[styles.bar, { backgroundColor: colors.topBarBackground, borderBottomColor: colors.divider }]}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0, shadowOpacity: 0, borderBottomWidth: 1 },
  label: { fontSize: 13, fontFamily: AppFonts.semiBold },
  page: { flex: 1 },
  row: { borderBottomWidth: 1 },
  rowTab: { flex: 1, flexBasis: 0, minWidth: 0, flexDirection: 'column', gap: 2, paddingHorizontal: 2, borderBottomWidth: 2, borderBottomColor: 'transparent' },
});
