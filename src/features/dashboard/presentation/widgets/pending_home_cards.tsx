/**
 * Home blocks of features not built yet. Each keeps its place in the home
 * screen's order and shows nothing until its feature brings its provider.
 */

/** Discipline score card and the banners of its queue: fetched with the discipline pages. */
export { FileAttenteBanner, HorsLigneBanner, MonScoreCard } from '@/features/discipline';

/** Onboarding checklist of a new representative. */
export function OnboardingChecklistCard() {
  return null;
}

/** The week's podium. */
export { PodiumWeekCard } from '@/features/career';

/** Team figures and trends. */
export function TendancesDashboardCard() {
  return null;
}

/** Hot leads and comparison. */
export function IntelligenceDashboardCard() {
  return null;
}

/** Supervision priorities and tomorrow's tour. */
export function SupervisionDashboardCard() {
  return null;
}
