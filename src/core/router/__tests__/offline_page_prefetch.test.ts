import { prefetchOfflinePagesWhenOnline, type WhenIdle } from '@/core/router/offline_page_prefetch';
import { ConnectivityReports } from '@/core/services/connectivity_listener';
import { flushPromises } from '@/testing/async';

/** Connectivity reports the test sends by hand, and idle time it lets happen. */
function setUp(pages: (() => Promise<unknown>)[], web = true) {
  let report: (kinds: string[]) => void = () => {};
  const reports = new ConnectivityReports((onReport) => {
    report = onReport;
    return () => {};
  });
  const idleWork: (() => void)[] = [];
  const idle: WhenIdle = (work) => {
    idleWork.push(work);
    return () => idleWork.splice(idleWork.indexOf(work), 1);
  };
  const stop = prefetchOfflinePagesWhenOnline(reports, { idle, web, pages: () => pages });
  return {
    stop,
    send: (kinds: string[]) => report(kinds),
    async idleTime() {
      for (const work of idleWork.splice(0)) work();
      await flushPromises();
    },
    idlePending: () => idleWork.length,
  };
}

const page = () => jest.fn(() => Promise.resolve({}));

test('waits for a connection, then for idle time, and fetches each page once', async () => {
  const guide = page();
  const coaching = page();
  const run = setUp([guide, coaching]);

  run.send(['none']);
  expect(run.idlePending()).toBe(0);

  run.send(['wifi']);
  // Nothing on the start path: only once the browser is idle.
  expect(guide).not.toHaveBeenCalled();
  await run.idleTime();
  expect(guide).toHaveBeenCalledTimes(1);
  expect(coaching).toHaveBeenCalledTimes(1);

  run.send(['none']);
  run.send(['cellular']);
  await run.idleTime();
  expect(guide).toHaveBeenCalledTimes(1);
  expect(coaching).toHaveBeenCalledTimes(1);
});

test('a page that could not be fetched is fetched at the next connection, the others are not fetched again', async () => {
  const guide = page();
  const prospects = jest.fn().mockRejectedValueOnce(new Error('Loading module failed')).mockResolvedValue({});
  const run = setUp([guide, prospects]);

  run.send(['wifi']);
  await run.idleTime();
  expect(prospects).toHaveBeenCalledTimes(1);

  run.send(['none']);
  run.send(['wifi']);
  await run.idleTime();
  expect(guide).toHaveBeenCalledTimes(1);
  expect(prospects).toHaveBeenCalledTimes(2);
});

test('the phone carries every page: nothing is fetched; a stop before idle time fetches nothing', async () => {
  const guide = page();
  const phone = setUp([guide], false);
  phone.send(['wifi']);
  await phone.idleTime();
  expect(guide).not.toHaveBeenCalled();

  const web = setUp([guide]);
  web.send(['wifi']);
  web.stop();
  await web.idleTime();
  expect(guide).not.toHaveBeenCalled();
});
