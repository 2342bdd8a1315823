/*
 * Checks that a listener that throws is reported through one console warning without stopping
 * those added after it, and that neither listener is called again once removed.
 */
import { notifySessionExpired, onSessionExpired } from '../session_signals';

test('listeners hear each end of session until removed, even when one of them throws', () => {
  const heard: string[] = [];
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const removeFailing = onSessionExpired(() => {
    throw new Error('boom');
  });
  const remove = onSessionExpired(() => heard.push('controller'));

  notifySessionExpired();
  remove();
  removeFailing();
  notifySessionExpired();

  expect(heard).toEqual(['controller']);
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});
