/*
 * Checks that a second run is refused while one is in progress, first on the `SingleFlight` class,
 * then on the hook behind a button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { SingleFlight } from '@/core/state/single_flight';
import { deferred } from '@/testing/async';

import { useSingleFlight } from '../use_single_flight';

describe('SingleFlight', () => {
  it('refuses a run while one is running, then runs again; a failure frees it too', async () => {
    const flight = new SingleFlight();
    const gate = deferred<number>();
    const first = flight.run(() => gate.promise);
    // A refused run resolves to undefined instead of throwing, and its task's 2 never comes back.
    await expect(flight.run(() => Promise.resolve(2))).resolves.toBeUndefined();
    gate.resolve(1);
    await expect(first).resolves.toBe(1);
    await expect(flight.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    await expect(flight.run(() => Promise.resolve(3))).resolves.toBe(3);
  });
});

describe('useSingleFlight', () => {
  it('counts taps made before the busy re-render once, and shows busy until the end', async () => {
    const gate = deferred();
    const task = jest.fn(() => gate.promise);
    function Confirm() {
      const { busy, run } = useSingleFlight();
      return (
        <Pressable testID="confirm" onPress={() => void run(task)}>
          <Text>{busy ? 'envoi' : 'Confirmer'}</Text>
        </Pressable>
      );
    }
    render(<Confirm />);
    const button = screen.getByTestId('confirm');
    act(() => {
      // All five presses happen inside one `act`, before the button re-renders as busy. Only the
      // hook's synchronous check can refuse the last four, hence a single call of `task`.
      for (let i = 0; i < 5; i += 1) fireEvent.press(button);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(screen.getByText('envoi')).toBeTruthy();
    await act(async () => gate.resolve());
    expect(screen.getByText('Confirmer')).toBeTruthy();
  });
});
