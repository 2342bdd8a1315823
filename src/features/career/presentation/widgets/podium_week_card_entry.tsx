import { useAtomValue } from 'jotai';

import { podiumProvider } from '../providers/career_provider';
import { useCareerScreens } from './home_card_entry';

/**
 * The home's podium card, fetched on its first display with the career pages
 * (one script: they share the podium's avatar and its image package), so the
 * home's own code stays small; it shows nothing until then, as it does without a podium.
 */
export function PodiumWeekCard() {
  // The podium is asked with the home's own first requests, while the card's code arrives.
  useAtomValue(podiumProvider);
  const screens = useCareerScreens();
  return screens ? <screens.PodiumWeekCard /> : null;
}
