import { useEffect } from 'react';

/**
 * Starts a page's first read once it has opened: after the first frame is
 * committed (a microtask), so the read's first state change never lands
 * inside the render that mounted the page. Asked again for another controller.
 */
export function useLoadOnOpen<C>(controller: C, load: (controller: C) => unknown): void {
  useEffect(() => {
    queueMicrotask(() => void load(controller));
    // The read belongs to the controller: a new arrow for `load` at each render asks nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
}
