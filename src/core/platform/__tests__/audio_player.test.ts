/*
 * Runs the player from createPlayer on a fake expo-audio engine whose statuses the tests send by
 * hand. A load settles on the first loaded status, on an error status or when its time limit
 * passes, and later statuses come out as state, position and length events. The load has to start
 * before a status is sent, because the fake drops statuses while nobody listens.
 */
import { createAudioPlayer } from 'expo-audio';

import { createPlayer } from '../audio_player';
import { LOAD_TIMEOUT_MS, type PlayerState } from '../audio_player.types';

type Status = { isLoaded: boolean; playing: boolean; isBuffering: boolean; didJustFinish: boolean; currentTime: number; duration: number; error?: string };

class EnginePlayer {
  isLoaded = false;
  listener: ((s: Status) => void) | null = null;
  readonly calls: string[] = [];
  addListener(_event: string, listener: (s: Status) => void) {
    this.listener = listener;
    return { remove: () => undefined };
  }
  setPlaybackRate(rate: number) {
    this.calls.push(`rate ${rate}`);
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  async seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
  }
  remove() {
    this.calls.push('remove');
  }
  emit(s: Partial<Status>) {
    // Unless a test says otherwise a status is loaded, paused and at zero; fields given in `s` win
    // because they are spread last.
    this.listener?.({ isLoaded: true, playing: false, isBuffering: false, didJustFinish: false, currentTime: 0, duration: 0, ...s });
  }
}

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`. The inner function reads the variable when called, so each test
 * gets the engine its beforeEach made.
 */
let mockEngine: EnginePlayer;
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(() => mockEngine) }));

beforeEach(() => {
  mockEngine = new EnginePlayer();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Handles the rejection from the start, so a load that fails while the fake clock is moving is not
 * reported as an unhandled rejection.
 */
async function outcome(load: Promise<void>): Promise<string> {
  return load.then(
    () => 'loaded',
    (e: Error) => `failed: ${e.message}`,
  );
}

test.each([
  ['a loaded status', (e: EnginePlayer) => e.emit({ duration: 4.2 }), 0, 'loaded'],
  ['an error status', (e: EnginePlayer) => e.emit({ isLoaded: false, error: 'décodage impossible' }), 0, 'failed: décodage impossible'],
  ['no loaded status within the limit', () => undefined, LOAD_TIMEOUT_MS, 'failed: La narration ne s’est pas chargée à temps.'],
])('loading settles on %s', async (_, act, wait, expected) => {
  const player = createPlayer();
  const load = outcome(player.load(7));
  act(mockEngine);
  await jest.advanceTimersByTimeAsync(wait);
  expect(await load).toBe(expected);
  expect(createAudioPlayer).toHaveBeenLastCalledWith(7, { updateInterval: 250 });
});

test('statuses become state, position and length events; the speed set first is kept; dispose frees the engine', async () => {
  const player = createPlayer();
  const states: PlayerState[] = [];
  const positions: number[] = [];
  const lengths: number[] = [];
  player.onState((s) => states.push(s));
  player.onPosition((ms) => positions.push(ms));
  player.onLength((ms) => lengths.push(ms));
  // No engine exists yet, as it is created by `load`; `rate 1.5` heading the engine's calls below
  // shows that the speed was kept and applied then.
  await player.setSpeed(1.5);
  const load = player.load(7);
  mockEngine.emit({ isLoaded: false });
  mockEngine.emit({ playing: true, currentTime: 1.25, duration: 3.5 });
  mockEngine.emit({ didJustFinish: true, currentTime: 3.5, duration: 3.5 });
  await load;
  expect(states.map((s) => `${s.processing}${s.playing ? ' playing' : ''}`)).toEqual(['loading', 'ready playing', 'completed']);
  // Seconds become milliseconds, 1.25 giving 1250. The first status, not loaded and with a
  // duration of 0, still reports position 0 but adds no length, hence three positions and two
  // lengths.
  expect(positions).toEqual([0, 1250, 3500]);
  expect(lengths).toEqual([3500, 3500]);
  await player.seek(1500);
  player.dispose();
  expect(mockEngine.calls).toEqual(['rate 1.5', 'seek 1.5', 'remove']);
  // The fake's subscription removal does nothing, so this status still reaches the listener; the
  // unchanged count shows that the player itself ignores it after dispose.
  mockEngine.emit({ currentTime: 2 });
  expect(positions).toHaveLength(3);
});
