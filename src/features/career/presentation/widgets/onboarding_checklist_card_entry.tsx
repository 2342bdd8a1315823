import { useAtomValue } from 'jotai';

import { asyncView } from '@/core/state/read';
import { useNotifierState } from '@/core/state/state_notifier';

import { onboardingProvider } from '../providers/career_provider';
import { useCareerScreens } from './home_card_entry';

/** The home's checklist card: asked with the home, drawn once loaded for an active, unfinished path; nothing otherwise. */
export function OnboardingChecklistCard() {
  const state = useNotifierState(useAtomValue(onboardingProvider));
  const view = asyncView(state);
  const answer = view.kind === 'value' ? view.value : undefined;
  const shown = answer !== undefined && answer.checklist.actif && !answer.checklist.terminee;
  const screens = useCareerScreens();
  return shown && screens ? <screens.OnboardingChecklistCardView answer={answer} /> : null;
}
