import { type ComponentProps, useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { useClaimBottomActionSpace } from '@/core/router/bottom_action_space';

/** The gap between a floating button and a message shown above it. */
const GAP = 8;

// On the web Paper's showing animation runs in script, one drawing of the button per frame while the page
// opens (it runs at the first drawing too, from shown to shown): the button shows at once there.
const FAB_THEME = Platform.OS === 'web' ? { animation: { scale: 0 } } : undefined;

/**
 * A page's floating button (Paper's `FAB`, same props): the snack bar and the
 * toasts of its page are drawn above it, never over it.
 */
export function PageFab(props: ComponentProps<typeof FAB>) {
  const [space, setSpace] = useState<number | null>(null);
  useClaimBottomActionSpace(space);
  const { onLayout } = props;
  const flat: unknown = StyleSheet.flatten(props.style);
  const bottom = typeof flat === 'object' && flat !== null && 'bottom' in flat ? flat.bottom : undefined;
  const onMeasured = (event: LayoutChangeEvent) => {
    const offset = typeof bottom === 'number' ? bottom : 0;
    setSpace(Math.ceil(offset + event.nativeEvent.layout.height + GAP));
    onLayout?.(event);
  };
  // Marked as floating over the page, as the bottom bar is: what scrolls beneath it is hidden by it, not drawn over it.
  const floating = Platform.OS === 'web' ? ({ dataSet: { floating: 'page-fab' } } as object) : {};
  return <FAB theme={FAB_THEME} {...props} {...floating} onLayout={onMeasured} />;
}
