/**
 * Home blocks of features not built yet. Each keeps its place in the home
 * screen's order and shows nothing until its feature brings its provider.
 */

/** Discipline score card and the banners of its queue: fetched with the discipline pages. */
export { FileAttenteBanner, HorsLigneBanner, MonScoreCard } from '@/features/discipline';

/** Onboarding checklist of a new representative. */
export { OnboardingChecklistCard } from '@/features/career';

/** The week's podium. */
export { PodiumWeekCard } from '@/features/career';

/** Team figures and trends. */
export { TendancesDashboardCard } from '@/features/career';

/** Hot leads and comparison. */
export { IntelligenceDashboardCard } from '@/features/career';

/** Supervision priorities and tomorrow's tour. */
export { SupervisionDashboardCard } from '@/features/career';
