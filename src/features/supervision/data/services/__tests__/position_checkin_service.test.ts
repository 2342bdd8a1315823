/*
 * Checks the check-in service against a fake location, a fake data source and a hand-driven clock.
 * The cases follow an attempt through its stages: the busy and one-minute guards, the location
 * service, the permission, the reading and the post. The result alone can't tell a throttled call
 * from a failed one, as both answer false, so many cases also look at the recorded location calls
 * or the number of posts. Setup builds a new service each time, because the time stamp and busy
 * flag live in the instance.
 */
import { FakeLocation } from '@/core/platform/testing/fake_location';
import { ServerException } from '@/core/errors/app_exception';
import type { AppStore } from '@/core/state/store';
import { appStore } from '@/core/state/store';

import { PositionCheckinService, positionCheckinServiceProvider } from '../position_checkin_service';
import { deferred } from '@/testing/async';

/**
 * The clock is injected and moves only through `advance`, so the minute can pass without waiting.
 * It doesn't drive timers: the reading's time limit needs Jest's fake ones.
 */
function setUp() {
  const location = new FakeLocation();
  const posted: unknown[][] = [];
  const dataSource = {
    postPosition: jest.fn(async (...args: unknown[]) => {
      // Only this default implementation records into `posted`; a one-time mock answer replaces
      // it, so such calls must be checked on the mock itself.
      posted.push(args);
      return true;
    }),
  };
  const container = { get: jest.fn(() => dataSource) };
  let clock = 1_000_000;
  const service = new PositionCheckinService(container as unknown as Pick<AppStore, 'get'>, location, () => clock);
  return {
    service,
    location,
    dataSource,
    container,
    posted,
    advance(ms: number) {
      clock += ms;
    },
  };
}

// Restores real timers even when the time-limit case fails halfway, so the fake ones can't leak
// into later cases.
afterEach(() => jest.useRealTimers());

test('an accepted check-in posts the reading with its source and answers the server’s verdict', async () => {
  const t = setUp();
  await expect(t.service.checkin()).resolves.toBe(true);
  expect(t.posted).toEqual([[5.3364, -4.0267, 12.5, 'app_foreground']]);
  expect(t.location.positionRequests).toEqual([{ accuracy: 'high', distanceFilter: 0 }]);

  // A full minute has to pass first, or the false below would come from the throttle and not from
  // the server's answer.
  t.advance(60_000);
  t.dataSource.postPosition.mockResolvedValueOnce(false);
  await expect(t.service.checkin({ source: 'visite_cloturee' })).resolves.toBe(false);
  expect(t.dataSource.postPosition).toHaveBeenLastCalledWith(5.3364, -4.0267, 12.5, 'visite_cloturee');
  // The data source is read at each attempt, not once at creation.
  expect(t.container.get).toHaveBeenCalledTimes(2);
});

// The guard compares with a strict "less than": a gap of 59,999 ms is refused, and one of 60,000
// ms goes through.
test.each<[string, number, boolean]>([
  ['20 s later', 20_000, false],
  ['59.999 s later', 60_000 - 1, false],
  ['exactly 60 s later', 60_000, true],
  ['two minutes later', 2 * 60_000, true],
])('a second call %s goes on: %p', async (_when, gap, goesOn) => {
  const t = setUp();
  await t.service.checkin();
  const readsBefore = t.location.calls.length;
  t.advance(gap);
  await expect(t.service.checkin()).resolves.toBe(goesOn);
  // A throttled call must stop before it touches the location at all, so the call log may not
  // grow.
  expect(t.location.calls.length > readsBefore).toBe(goesOn);
  expect(t.dataSource.postPosition).toHaveBeenCalledTimes(goesOn ? 2 : 1);
});

// The failed attempt starts at 1,000,000. The call at 1,030,000 is refused and must not restart
// the minute, since the one at 1,060,000 has to go through.
test('a failed attempt counts for the minute too', async () => {
  const t = setUp();
  t.dataSource.postPosition.mockRejectedValueOnce(new ServerException('Erreur serveur'));
  await expect(t.service.checkin()).resolves.toBe(false);
  t.advance(30_000);
  await expect(t.service.checkin()).resolves.toBe(false);
  expect(t.dataSource.postPosition).toHaveBeenCalledTimes(1);
  t.advance(30_000);
  await expect(t.service.checkin()).resolves.toBe(true);
});

test('never two at once: a call while one runs answers false at once, even past the minute', async () => {
  const t = setUp();
  const answer = deferred<boolean>();
  t.dataSource.postPosition.mockReturnValueOnce(answer.promise);
  const first = t.service.checkin();
  // The flag is already up here with nothing awaited, because checkin sets it before its first
  // wait.
  expect(t.service.isBusy).toBe(true);
  // Going past the minute rules out the throttle, leaving the busy flag as the only reason for the
  // refusal.
  t.advance(2 * 60_000);
  await expect(t.service.checkin()).resolves.toBe(false);
  expect(t.location.calls.filter((c) => c === 'getCurrentPosition')).toHaveLength(1);
  answer.resolve(true);
  await expect(first).resolves.toBe(true);
  expect(t.service.isBusy).toBe(false);
});

