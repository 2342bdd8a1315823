import { connectionKinds, hasConnection, isOnlineReport } from '../connectivity_listener';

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
