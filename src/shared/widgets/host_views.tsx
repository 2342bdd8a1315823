import { createElement, type Key, type ReactElement, type ReactNode } from 'react';
import { View, type TextProps, type ViewProps } from 'react-native';

import { Text } from '@/core/platform/plain_text';

export type HostViewProps = ViewProps & { readonly key?: Key };
export type HostTextProps = TextProps & { readonly key?: Key; readonly children?: ReactNode };

/**
 * Views and texts written from the component that draws them, for the parts of a page drawn many times over
 * (a calendar's weeks, a list's rows): on the phone React Native's own; on the web (host_views.web.tsx) their
 * elements, without a component each.
 */
export interface HostViews {
  /** `<View {...props}>{children}</View>`. */
  view(props: HostViewProps, ...children: ReactNode[]): ReactElement;
  /** `<Text {...props} />` (the app's plain text), its children among its props. */
  text(props: HostTextProps): ReactElement;
}

const native: HostViews = {
  view: (props, ...children) => createElement(View, props, ...children),
  text: (props) => createElement(Text, props),
};

export function useHostViews(): HostViews {
  return native;
}
