import { Fragment, useCallback, useState, type ComponentProps, type ReactNode } from 'react';
import { View } from 'react-native';
import { Divider, Menu } from 'react-native-paper';

type PaperMenuProps = ComponentProps<typeof Menu>;
type PaperItemProps = ComponentProps<typeof Menu.Item>;

export interface AnchoredMenuItem {
  readonly title: string;
  readonly onPress: () => void;
  readonly testID?: string;
  readonly leadingIcon?: PaperItemProps['leadingIcon'];
  readonly titleStyle?: PaperItemProps['titleStyle'];
  readonly disabled?: boolean;
  /** A line above the item, to set a group apart. */
  readonly dividerBefore?: boolean;
}

interface AnchoredMenuProps {
  /** What opens the menu: handed the `open` callback. */
  readonly anchor: (open: () => void) => ReactNode;
  readonly items: readonly AnchoredMenuItem[];
  /** Under the anchor rather than over it. */
  readonly anchorPosition?: PaperMenuProps['anchorPosition'];
  readonly contentStyle?: PaperMenuProps['contentStyle'];
  readonly elevation?: PaperMenuProps['elevation'];
  readonly overlayAccessibilityLabel?: string;
  readonly testID?: string;
}

/**
 * Paper's menu anchored to a button or a field. Mounted only once first opened: a closed Paper
 * menu sends the focus to its anchor when it mounts, and on the web a list of rows holding one
 * each would scroll by itself to the last row. Each opening mounts a fresh menu, since one
 * opened again while its closing animation runs is taken away when that animation ends.
 */
export function AnchoredMenu({ anchor, items, ...menuProps }: AnchoredMenuProps) {
  const [{ opening, visible }, setState] = useState({ opening: 0, visible: false });
  const open = useCallback(() => setState((s) => (s.visible ? s : { opening: s.opening + 1, visible: true })), []);
  const close = useCallback(() => setState((s) => (s.visible ? { ...s, visible: false } : s)), []);

  // The same plain view the menu wraps its anchor in, so nothing moves at the first opening.
  if (opening === 0) return <View collapsable={false}>{anchor(open)}</View>;
  return (
    <Menu key={opening} visible={visible} onDismiss={close} anchor={anchor(open)} {...menuProps}>
      {items.map((item, i) => (
        <Fragment key={`${i}-${item.title}`}>
          {item.dividerBefore ? <Divider /> : null}
          <Menu.Item
            title={item.title}
            leadingIcon={item.leadingIcon}
            titleStyle={item.titleStyle}
            disabled={item.disabled}
            testID={item.testID}
            onPress={() => {
              close();
              item.onPress();
            }}
          />
        </Fragment>
      ))}
    </Menu>
  );
}
