// react-native-web's types are not installed: the parts of it the web build calls itself.
// `unstable_createElement`: a host element drawn with a View's style and accessibility props, without the View
// component around it.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  import type { StyleProp, ViewStyle } from 'react-native';

  export function unstable_createElement(
    type: string,
    props: { key?: string; style?: StyleProp<ViewStyle>; testID?: string; pointerEvents?: string; children?: unknown },
    options?: { writingDirection?: string },
  ): ReactElement;
}

// The parts of react-native-web the web's icon draws with (src/core/platform/web_icon_set.tsx).
declare module 'react-native-web/dist/exports/StyleSheet' {
  interface WebStyleSheet {
    /** The class names and inline style react-native-web writes for a style. */
    (style: unknown, options?: { writingDirection?: string }): [string | undefined, Record<string, unknown> | undefined];
    create<T extends Record<string, object>>(styles: T): T;
  }
  const StyleSheet: WebStyleSheet;
  export default StyleSheet;
}
declare module 'react-native-web/dist/exports/Text' {
  import type { Text } from 'react-native';
  const WebText: typeof Text;
  export default WebText;
}
declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type { Context } from 'react';
  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}
declare module 'react-native-web/dist/modules/AccessibilityUtil' {
  const AccessibilityUtil: { propsToAccessibilityComponent(props: object): string | undefined };
  export default AccessibilityUtil;
}
declare module 'react-native-web/dist/modules/createDOMProps' {
  /** The DOM attributes react-native-web writes for an element's props. */
  export default function createDOMProps(
    elementType: string,
    props: object,
    options?: { writingDirection?: string },
  ): Record<string, unknown>;
}
declare module 'react-native-web/dist/modules/forwardedProps' {
  type Names = Record<string, boolean>;
  export const defaultProps: Names;
  export const accessibilityProps: Names;
  export const clickProps: Names;
  export const focusProps: Names;
  export const keyboardProps: Names;
  export const mouseProps: Names;
  export const touchProps: Names;
  export const styleProps: Names;
}
declare module 'react-native-web/dist/modules/useLocale' {
  export function useLocaleContext(): { direction: string; locale?: string };
}

// Paper's own card module, for what the web's light card leaves to it (metro.config.js hands the light card
// to Paper's other modules).
declare module 'react-native-paper/lib/module/components/Card/Card' {
  import type { Card } from 'react-native-paper';
  const PaperCard: typeof Card;
  export default PaperCard;
}
declare module 'react-native-paper/lib/module/components/Appbar/AppbarHeader' {
  import type { Appbar } from 'react-native-paper';
  const PaperAppbarHeader: typeof Appbar.Header;
  export default PaperAppbarHeader;
}
// Paper's own helpers for its app bar, which the web's light header lays its bar out with.
declare module 'react-native-paper/lib/module/components/Appbar/utils' {
  import type { ReactNode } from 'react';
  import type { ColorValue } from 'react-native';
  import type { MD3Theme } from 'react-native-paper';
  type Theme = Omit<MD3Theme, 'isV3'> & { isV3: boolean };
  export const modeAppbarHeight: Record<'small' | 'medium' | 'large' | 'center-aligned', number>;
  export function getAppbarBackgroundColor(theme: Theme, elevation: number, customBackground: ColorValue | undefined, elevated: boolean | undefined): string;
  export function getAppbarBorders(style: object): Record<string, number>;
  export function filterAppbarActions(children: ReactNode, isLeading?: boolean): ReactNode[];
  export function renderAppbarContent(options: {
    children: ReactNode;
    isDark: boolean;
    shouldCenterContent?: boolean;
    isV3: boolean;
    renderOnly?: string[];
    renderExcept?: string[];
    mode?: string;
    theme?: Theme;
  }): ReactNode[];
}
declare module 'react-native-paper/lib/module/styles/shadow' {
  import type { ViewStyle } from 'react-native';
  export default function shadow(elevation?: number, isV3?: boolean): ViewStyle;
}

// Paper's own touchable, its settings and theme hook, and react-native-web's press, hover and ref hooks, which
// the web's light touchable draws with (src/shared/widgets/light_touchable_ripple.web.tsx).
declare module 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple' {
  import type { TouchableRipple } from 'react-native-paper';
  const PaperTouchableRipple: typeof TouchableRipple;
  export default PaperTouchableRipple;
}
declare module 'react-native-web/dist/modules/useElementLayout' {
  import type { RefObject } from 'react';
  export default function useElementLayout(hostRef: RefObject<unknown>, onLayout: unknown): void;
}
declare module 'react-native-web/dist/modules/useMergeRefs' {
  import type { Ref, RefCallback } from 'react';
  export default function useMergeRefs<T>(...refs: (Ref<T> | undefined)[]): RefCallback<T>;
}
declare module 'react-native-web/dist/modules/usePlatformMethods' {
  import type { RefCallback } from 'react';
  export default function usePlatformMethods(props: object): RefCallback<unknown>;
}
// The colour library Paper works its colours out with (metro_trims.js hands Paper the app's copy), for the
// light touchable's ripple and hover tint, written as Paper writes them.
