import { useEffect, useRef, type RefObject } from 'react';

/** False once the screen is removed: work that awaited a request checks it before acting. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
