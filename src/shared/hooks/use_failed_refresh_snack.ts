import { useEffect } from 'react';

import { showErrorSnack } from '@/shared/widgets/app_snackbar';

/**
 * A reload that failed while rows or figures are on screen: they stay, and
 * the page says the reload failed. A failed first load draws its error panel
 * instead (`listPhase`), so nothing is raised while nothing is shown.
 */
export function useFailedRefreshSnack(message: string | null, shown: boolean): void {
  useEffect(() => {
    if (message !== null && shown) showErrorSnack(message);
    // Raised when the failure arrives, not again when the rows change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [message]);
}
