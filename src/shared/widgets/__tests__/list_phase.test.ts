/*
 * Checks which view a list shows for its row count, loading flag and error: held rows win over
 * loading and over an error, which count only when there are none.
 */
import { listPhase } from '../list_phase';

describe('listPhase', () => {
  it.each([
    [{ count: 0, loading: true, error: null }, 'loading'],
    [{ count: 0, loading: false, error: 'Impossible de charger' }, 'error'],
    [{ count: 0, loading: false, error: new Error('x') }, 'error'],
    [{ count: 0, loading: false, error: null }, 'empty'],
    [{ count: 0, loading: false, error: '' }, 'empty'],
    [{ count: 3, loading: false, error: 'Impossible de charger' }, 'content'],
    [{ count: 3, loading: true, error: null }, 'content'],
  ] as const)('%j is %s', (state, phase) => {
    expect(listPhase(state)).toBe(phase);
  });
});
