import { useState, type ReactNode } from 'react';

import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';
import { SwipeRow } from '@/shared/widgets/swipe_row';

export const SWIPE_PANEL_WIDTH = 120;
const DISMISS_FAILED_TEXT = "L'action n'a pas pu être ignorée. Réessayez.";

export interface SwipeToDismissProps {
  /** Resolves true once the server has accepted the dismissal. */
  onDismiss: () => Promise<boolean>;
  /** What shows behind the card while it slides left. */
  background: ReactNode;
  children: ReactNode;
  testID?: string;
}

/**
 * A card that slides from right to left only. Carried through, it leaves the
 * view at once and the dismissal is sent; when the server refuses it or cannot
 * be reached, the card comes back in place (closed) with a short message, so
 * the list never keeps a hole for an action that is still pending.
 */
export function SwipeToDismiss({ onDismiss, background, children, testID }: SwipeToDismissProps) {
  const [hidden, setHidden] = useState(false);
  // A fresh swipeable after a refusal starts closed.
  const [generation, setGeneration] = useState(0);
  const mounted = useMountedRef();

  const onOpen = async () => {
    setHidden(true);
    const accepted = await onDismiss();
    if (accepted || !mounted.current) return;
    setHidden(false);
    setGeneration((g) => g + 1);
    showErrorSnack(DISMISS_FAILED_TEXT);
  };

  if (hidden) return null;
  return (
    <SwipeRow
      key={generation}
      testID={testID ? `${testID}.swipe` : undefined}
      actionWidth={SWIPE_PANEL_WIDTH}
      rightAction={background}
      onSwipe={() => void onOpen()}
    >
      {children}
    </SwipeRow>
  );
}
