/*
 * Checks the fetching of pages ahead of time for offline use, and the idle timing it relies on. In
 * the first part, `setUp` replaces connectivity and idle time with hand-driven versions: a test
 * sends a report, lets idle time happen, then counts the fetches. In the second part, a fake
 * browser window with its own clock drives `idleAfterQuietInput`, which holds work back while the
 * user is active.
 */
import {
  idleAfterQuietInput,
  INPUT_QUIET_MS,
  prefetchOfflinePagesWhenOnline,
  type IdleScope,
  type WhenIdle,
} from '@/core/router/offline_page_prefetch';
import { ConnectivityReports } from '@/core/services/connectivity_listener';
import { flushPromises } from '@/testing/async';

/** Connectivity reports the test sends by hand, and idle time it lets happen. */
function setUp(pages: (() => Promise<unknown>)[], web = true) {
  // Does nothing until the reports object is listened to; the callback below then swaps in the
  // real receiver.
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
      // The queue is emptied before its work runs, so work queued meanwhile waits for the next
      // `idleTime` call. That is what lets the tests see one page fetched per turn.
      for (const work of idleWork.splice(0)) work();
      await flushPromises();
    },
    idlePending: () => idleWork.length,
  };
}

const page = () => jest.fn(() => Promise.resolve({}));

test('waits for a connection, then fetches each page once, each in idle time of its own', async () => {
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
  // A page's code runs as it arrives: the next one waits for the next idle time.
  expect(coaching).not.toHaveBeenCalled();
  await run.idleTime();
  expect(coaching).toHaveBeenCalledTimes(1);

  // With both pages already fetched, losing and regaining the connection must start nothing.
  run.send(['none']);
  run.send(['cellular']);
  await run.idleTime();
  expect(guide).toHaveBeenCalledTimes(1);
  expect(coaching).toHaveBeenCalledTimes(1);
});

test('a page that could not be fetched is fetched at the next connection, the others are not fetched again', async () => {
  const guide = page();
  // Rejects once and then resolves, so the second connection finds the page fetchable.
  const prospects = jest.fn().mockRejectedValueOnce(new Error('Loading module failed')).mockResolvedValue({});
  const run = setUp([guide, prospects]);

  run.send(['wifi']);
  await run.idleTime();
  // Two turns are needed, one per page: the first takes `guide`, the second `prospects`, which
  // fails.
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
  // The report queues the work, and the stop comes before that work has had its idle time.
  web.send(['wifi']);
  web.stop();
  await web.idleTime();
  expect(guide).not.toHaveBeenCalled();
});

test('a stop between two pages fetches no more, and leaves no turn waiting', async () => {
  const guide = page();
  const coaching = page();
  const run = setUp([guide, coaching]);
  run.send(['wifi']);
  await run.idleTime();
  // The first page is done and the turn for `coaching` is already queued; the stop has to take it
  // back.
  expect(run.idlePending()).toBe(1);
  run.stop();
  expect(run.idlePending()).toBe(0);
  await run.idleTime();
  expect(coaching).not.toHaveBeenCalled();
});

describe('idle time after quiet input', () => {
  // Fake timers let `pass` run the quiet delay at once; the real ones are restored so that other
  // tests are not left without a clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A window whose idle callbacks and input events the test sends, on a clock it moves. */
  function browser() {
    let clock = 10_000;
    const listeners = new Map<string, () => void>();
    const idleCalls: (() => void)[] = [];
    const scope: IdleScope = {
      addEventListener: (type, listener) => listeners.set(type, listener),
      // `push` returns the new length, which serves as the id: the first call gets 1 and sits at
      // index 0, hence the `id - 1` below.
      requestIdleCallback: (work) => idleCalls.push(work),
      cancelIdleCallback: (id) => {
        // Overwritten and not removed, so that the ids of the other waiting calls still point at
        // their own entries.
        idleCalls[id - 1] = () => {};
      },
    };
    const idle = idleAfterQuietInput(scope, () => clock);
    return {
      idle,
      input: (type: string) => listeners.get(type)?.(),
      idleNow: () => idleCalls.splice(0).forEach((call) => call()),
      pass: (ms: number) => {
        // The clock moves before the timers fire, so a timer that reads it sees the later time.
        clock += ms;
        jest.advanceTimersByTime(ms);
      },
      waitingForIdle: () => idleCalls.length,
    };
  }

  test('runs in idle time when nobody touches the screen', () => {
    const b = browser();
    const work = jest.fn();
    b.idle(work);
    b.idleNow();
    expect(work).toHaveBeenCalledTimes(1);
  });

  test.each(['wheel', 'scroll', 'pointerdown', 'touchmove', 'keydown'])('waits while the user is at it (%s), then for idle time', (type) => {
    const b = browser();
    const work = jest.fn();
    b.input(type);
    b.idle(work);
    // Input has just happened, so idle time is not even requested yet.
    expect(b.waitingForIdle()).toBe(0);
    b.pass(INPUT_QUIET_MS / 2);
    b.input(type);
    // Input arrived just before the idle time: it waits again.
    b.pass(INPUT_QUIET_MS / 2);
    // A full quiet period has passed since the first input but only half of one since the second,
    // and it is the last input that counts.
    b.idleNow();
    expect(work).not.toHaveBeenCalled();
    b.pass(INPUT_QUIET_MS);
    b.idleNow();
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('cancelled, it runs neither after the quiet nor in idle time', () => {
    const b = browser();
    const work = jest.fn();
    b.input('wheel');
    const cancel = b.idle(work);
    cancel();
    // The quiet period and then an idle moment both go by, so a cancel that missed either stage
    // would let the work run.
    b.pass(INPUT_QUIET_MS);
    b.idleNow();
    expect(work).not.toHaveBeenCalled();
  });
});
