import { useEffect } from 'react';

import { showErrorSnack } from '@/shared/widgets/app_snackbar';

/**
 * A failed reload while the page shows something: what it shows stays and a
 * snack bar says the reload failed. Each failure is told once (the error is
 * cleared when the next load starts).
 */
export function useFailureWhileShown(error: string | null, shown: boolean): void {
  useEffect(() => {
    if (error !== null && shown) showErrorSnack(error);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error]);
}
