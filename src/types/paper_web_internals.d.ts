// The parts of Paper's module build and of react-native-web the light web twins draw with (the button's, and the
// touchable's theming, press and hover, src/shared/widgets/light_*.web.tsx): Paper's index does not export them,
// and neither library's published types cover these module files.
declare module 'react-native-paper/lib/module/components/Button/Button' {
  import type { ForwardRefExoticComponent, RefAttributes } from 'react';
  import type { View } from 'react-native';
  import type { ButtonProps } from 'react-native-paper';
  const Button: ForwardRefExoticComponent<Omit<ButtonProps, 'ref'> & RefAttributes<View>>;
  export default Button;
}
declare module 'react-native-paper/lib/module/components/Button/utils' {
  import type { MD3Theme } from 'react-native-paper';
  export function getButtonColors(args: {
    theme: MD3Theme;
    mode: string;
    customButtonColor?: string;
    customTextColor?: string;
    disabled?: boolean;
    dark?: boolean;
  }): { backgroundColor: string; borderColor: string; textColor: string; borderWidth: number };
  export function getButtonTouchableRippleStyle(style: Record<string, unknown>, borderWidth?: number): Record<string, number>;
}
declare module 'react-native-paper/lib/module/components/Icon' {
  import type { ComponentType } from 'react';
  import type { IconSource } from 'react-native-paper/lib/typescript/components/Icon';
  const Icon: ComponentType<{ source: IconSource; size: number; color?: string }>;
  export default Icon;
}
declare module 'react-native-paper/lib/module/components/ActivityIndicator' {
  import type { ComponentType } from 'react';
  import type { StyleProp, ViewStyle } from 'react-native';
  const ActivityIndicator: ComponentType<{ size?: number; color?: string; style?: StyleProp<ViewStyle> }>;
  export default ActivityIndicator;
}
declare module 'react-native-paper/lib/module/core/theming' {
  import type { ComponentType, ReactNode } from 'react';
  import type { MD3Theme } from 'react-native-paper';
  /** An MD2 theme's colours also carry `text`. */
  export function useInternalTheme(overrides?: object): MD3Theme & { colors: MD3Theme['colors'] & { text?: string } };
  export const ThemeProvider: ComponentType<{ theme?: object; children?: ReactNode }>;
}
declare module 'react-native-paper/lib/module/core/settings' {
  import type { Context } from 'react';
  export const SettingsContext: Context<{ rippleEffectEnabled?: boolean }>;
}
// The portal's host, which the web's menu hands its layer to itself (src/shared/widgets/anchored_menu.web.tsx).
declare module 'react-native-paper/lib/module/components/Portal/PortalHost' {
  import type { Context, ReactNode } from 'react';
  export interface PortalMethods {
    mount(children: ReactNode): number;
    update(key: number, children: ReactNode): void;
    unmount(key: number): void;
  }
  export const PortalContext: Context<PortalMethods | null>;
}
declare module 'react-native-paper/lib/module/styles/themes/v3/tokens' {
  export const MD3Colors: { primary0: string };
}
// Paper's colour helper, which its button reads its ripple and hover colours with.
declare module 'color' {
  interface Color {
    alpha(value: number): Color;
    fade(ratio: number): Color;
    rgb(): Color;
    string(): string;
  }
  export default function color(value: string): Color;
}
// react-native-web's element of a view's props, without the view component around it.
declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react';
  export default function createElement(type: string, props: object, options?: { writingDirection?: string }): ReactElement;
}
// react-native-web's pressable's hooks, for a touchable drawn as its element alone.
declare module 'react-native-web/dist/modules/usePressEvents' {
  import type { RefObject } from 'react';
  export default function usePressEvents(hostRef: RefObject<HTMLElement | null>, config: object): Record<string, ((event: never) => void) | undefined>;
}
declare module 'react-native-web/dist/modules/useResponderEvents' {
  import type { RefObject } from 'react';
  export default function useResponderEvents(hostRef: RefObject<HTMLElement | null>, config?: object): void;
}
declare module 'react-native-web/dist/modules/useHover' {
  import type { RefObject } from 'react';
  export default function useHover(
    hostRef: RefObject<HTMLElement | null>,
    config: {
      contain?: boolean;
      disabled?: boolean;
      onHoverChange?: (hovered: boolean) => void;
      onHoverStart?: ((event: never) => void) | null;
      onHoverEnd?: ((event: never) => void) | null;
    },
  ): void;
}
