/*
 * Checks that each logger level writes to its console method while __DEV__ is true and stays
 * silent otherwise.
 */
import { logger } from '../logger';

const methods = [
  ['debug', 'debug'],
  ['info', 'info'],
  ['warning', 'warn'],
  ['error', 'error'],
] as const;

afterEach(() => {
  // Each test leaves __DEV__ false, which would silence the first half of the next row.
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
