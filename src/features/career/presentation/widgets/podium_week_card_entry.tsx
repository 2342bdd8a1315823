import { useAtomValue } from 'jotai';
import { type ComponentType, useEffect, useState } from 'react';

import { podiumProvider } from '../providers/career_provider';

let loaded: ComponentType | null = null;

/**
 * The home's podium card, fetched on its first display with the career pages
 * (one script: they share the podium's avatar and its image package), so the
 * home's own code stays small; it shows nothing until then, as it does without a podium.
 */
export function PodiumWeekCard() {
  // The podium is asked with the home's own first requests, while the card's code arrives.
  useAtomValue(podiumProvider);
  const [Card, setCard] = useState<ComponentType | null>(() => loaded);
  useEffect(() => {
    if (Card) return;
    let live = true;
    import('../screens/career_screens').then(
      (m) => {
        loaded = m.PodiumWeekCard;
        if (live) setCard(() => m.PodiumWeekCard);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Card]);
  return Card ? <Card /> : null;
}
