import type { ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';

/**
 * The app bar's back button, named "Retour" for screen readers: Paper's own
 * is named "Back" unless each page says otherwise.
 */
export function BackAction(props: ComponentProps<typeof Appbar.BackAction>) {
  // eslint-disable-next-line no-restricted-syntax -- the one place that draws Paper's back button.
  return <Appbar.BackAction {...props} accessibilityLabel={props.accessibilityLabel ?? 'Retour'} />;
}
