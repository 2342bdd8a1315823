/*
 * Drives runSplashSequence with plain fakes and no rendering, and checks the order of its work
 * against the clock. A setup helper builds the dependencies around a few shared variables: calls,
 * log lines and hold changes are recorded in arrays, while the status and the mounted flag are
 * read back through callbacks. Two delays matter here, the minimum display that ends the hold and
 * the 20 s limit on waiting for the restore. Each test starts the run without awaiting it, moves
 * fake time, then awaits the result.
 */
import {
  runSplashSequence,
  type SplashSequenceDeps,
} from '@/features/auth/presentation/screens/splash_sequence';

type Status = 'loading' | 'authenticated' | 'contractPending' | 'unauthenticated';

/**
 * With no options the restore succeeds at once and leaves 'authenticated'. A failure rejects
 * before the status is assigned, so the status stays 'loading', which is what the test of a
 * failing restore finds in the log.
 */
function setup(options: { restoreMs?: number; endsIn?: Status; fails?: Error } = {}) {
  const { restoreMs = 0, endsIn = 'authenticated', fails } = options;
  const calls: string[] = [];
  const logs: string[] = [];
  let status: Status = 'loading';
  let mounted = true;
  const holds: boolean[] = [];
  const deps: SplashSequenceDeps = {
    initSession: jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // Recorded when the restore starts, not when it ends, so one that is still running is
          // already in the list.
          calls.push('initSession');
          const end = () => {
            if (fails) return reject(fails);
            status = endsIn;
            resolve();
          };
          // Zero settles inside the call itself and needs no timer; another value waits on the
          // fake clock.
          if (restoreMs === 0) end();
          else setTimeout(end, restoreMs);
        }),
    ),
    // Reads the variable when asked, so the sequence sees the status of that moment: still
    // 'loading' if it gives up at 20 s on a 25 s restore.
    readStatus: () => ({ authenticated: status === 'authenticated', text: `AuthStatus.${status}` }),
    fetchUnreadCount: jest.fn(async () => {
      calls.push('fetchUnreadCount');
    }),
    ensureFcmInitialized: jest.fn(async () => {
      calls.push('ensureFcmInitialized');
    }),
    isMounted: () => mounted,
    // Keeps the whole history: [true, false] shows one hold followed by one release, with no
    // repeat.
    holdSplash: (held) => holds.push(held),
    logger: {
      debug: (m: string) => logs.push(`debug ${m}`),
      warning: (m: string) => logs.push(`warning ${m}`),
      error: (m: string) => logs.push(`error ${m}`),
    },
  };
  // unmount and status are functions because they share the variables used by the dependencies;
  // plain values would be copies frozen at setup.
  return { deps, calls, logs, holds, unmount: () => (mounted = false), status: () => status };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('restores at once while the splash is held its 1.5 s, then fetches the count and starts push, in order', async () => {
  const t = setup({ restoreMs: 200 });
  const run = runSplashSequence(t.deps);
  await jest.advanceTimersByTimeAsync(0);
  expect(t.deps.initSession).toHaveBeenCalledTimes(1);
  expect(t.holds).toEqual([true]);
  await jest.advanceTimersByTimeAsync(200);
  // Resolves at 200 ms while the hold is still on: the result of the sequence does not wait for
  // the minimum display.
  await expect(run).resolves.toBe('done');
  expect(t.calls).toEqual(['initSession', 'fetchUnreadCount', 'ensureFcmInitialized']);
  // The restore is over, but the splash keeps its minimum display.
  await jest.advanceTimersByTimeAsync(1299);
  // 200 + 1299 = 1499 ms, one short of the 1.5 s.
  expect(t.holds).toEqual([true]);
  await jest.advanceTimersByTimeAsync(1);
  expect(t.holds).toEqual([true, false]);
  // The 20 s guard does not outlive a quick restore.
  expect(jest.getTimerCount()).toBe(0);
  // Compares the full list, so a stray warning or error would fail here too.
  expect(t.logs).toEqual([
    'debug [Splash] Début _initSession',
    'debug [Splash] Animation terminée, appel initSession...',
    'debug [Splash] État auth après initSession: AuthStatus.authenticated',
    'debug [Splash] Navigation laissée à la redirection du routeur',
  ]);
});

test('a restore longer than the minimum display: the hold ends at 1.5 s, the status still keeps the splash', async () => {
  const t = setup({ restoreMs: 4000 });
  const run = runSplashSequence(t.deps);
  await jest.advanceTimersByTimeAsync(1500);
  // At 1500 ms the 4000 ms restore still has 2500 to go, so the release depends on the display
  // time and not on the restore.
  expect(t.holds).toEqual([true, false]);
  expect(t.status()).toBe('loading');
  await jest.advanceTimersByTimeAsync(2500);
  await expect(run).resolves.toBe('done');
  expect(t.calls).toEqual(['initSession', 'fetchUnreadCount', 'ensureFcmInitialized']);
});

