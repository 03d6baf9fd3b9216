// Virtualised lists, including the two-column staggered (masonry) layout.
export { FlashList, type FlashListProps, type ListRenderItem } from '@shopify/flash-list';
