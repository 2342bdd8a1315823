import type { ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';

/**
 * The app bar's back button, named "Retour" for screen readers: Paper's own is named "Back" unless each
 * page says otherwise, and its arrow is an unnamed image inside the button (the app's icons are hidden).
 */
export function BackAction(props: Omit<ComponentProps<typeof Appbar.Action>, 'icon'>) {
  return <Appbar.Action icon="arrow-back" {...props} accessibilityLabel={props.accessibilityLabel ?? 'Retour'} />;
}
