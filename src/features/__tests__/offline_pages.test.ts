import { registerOfflinePages } from '@/features/offline_pages';

// The pages that work without a network, and the screen each route file shows.
const OFFLINE_ROUTES = [
  ['/guide', 'GuideHomeScreen'],
  ['/guide/:slug', 'GuideArticleScreen'],
  ['/prospects/create', 'ProspectFormScreen'],
  ['/coach-rdv', 'CoachHistoryScreen'],
  ['/coach-rdv/live', 'CoachLiveScreen'],
  ['/coach-rdv/report/:id', 'CoachReportScreen'],
  ['/profile', 'ProfileScreen'],
] as const;

test.each(OFFLINE_ROUTES)('the code of %s (%s) is among what the web build fetches ahead', async (_route, screenName) => {
  let pages: readonly (() => Promise<unknown>)[] = [];
  registerOfflinePages((next) => (pages = next));
  const modules = (await Promise.all(pages.map((load) => load()))) as Record<string, unknown>[];
  expect(modules.some((m) => typeof m[screenName] === 'function')).toBe(true);
});