test('a minimum display given by a test build holds the splash that long instead', async () => {
  const t = setup({ restoreMs: 200 });
  // Zero replaces the default 1.5 s: the hold is released in the first advance, with the 200 ms
  // restore still running.
  const run = runSplashSequence({ ...t.deps, minDisplayMs: 0 });
  await jest.advanceTimersByTimeAsync(0);
  expect(t.holds).toEqual([true, false]);
  await jest.advanceTimersByTimeAsync(200);
  await expect(run).resolves.toBe('done');
  expect(t.calls).toEqual(['initSession', 'fetchUnreadCount', 'ensureFcmInitialized']);
});

test('a 25 s restore: warning at 20 s, no count, no push; the restore still ends later', async () => {
  const t = setup({ restoreMs: 25_000 });
  const run = runSplashSequence(t.deps);
  await jest.advanceTimersByTimeAsync(19_999);
  expect(t.logs).not.toContain('warning [Splash] initSession a dépassé le timeout de 20s');
  // 19,999 + 1 reaches the 20 s limit exactly, and the sequence finishes without the restore.
  await jest.advanceTimersByTimeAsync(1);
  await expect(run).resolves.toBe('done');
  expect(t.logs).toContain('warning [Splash] initSession a dépassé le timeout de 20s');
  expect(t.logs).toContain('debug [Splash] État auth après initSession: AuthStatus.loading');
  // 20 s + 5 s lets the restore end by itself: the limit stops the waiting, not the restore. The
  // late success starts neither the count nor push.
  await jest.advanceTimersByTimeAsync(5000);
  expect(t.status()).toBe('authenticated');
  expect(t.calls).toEqual(['initSession']);
});

test.each<Status>(['contractPending', 'unauthenticated'])(
  'a restore ending in %s starts neither the count nor push messaging',
  async (endsIn) => {
    const t = setup({ endsIn });
    const run = runSplashSequence(t.deps);
    await jest.advanceTimersByTimeAsync(1500);
    await run;
    expect(t.calls).toEqual(['initSession']);
  },
);

test('the splash removed during its minimum display: the outcome is not read, nothing else runs', async () => {
  const t = setup({ restoreMs: 1000 });
  const run = runSplashSequence(t.deps);
  await jest.advanceTimersByTimeAsync(800);
  // The restore has 200 ms left here. When it ends the sequence finds the splash gone, and the
  // missing status line in the logs shows that the outcome was not read.
  t.unmount();
  await jest.advanceTimersByTimeAsync(30_000);
  await expect(run).resolves.toBe('unmounted-after-init');
  expect(t.calls).toEqual(['initSession']);
  expect(t.logs).toEqual(['debug [Splash] Début _initSession', 'debug [Splash] Animation terminée, appel initSession...']);
});

test('the splash removed during the restore: the status is not read, no notifications', async () => {
  const t = setup({ restoreMs: 3000 });
  const run = runSplashSequence(t.deps);
  // Past the 1.5 s display but before the restore ends at 3 s, so this removal falls in the
  // restore alone.
  await jest.advanceTimersByTimeAsync(2000);
  t.unmount();
  await jest.advanceTimersByTimeAsync(5000);
  await expect(run).resolves.toBe('unmounted-after-init');
  expect(t.calls).toEqual(['initSession']);
});

test('a failing restore is logged at error level and the sequence goes on', async () => {
  const t = setup({ fails: new Error('secure store locked') });
  const run = runSplashSequence(t.deps);
  await jest.advanceTimersByTimeAsync(1500);
  await expect(run).resolves.toBe('done');
  expect(t.logs).toContain('error [Splash] Erreur pendant initSession: Error: secure store locked');
  expect(t.logs).toContain('debug [Splash] État auth après initSession: AuthStatus.loading');
});

test('a restore failing after the 20 s limit is still logged, never unhandled', async () => {
  // The failure comes 2 s after the sequence has finished, so the error line has to come from a
  // handler still attached to the restore.
  const t = setup({ restoreMs: 22_000, fails: new Error('late') });
  const run = runSplashSequence(t.deps);
  await jest.advanceTimersByTimeAsync(20_000);
  await run;
  await jest.advanceTimersByTimeAsync(2000);
  expect(t.logs.filter((l) => l.startsWith('error'))).toEqual([
    'error [Splash] Erreur pendant initSession: Error: late',
  ]);
});

test('a failed count does not keep push messaging from starting', async () => {
  const t = setup();
  // Replaces the fake for one call, which therefore leaves no entry in calls; the push mock is
  // checked directly instead.
  (t.deps.fetchUnreadCount as jest.Mock).mockRejectedValueOnce(new Error('offline'));
  const run = runSplashSequence(t.deps);
  await jest.advanceTimersByTimeAsync(1500);
  await expect(run).resolves.toBe('done');
  expect(t.deps.ensureFcmInitialized).toHaveBeenCalledTimes(1);
  expect(t.logs.some((l) => l.startsWith('error'))).toBe(false);
});