test('location service off: false without asking for the permission; the minute starts anyway', async () => {
  const t = setUp();
  t.location.serviceEnabled = false;
  await expect(t.service.checkin()).resolves.toBe(false);
  expect(t.location.calls).toEqual(['isLocationServiceEnabled']);
  t.location.serviceEnabled = true;
  t.advance(10_000);
  await expect(t.service.checkin()).resolves.toBe(false);
  // The service is on again, but only 10 s have passed, so the second call adds nothing to the
  // log.
  expect(t.location.calls).toEqual(['isLocationServiceEnabled']);
});

// The columns are the name, the permission at the start, the answer given at the prompt, the calls
// expected after the permission check, and the result. In the last row the prompt would grant
// access, so a true there would reveal that it had been shown.
test.each<[string, 'denied' | 'deniedForever', 'denied' | 'deniedForever' | 'whileInUse' | 'always', string[], boolean]>([
  ['denied, then refused at the prompt', 'denied', 'denied', ['requestPermission'], false],
  ['denied, then refused for ever at the prompt', 'denied', 'deniedForever', ['requestPermission'], false],
  ['denied, then granted while in use', 'denied', 'whileInUse', ['requestPermission', 'getCurrentPosition'], true],
  ['denied, then granted always', 'denied', 'always', ['requestPermission', 'getCurrentPosition'], true],
  ['denied for ever: never asked', 'deniedForever', 'whileInUse', [], false],
])('permission %s', async (_name, permission, answer, after, result) => {
  const t = setUp();
  t.location.permission = permission;
  t.location.answerToRequest = answer;
  await expect(t.service.checkin()).resolves.toBe(result);
  expect(t.location.calls).toEqual(['isLocationServiceEnabled', 'checkPermission', ...after]);
  expect(t.dataSource.postPosition).toHaveBeenCalledTimes(result ? 1 : 0);
});

test('a refused permission is asked again at the next attempt, a minute later', async () => {
  const t = setUp();
  t.location.permission = 'denied';
  t.location.answerToRequest = 'denied';
  await t.service.checkin();
  t.advance(60_000);
  await t.service.checkin();
  expect(t.location.calls.filter((c) => c === 'requestPermission')).toHaveLength(2);
});

test('no position within 15 s: false, and the service is free again', async () => {
  // Must come before the attempt, so that the time limit is set on the fake clock.
  jest.useFakeTimers();
  const t = setUp();
  t.location.position = 'never';
  const attempt = t.service.checkin();
  // At 14,999 ms the attempt is still waiting; the next millisecond ends it.
  await jest.advanceTimersByTimeAsync(15_000 - 1);
  expect(t.service.isBusy).toBe(true);
  await jest.advanceTimersByTimeAsync(1);
  await expect(attempt).resolves.toBe(false);
  expect(t.service.isBusy).toBe(false);
  expect(t.dataSource.postPosition).not.toHaveBeenCalled();
});

// One failure for each stage that can throw. Reading the data source counts among them, because
// the service does it inside its `try`; moved outside, that error would reach the caller and leave
// the busy flag up.
test.each<[string, (t: ReturnType<typeof setUp>) => void]>([
  ['a geolocation error', (t) => (t.location.position = new Error('GPS indisponible'))],
  ['a permission check that fails', (t) => jest.spyOn(t.location, 'checkPermission').mockRejectedValue(new Error('x'))],
  ['a post that fails', (t) => t.dataSource.postPosition.mockRejectedValue(new ServerException('Erreur serveur'))],
  ['a data source that cannot be read', (t) => t.container.get.mockImplementation(() => {
    throw new Error('container');
  })],
])('%s ends the attempt with false, never with an error', async (_name, arrange) => {
  const t = setUp();
  arrange(t);
  await expect(t.service.checkin()).resolves.toBe(false);
  expect(t.service.isBusy).toBe(false);
});

test('without a container it answers false and leaves the minute untouched', async () => {
  const location = new FakeLocation();
  const service = new PositionCheckinService(null, location, () => 0);
  await expect(service.checkin()).resolves.toBe(false);
  // The container is checked before the time stamp, the flag and the location, so an empty log
  // shows that the call stopped at once.
  expect(location.calls).toEqual([]);
  expect(service.isBusy).toBe(false);
});

// The atom reads no other atom, so the store computes it once and hands back the same instance.
test('the app has one service, shared by every caller', () => {
  expect(appStore.get(positionCheckinServiceProvider)).toBe(appStore.get(positionCheckinServiceProvider));
});
