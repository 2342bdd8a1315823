import { cloneElement, createElement, useMemo, type ReactElement } from 'react';
import { View } from 'react-native';
import AccessibilityUtil from 'react-native-web/dist/modules/AccessibilityUtil';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';

import { Text } from '@/core/platform/plain_text';
import { drawnByWebText, useTextSurroundings, webTextElement } from '@/core/platform/web_text_element';

import type { HostViews } from './host_views';
import { pickViewProps, viewStyles } from './light_view_styles.web';

export type { HostTextProps, HostViewProps, HostViews } from './host_views';

// What only react-native-web's View does (a layout report, the responder system, a link, a direction or
// language of its own, its platform methods on a ref): a view given one of these is drawn by it.
const viewOnly = /^(onLayout|href|hrefAttrs|lang|dir|ref)$|Responder/;

function drawnByWebView(props: Record<string, unknown>): boolean {
  for (const key in props) if (viewOnly.test(key) && props[key] !== undefined) return true;
  return false;
}

/** Views and texts written as the elements react-native-web's View and the app's text write, where they sit. */
function hostViewsAt(hasTextAncestor: boolean, direction: string): HostViews {
  return {
    view(props, ...children): ReactElement {
      if (direction === 'rtl' || drawnByWebView(props as Record<string, unknown>)) return createElement(View, props, ...children);
      const picked = pickViewProps(props as Record<string, unknown>);
      picked.style = [viewStyles.view$raw, hasTextAncestor && viewStyles.inline, props.style];
      // As react-native-web's element: a role's own tag (a heading, a list…), a div otherwise.
      const component = AccessibilityUtil.propsToAccessibilityComponent(picked) || 'div';
      const element = createDOMProps(component, picked, { writingDirection: direction });
      if (props.key !== undefined) element.key = props.key;
      return createElement(component, element, ...children);
    },
    text(props): ReactElement {
      if (drawnByWebText(props as Record<string, unknown>, direction)) return createElement(Text, props);
      const { key, ...rest } = props;
      const element = webTextElement(rest, rest.style, hasTextAncestor, direction);
      return key === undefined ? element : cloneElement(element, { key });
    },
  };
}

export function useHostViews(): HostViews {
  const { hasTextAncestor, direction } = useTextSurroundings();
  return useMemo(() => hostViewsAt(hasTextAncestor, direction), [hasTextAncestor, direction]);
}
