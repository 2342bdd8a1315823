import type { Image as ImageComponent, ImageProps } from 'expo-image';
import { View } from 'react-native';

import { onDemand, useOnDemand } from './on_demand';

// On the web the image library is a script of its own, fetched by the first image drawn: several
// pages show images, and a module two pages share would otherwise load at start.
export type { ImageProps } from 'expo-image';

const library = onDemand(() => import('expo-image'));

function OnDemandImage(props: ImageProps) {
  const loaded = useOnDemand(library);
  if (!loaded) return <View style={props.style as never} testID={props.testID ? `${props.testID}.loading` : undefined} />;
  // A picture given no name only decorates (a face beside its name, a video's cover beside its title): an
  // empty alt keeps the reader from spelling its address.
  // The library names its picture by `accessibilityLabel` (its `alt` reaches only the placeholders).
  return <loaded.Image {...props} alt={props.alt ?? ''} accessibilityLabel={props.accessibilityLabel ?? props.alt ?? ''} />;
}

export const Image = OnDemandImage as unknown as typeof ImageComponent;
