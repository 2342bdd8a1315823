import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import { Appbar } from 'react-native-paper';

type BackActionProps = ComponentProps<typeof Appbar.BackAction>;

const PaperBackAction = Appbar.BackAction;

/** Paper's back arrow, called "Retour" unless a page names it otherwise (Paper calls it "Back"). */
const FrenchBackAction = forwardRef<ComponentRef<typeof PaperBackAction>, BackActionProps>(function FrenchBackAction(props, ref) {
  return <PaperBackAction {...props} accessibilityLabel={props.accessibilityLabel ?? 'Retour'} ref={ref} />;
});
// The app bar lays its children out by this name.
FrenchBackAction.displayName = 'Appbar.BackAction';

let installed = false;

/**
 * Gives Paper's own English names their French ones, once for the whole app, before the first screen:
 * every page's `Appbar.BackAction` then reads "Retour" to a screen reader. (Paper's dialog backdrop,
 * "Close modal", is named by `@/shared/widgets/app_dialog`, its menus' by `anchored_menu`.)
 */
export function installFrenchPaperNames(): void {
  if (installed) return;
  installed = true;
  (Appbar as { BackAction: unknown }).BackAction = FrenchBackAction;
}
