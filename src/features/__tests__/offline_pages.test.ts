/*
 * Checks that the loaders handed over by the offline page registration lead to modules exporting
 * the screen of each offline route, and that the profile screen alone is also in the second list,
 * the shared one. Each case registers afresh, runs the loaders for real and compares export names.
 */
import { registerOfflinePages } from '@/features/offline_pages';

type Loaders = readonly (() => Promise<unknown>)[];

// The pages that work without a network, the screen each route file shows, and whether a trainer's home fetches it too.
const OFFLINE_ROUTES = [
  ['/guide', 'GuideHomeScreen', false],
  ['/guide/:slug', 'GuideArticleScreen', false],
  ['/prospects/create', 'ProspectFormScreen', false],
  ['/coach-rdv', 'CoachHistoryScreen', false],
  ['/coach-rdv/live', 'CoachLiveScreen', false],
  ['/coach-rdv/report/:id', 'CoachReportScreen', false],
  ['/profile', 'ProfileScreen', true],
] as const;

async function screensOf(loaders: Loaders): Promise<string[]> {
  const modules = (await Promise.all(loaders.map((load) => load()))) as Record<string, unknown>[];
  return modules.flatMap((m) => Object.keys(m).filter((k) => typeof m[k] === 'function'));
}

test.each(OFFLINE_ROUTES)('the code of %s (%s) is among what the web build fetches ahead; for a trainer too: %s', async (_route, screenName, everyone) => {
  // The assertions read both lists straight after the registration, so the callback has to run
  // before `registerOfflinePages` returns.
  let pages: Loaders = [];
  let forEveryone: Loaders = [];
  registerOfflinePages((next, shared = []) => {
    pages = next;
    forEveryone = shared;
  });
  expect([...(await screensOf(pages)), ...(await screensOf(forEveryone))]).toContain(screenName);
  expect((await screensOf(forEveryone)).includes(screenName)).toBe(everyone);
});
