// Screens take FlashList from here so the list library can be loaded on demand in one place.
export { FlashList } from '@shopify/flash-list';
export type { FlashListProps, FlashListRef, ListRenderItemInfo } from '@shopify/flash-list';
