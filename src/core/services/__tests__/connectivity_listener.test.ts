import { ConnectivityReports, connectionKinds, hasConnection, isOnlineReport } from '../connectivity_listener';

test.each([
  [{ type: 'wifi', isConnected: true }, ['wifi'], true],
  [{ type: 'cellular', isConnected: true }, ['cellular'], true],
  [{ type: 'wifi', isConnected: false }, ['none'], false],
  [{ type: 'none', isConnected: false }, ['none'], false],
  [{ type: 'unknown', isConnected: null }, ['none'], false],
  [null, ['none'], false],
] as const)('report %j gives kinds %j (a connection: %p)', (report, kinds, online) => {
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
  expect(platform).toHaveLength(1);
  expect(early).toEqual([['wifi'], ['none'], ['cellular']]);
  expect(late).toEqual([['wifi'], ['none']]);
});
