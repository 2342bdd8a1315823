import { memo, type ComponentProps, useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { useClaimBottomActionSpace } from '@/core/router/bottom_action_space';
import { WEB_STILL_THEME } from '@/core/theme/web_still_theme';

/** The gap between a floating button and a message shown above it. */
const GAP = 8;

// On the web Paper's showing (run at the first drawing too, from shown to shown) and its icon's cross-fade
// (run again whenever the page hands it a new icon function) draw the button at each frame: both are off there.
const WEB = Platform.OS === 'web';

/**
 * A page's floating button (Paper's `FAB`, same props): the snack bar and the
 * toasts of its page are drawn above it, never over it.
 */
export function PageFab(props: ComponentProps<typeof FAB>) {
  const [space, setSpace] = useState<number | null>(null);
  useClaimBottomActionSpace(space);
  return <MeasuredFab {...props} onSpace={setSpace} />;
}

// Drawn again when the page hands it other props, not when its own measure lands.
const MeasuredFab = memo(function MeasuredFab({ onSpace, ...props }: ComponentProps<typeof FAB> & { onSpace: (space: number) => void }) {
  const { onLayout } = props;
  const flat: unknown = StyleSheet.flatten(props.style);
  const bottom = typeof flat === 'object' && flat !== null && 'bottom' in flat ? flat.bottom : undefined;
  const onMeasured = (event: LayoutChangeEvent) => {
    const offset = typeof bottom === 'number' ? bottom : 0;
    onSpace(Math.ceil(offset + event.nativeEvent.layout.height + GAP));
    onLayout?.(event);
  };
  // Marked as floating over the page, as the bottom bar is: what scrolls beneath it is hidden by it, not drawn over it.
  const floating = Platform.OS === 'web' ? ({ dataSet: { floating: 'page-fab' } } as object) : {};
  return <FAB theme={WEB_STILL_THEME} animated={!WEB} {...props} {...floating} onLayout={onMeasured} />;
});
