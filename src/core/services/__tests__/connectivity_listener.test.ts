/*
 * Checks how a raw report becomes a list of connection kinds, and how ConnectivityReports passes
 * such lists on. Tables cover the pure functions first; then a fake platform subscription captures
 * the callback, so that each test decides when a report arrives. Listeners, return callbacks and
 * OnlineNotifier all sit on one ConnectivityReports, which remembers the last report for
 * latecomers.
 */
import { connectionKinds, connectionReturned, ConnectivityReports, hasConnection, isOnlineReport, OnlineNotifier } from '../connectivity_listener';

test.each([
  [{ type: 'wifi', isConnected: true }, ['wifi'], true],
  [{ type: 'cellular', isConnected: true }, ['cellular'], true],
  [{ type: 'wifi', isConnected: false }, ['none'], false],
  [{ type: 'none', isConnected: false }, ['none'], false],
  [{ type: 'unknown', isConnected: null }, ['none'], false],
  [null, ['none'], false],
] as const)('report %j gives kinds %j (a connection: %p)', (report, kinds, online) => {
  // isConnected outweighs the type: wifi with isConnected false gives ['none'], as do a null flag
  // and a null report.
  expect(connectionKinds(report as never)).toEqual(kinds);
  expect(hasConnection(report as never)).toBe(online);
  expect(isOnlineReport(connectionKinds(report as never))).toBe(online);
});

test.each([
  [[], false],
  [['none'], false],
  [['none', 'wifi'], true],
  [['ethernet'], true],
])('kinds %j start a run: %p', (kinds, expected) => {
  expect(isOnlineReport(kinds)).toBe(expected);
});

test('every listener shares one platform subscription; a late one gets the last report first, a removed one none', () => {
  const platform: ((kinds: string[]) => void)[] = [];
  const reports = new ConnectivityReports((onReport) => {
    platform.push(onReport);
    return () => undefined;
  });
  const early: string[][] = [];
  const late: string[][] = [];
  reports.listen((k) => early.push(k));
  expect(platform).toHaveLength(1);
  // No report yet: nothing to give a late listener.
  const stopFirst = reports.listen(() => undefined);
  stopFirst();
  platform[0](['wifi']);
  const stop = reports.listen((k) => late.push(k));
  platform[0](['none']);
  stop();
  platform[0](['cellular']);
  // Still one entry after three listeners came and two of them left.
  expect(platform).toHaveLength(1);
  expect(early).toEqual([['wifi'], ['none'], ['cellular']]);
  expect(late).toEqual([['wifi'], ['none']]);
});

/** Reports driven by hand, over one platform subscription. */
function handReports() {
  const platform: ((kinds: string[]) => void)[] = [];
  const reports = new ConnectivityReports((onReport) => {
    platform.push(onReport);
    return () => undefined;
  });
  // Calls each captured callback, so a second platform subscription would deliver every report
  // twice and upset the counts below.
  return { reports, report: (kinds: string[]) => platform.forEach((p) => p(kinds)), platform };
}

test.each([
  [[null, ['wifi']], true],
  [[['none'], ['wifi']], true],
  [[['wifi'], ['cellular']], false],
  [[[], ['cellular']], true],
  [[['wifi'], ['none']], false],
] as const)('connection returned %p → %p', ([previous, next], expected) => {
  // A return needs a connection now and none before, where null (no report yet) and [] both count
  // as none. Moving from wifi to cellular is therefore no return.
  expect(connectionReturned(previous, next)).toBe(expected);
});

test('a return is told once per loss, the first report with a connection counting as one, a late listener from the last report', () => {
  const { reports, report, platform } = handReports();
  const early = jest.fn();
  reports.onConnectionReturned(early);
  report(['wifi']);
  report(['cellular']);
  expect(early).toHaveBeenCalledTimes(1);
  const late = jest.fn();
  reports.onConnectionReturned(late);
  // Called during registration itself, since the last report, cellular, has a connection.
  expect(late).toHaveBeenCalledTimes(1);
  report(['none']);
  report(['wifi']);
  // early counts the first wifi and the wifi after the loss; late counts its registration and that
  // same wifi.
  expect([early.mock.calls.length, late.mock.calls.length]).toEqual([2, 2]);
  expect(platform).toHaveLength(1);
});

test('the online state is true until the first report, then follows each report', () => {
  const { reports, report } = handReports();
  const online = new OnlineNotifier(reports);
  expect(online.state).toBe(true);
  report(['none']);
  expect(online.state).toBe(false);
  // One real kind is enough, even beside 'none'.
  report(['none', 'wifi']);
  expect(online.state).toBe(true);
});
