// The one export of react-native-web the web build calls itself (its types are not installed): a host element
// drawn with a View's style and accessibility props, without the View component around it.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  import type { StyleProp, ViewStyle } from 'react-native';

  export function unstable_createElement(
    type: string,
    props: { key?: string; style?: StyleProp<ViewStyle>; testID?: string; pointerEvents?: 'none'; children?: unknown },
  ): ReactElement;
}
