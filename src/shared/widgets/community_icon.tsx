import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

export type CommunityIconProps = ComponentProps<typeof MaterialCommunityIcons>;
export type CommunityIconName = CommunityIconProps['name'];

// The community set's glyph map and font are large and few screens draw it: both come with its
// first icon. Paper's own icons are handed this component too (metro.config.js).
const LoadedIcon = lazy(() => import('@expo/vector-icons/MaterialCommunityIcons'));

/** A Material Community icon; its place stays empty, at its size, while the set arrives. */
export function CommunityIcon(props: CommunityIconProps) {
  const size = props.size ?? 12;
  return (
    <Suspense fallback={<View style={[{ width: size, height: size }, StyleSheet.flatten(props.style)]} testID={props.testID} />}>
      <LoadedIcon {...props} />
    </Suspense>
  );
}

export default CommunityIcon;
