import type { FlashList as FlashListComponent, FlashListProps } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { onDemand, useOnDemand } from './on_demand';

// On the web the list library is a script of its own, fetched by the first list drawn: the pages
// that show lists share it, and a module two pages share would otherwise load at start.
export type { FlashListProps, ListRenderItemInfo } from '@shopify/flash-list';

const library = onDemand(() => import('@shopify/flash-list'));

function OnDemandFlashList<T>(props: FlashListProps<T>) {
  const loaded = useOnDemand(library);
  if (!loaded) return <View style={[styles.fill, props.style]} testID={props.testID ? `${props.testID}.loading` : undefined} />;
  return <loaded.FlashList {...props} />;
}

export const FlashList = OnDemandFlashList as unknown as typeof FlashListComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
