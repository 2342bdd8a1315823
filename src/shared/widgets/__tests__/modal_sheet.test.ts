/*
 * Checks that a released sheet goes to the nearest of the stops 0.4, 0.7 and 0.9, so 0.56 goes up
 * to 0.7 while 0.5 goes down to 0.4, and that 0.29 gets no stop.
 */
import { settleStop } from '../modal_sheet';

test.each([
  [0.72, 0.7],
  [0.5, 0.4],
  [0.56, 0.7],
  [0.95, 0.9],
  [0.31, 0.4],
  [0.29, null],
])('a sheet released at %s of the screen settles at %s', (fraction, stop) => {
  expect(settleStop(fraction)).toBe(stop);
});
