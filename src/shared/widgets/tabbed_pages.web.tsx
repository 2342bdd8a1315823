import { StyleSheet, View } from 'react-native';

import { onDemand, useOnDemand } from './on_demand';
import type { TabbedPagesProps } from './tabbed_pages_view';

// On the web the tab view is a script of its own, fetched by the first page with tabs: several
// features' pages share it, and a module two pages share would otherwise load at start.
export type { TabbedPage, TabbedPagesProps } from './tabbed_pages_view';

const view = onDemand(() => import('./tabbed_pages_view'));

/** Pages under a bar of tabs, chosen by a tap on a tab or by swiping. */
export function TabbedPages(props: TabbedPagesProps) {
  const loaded = useOnDemand(view);
  if (!loaded) return <View style={styles.fill} testID={`${props.testID ?? 'tabbed-pages'}.loading`} />;
  return <loaded.TabbedPages {...props} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
