import { usePathname } from 'expo-router';
import { atom, useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import { appStore } from '@/core/state/store';

interface Claim {
  readonly id: number;
  readonly page: string;
  readonly height: number;
}

/**
 * What each page keeps at its bottom edge (a floating button, a bar of
 * actions): the snack bar and the toasts rise above it instead of covering it.
 */
export const bottomActionClaimsProvider = atom<readonly Claim[]>([]);

let nextId = 1;

/** The height a page keeps at its bottom edge: the highest of its claims, 0 without one. */
export function bottomActionSpaceOf(claims: readonly Claim[], page: string): number {
  return claims.reduce((space, claim) => (claim.page === page ? Math.max(space, claim.height) : space), 0);
}

/** The space kept at the bottom of the page on screen. */
export function useBottomActionSpace(page: string): number {
  return bottomActionSpaceOf(useAtomValue(bottomActionClaimsProvider, { store: appStore }), page);
}

/**
 * Keeps `height` (from the page's bottom edge) for the page the caller was
 * mounted on, while it is mounted; null keeps nothing yet (not measured).
 * Read at mount: a page left below another keeps its claim for its return.
 */
export function useClaimBottomActionSpace(height: number | null): void {
  const current = usePathname();
  const [page] = useState(current);
  useEffect(() => {
    if (height === null || height <= 0) return undefined;
    const claim: Claim = { id: nextId++, page, height };
    appStore.set(bottomActionClaimsProvider, (claims) => [...claims, claim]);
    return () => appStore.set(bottomActionClaimsProvider, (claims) => claims.filter((c) => c !== claim));
  }, [page, height]);
}
