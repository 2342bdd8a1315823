import { Children, cloneElement, isValidElement, useCallback, useRef, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type Animated, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog as PaperDialog, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogFrame } from './dialog_frame';
import { useFocusScope } from './use_focus_scope';

export interface AppDialogProps {
  readonly visible: boolean;
  readonly onDismiss?: () => void;
  /** Whether a tap on the backdrop (and Escape, and the back button) closes it. */
  readonly dismissable?: boolean;
  /** Whether the back button and Escape close it; as `dismissable` unless given. */
  readonly dismissableBackButton?: boolean;
  /** What a screen reader calls the dialog; its title's text unless given (a dialog without a title needs it). */
  readonly accessibilityLabel?: string;
  readonly children: ReactNode;
  readonly style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  readonly testID?: string;
}

type ChildWithStyle = ReactElement<{ style?: StyleProp<ViewStyle>; children?: ReactNode }>;

function textOf(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  return '';
}

/** The dialog's name: the caller's, else the text of its title. */
export function dialogName(children: ReactNode, given?: string): string {
  if (given !== undefined && given.trim() !== '') return given;
  const title = Children.toArray(children).find((c) => isValidElement(c) && c.type === PaperDialog.Title);
  return textOf(title).trim();
}

function DialogBox({ open, name, onEscape, children }: { open: boolean; name: string; onEscape: () => void; children: ReactNode }) {
  const box = useRef<View>(null);
  useFocusScope(open, box, onEscape);
  return (
    <View ref={box} role="dialog" aria-modal aria-label={name} tabIndex={-1} style={styles.box}>
      {children}
    </View>
  );
}

/**
 * Paper's dialog, drawn the same (title, content, actions), which a keyboard and a screen reader can
 * use: it takes the focus when it opens and keeps it, Escape closes it like the back button, the focus
 * goes back to what opened it, it is named by its title, and its backdrop is called "Fermer" (Paper's
 * dialog calls it "Close modal" and lets no one change it). Used like Paper's, inside a `Portal`.
 */
function AppDialog({
  visible,
  onDismiss,
  dismissable = true,
  dismissableBackButton = dismissable,
  accessibilityLabel,
  children,
  style,
  testID,
}: AppDialogProps) {
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  const escape = useCallback(() => {
    if (dismissableBackButton) onDismiss?.();
  }, [dismissableBackButton, onDismiss]);
  const name = dialogName(children, accessibilityLabel);
  if (__DEV__ && visible && name === '') console.warn('A dialog without a title needs an accessibilityLabel.');
  const items = Children.toArray(children)
    .filter((child) => child != null && typeof child !== 'boolean')
    .map((child, i) =>
      // As Paper's: the first block keeps its distance from the dialog's top edge.
      i === 0 && isValidElement(child) ? cloneElement(child as ChildWithStyle, { style: [styles.first, (child as ChildWithStyle).props.style] }) : child,
    );
  return (
    <DialogFrame
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      dismissableBackButton={dismissableBackButton}
      overlayAccessibilityLabel="Fermer"
      contentContainerStyle={[
        {
          borderRadius: 7 * theme.roundness,
          backgroundColor: theme.colors.elevation.level3,
          marginHorizontal: Math.max(left, right, 26),
        },
        styles.container,
        style,
      ]}
      testID={testID}
    >
      <DialogBox open={visible} name={name} onEscape={escape}>
        {items}
      </DialogBox>
    </DialogFrame>
  );
}

export const Dialog = Object.assign(AppDialog, {
  Title: PaperDialog.Title,
  Content: PaperDialog.Content,
  Actions: PaperDialog.Actions,
  ScrollArea: PaperDialog.ScrollArea,
  Icon: PaperDialog.Icon,
});

const styles = StyleSheet.create({
  container: { marginVertical: Platform.OS === 'android' ? 44 : 0, elevation: 24, justifyContent: 'flex-start' },
  box: { flexShrink: 1 },
  first: { marginTop: 24 },
});
