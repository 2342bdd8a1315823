import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { MD3Elevation, MenuItemProps } from 'react-native-paper';

export interface AnchoredMenuItem {
  readonly title: string;
  readonly onPress: () => void;
  readonly testID?: string;
  /** Paper's icon: a community name, or a function drawing another set's glyph. */
  readonly leadingIcon?: MenuItemProps['leadingIcon'];
  readonly titleStyle?: MenuItemProps['titleStyle'];
  readonly disabled?: boolean;
  /** A line above the item, to set a group apart. */
  readonly dividerBefore?: boolean;
}

export interface AnchoredMenuProps {
  /** What opens the menu: handed the `open` callback. */
  readonly anchor: (open: () => void) => ReactNode;
  readonly items: readonly AnchoredMenuItem[];
  /** Under the anchor rather than over it. */
  readonly anchorPosition?: 'top' | 'bottom';
  readonly contentStyle?: StyleProp<ViewStyle>;
  /** The surface's elevation level; 2 unless given. */
  readonly elevation?: MD3Elevation;
  /** What assistive technologies call the backdrop; "Fermer le menu" unless given (Paper's is English). */
  readonly overlayAccessibilityLabel?: string;
  /** The menu's own: its parts are `<testID>-view` and `<testID>-surface` ("menu" unless given). */
  readonly testID?: string;
}
