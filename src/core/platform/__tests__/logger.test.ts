/*
 * Runs the logger against console spies: a level's line reaches its console method while the
 * global `__DEV__` is true and stops once it is false, and `logWhenIdle` holds its lines until a
 * timer runs.
 */
import { logWhenIdle, logger } from '../logger';

const methods = [
  ['debug', 'debug'],
  ['info', 'info'],
  ['warning', 'warn'],
  ['error', 'error'],
] as const;

afterEach(() => {
  // The level test ends with `__DEV__` false, so without this the next level would start with its
  // output off and fail.
  (globalThis as { __DEV__?: boolean }).__DEV__ = true;
  jest.restoreAllMocks();
});

test.each(methods)('%s writes in debug runs only', (level, consoleMethod) => {
  const spy = jest.spyOn(console, consoleMethod).mockImplementation(() => undefined);
  logger[level]('[Test] line');
  expect(spy).toHaveBeenCalledWith('[Test] line');

  spy.mockClear();
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  logger[level]('[Test] line');
  expect(spy).not.toHaveBeenCalled();
});

test('lines wait for the page to be idle, then come once each, in their order', () => {
  jest.useFakeTimers();
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    logWhenIdle('[Router] redirect: location=/schools');
    logWhenIdle('[Router] redirect: stay');
    expect(log).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    // Queued after the first flush, so this line shows that a new wait starts once the earlier one
    // has ended.
    logWhenIdle('[Router] redirect: location=/planning');
    jest.runOnlyPendingTimers();
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      '[Router] redirect: location=/schools',
      '[Router] redirect: stay',
      '[Router] redirect: location=/planning',
    ]);
  } finally {
    log.mockRestore();
    jest.useRealTimers();
  }
});
