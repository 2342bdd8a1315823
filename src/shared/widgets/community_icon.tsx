import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

export type CommunityIconProps = ComponentProps<typeof MaterialCommunityIcons>;
export type CommunityIconName = CommunityIconProps['name'];

// The community set's glyph map and font are large and few screens draw it: both come with its
// first icon. Paper's own icons are handed this component too (metro.config.js).
let loaded: ComponentType<CommunityIconProps> | null = null;
let loading: Promise<ComponentType<CommunityIconProps>> | null = null;
function loadIconSet(): Promise<ComponentType<CommunityIconProps>> {
  loading ??= import('@expo/vector-icons/MaterialCommunityIcons').then(
    (m) => (loaded = m.default),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** A Material Community icon; its place stays empty, at its size, while the set arrives. */
export function CommunityIcon(props: CommunityIconProps) {
  const [Icon, setIcon] = useState(() => loaded);
  useEffect(() => {
    if (Icon) return;
    let live = true;
    // Offline: the place stays empty.
    loadIconSet().then((icon) => live && setIcon(() => icon), () => {});
    return () => {
      live = false;
    };
  }, [Icon]);
  if (!Icon) {
    const size = props.size ?? 12;
    return <View style={[{ width: size, height: size }, StyleSheet.flatten(props.style)]} testID={props.testID} />;
  }
  // Paper marks its icons as images without a name; they only decorate the chip or button that carries them.
  if (props.role === 'img' && !props.accessibilityLabel && !props['aria-label']) return <Icon {...props} role={undefined} aria-hidden />;
  return <Icon {...props} />;
}

export default CommunityIcon;
