/*
 * Checks the speech recognizer against a fake of its package, whose events are emitted by hand. A
 * recognizer is initialized with status and error handlers, then listen supplies the result
 * callback and starts the native side. The tests follow events back to those callbacks and check
 * when they must stop arriving: after stop, after an error or at the time limit.
 */
import { ExpoSpeechRecognizer } from '../speech_recognition';

type Listener = (event: unknown) => void;

/** The package's module as the adapter uses it, with the events it emits. */
function fakePackage({ available = true, granted = true } = {}) {
  // Kept as a list per event name, so a second subscription to the same event would deliver it
  // twice and be noticed.
  const listeners = new Map<string, Listener[]>();
  const native = {
    addListener: jest.fn((name: string, listener: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      // Removing does nothing, so events still reach the recognizer after a stop and it has to
      // drop them itself.
      return { remove() {} };
    }),
    isRecognitionAvailable: jest.fn(() => available),
    requestPermissionsAsync: jest.fn(async () => ({ granted })),
    start: jest.fn(),
    stop: jest.fn(),
  };
  // Calls the listeners synchronously; an event without listeners is ignored.
  const emit = (name: string, event: unknown = null) => listeners.get(name)?.forEach((l) => l(event));
  // Resolves to an object holding the module, the shape a dynamic import of the package gives.
  const load = jest.fn(async () => ({ ExpoSpeechRecognitionModule: native }) as never);
  return { native, emit, load };
}

const handlers = () => ({ onError: jest.fn(), onStatus: jest.fn() });

test.each([
  ['available and allowed', { available: true, granted: true }, true],
  ['no recognition service', { available: false, granted: true }, false],
  ['microphone refused', { available: true, granted: false }, false],
])('initialize: %s', async (_name, options, expected) => {
  const pkg = fakePackage(options);
  await expect(new ExpoSpeechRecognizer(pkg.load).initialize(handlers())).resolves.toBe(expected);
});

test('a package that cannot load means no speech, and the next try loads it again', async () => {
  const pkg = fakePackage();
  // Fails once, then loads normally. A recognizer that remembered the failed attempt would answer
  // false the second time too.
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockImplementation(pkg.load);
  const recognizer = new ExpoSpeechRecognizer(load);
  await expect(recognizer.initialize(handlers())).resolves.toBe(false);
  await expect(recognizer.initialize(handlers())).resolves.toBe(true);
});

test('a short phrase with partial results; the statuses and errors go to the latest handlers', async () => {
  const pkg = fakePackage();
  const recognizer = new ExpoSpeechRecognizer(pkg.load);
  const first = handlers();
  const latest = handlers();
  await recognizer.initialize(first);
  // The second call must replace the handlers without subscribing again.
  await recognizer.initialize(latest);
  const onResult = jest.fn();
  await recognizer.listen({ onResult });
  expect(pkg.native.start).toHaveBeenCalledWith(expect.objectContaining({ interimResults: true, continuous: false }));

  pkg.emit('start');
  pkg.emit('result', { isFinal: false, results: [{ transcript: 'Lycée' }] });
  pkg.emit('result', { isFinal: true, results: [{ transcript: 'Lycée Moderne' }] });
  pkg.emit('error', { error: 'network', message: 'Réseau perdu' });
  pkg.emit('end');
  expect(onResult.mock.calls).toEqual([
    ['Lycée', false],
    ['Lycée Moderne', true],
  ]);
  // One start, two results, an error and an end must give exactly these three statuses, in this
  // order.
  expect(latest.onStatus.mock.calls.map((c) => c[0])).toEqual(['listening', 'notListening', 'done']);
  expect(latest.onError).toHaveBeenCalledWith('Réseau perdu');
  expect(first.onStatus).not.toHaveBeenCalled();
  // Subscribed once, however many initialisations.
  expect(pkg.native.addListener.mock.calls.filter((c) => c[0] === 'result')).toHaveLength(1);
});

test('after stop, late results reach nobody', async () => {
  const pkg = fakePackage();
  const recognizer = new ExpoSpeechRecognizer(pkg.load);
  await recognizer.initialize(handlers());
  const onResult = jest.fn();
  await recognizer.listen({ onResult });
  await recognizer.stop();
  // Emitted once stop has resolved, as a recognizer may still deliver a last phrase while it shuts
  // down.
  pkg.emit('result', { isFinal: true, results: [{ transcript: 'trop tard' }] });
  expect(pkg.native.stop).toHaveBeenCalled();
  expect(onResult).not.toHaveBeenCalled();
});

describe('the recognizer stops itself', () => {
  // The fake clock must be in place before listen, or its time limit would run on the real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('after the time limit, in the language asked', async () => {
    const pkg = fakePackage();
    const recognizer = new ExpoSpeechRecognizer(pkg.load);
    await recognizer.initialize(handlers());
    await recognizer.listen({ onResult: jest.fn(), lang: 'fr-FR', maxDurationMs: 30_000 });
    expect(pkg.native.start).toHaveBeenCalledWith(expect.objectContaining({ lang: 'fr-FR', interimResults: true }));
    // One millisecond short of the limit nothing may stop; the next step completes 30,000.
    jest.advanceTimersByTime(29_999);
    expect(pkg.native.stop).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // Advancing the fake clock runs timer callbacks but does not wait for promises they start, so
    // pending promise steps get two turns here.
    await Promise.resolve();
    await Promise.resolve();
    expect(pkg.native.stop).toHaveBeenCalledTimes(1);
  });

  test('on an error, and the time limit then stops nothing more', async () => {
    const pkg = fakePackage();
    const recognizer = new ExpoSpeechRecognizer(pkg.load);
    const h = handlers();
    await recognizer.initialize(h);
    const onResult = jest.fn();
    await recognizer.listen({ onResult, maxDurationMs: 30_000 });
    // With an empty message the error code is reported instead: onError gets 'no-speech', whereas
    // a filled message was passed on as it is.
    pkg.emit('error', { error: 'no-speech', message: '' });
    await Promise.resolve();
    await Promise.resolve();
    expect(pkg.native.stop).toHaveBeenCalledTimes(1);
    expect(h.onError).toHaveBeenCalledWith('no-speech');
    pkg.emit('result', { isFinal: true, results: [{ transcript: 'après' }] });
    // Runs through the whole time limit; the count of one below shows that the earlier stop was
    // not repeated.
    jest.advanceTimersByTime(30_000);
    await Promise.resolve();
    expect(onResult).not.toHaveBeenCalled();
    expect(pkg.native.stop).toHaveBeenCalledTimes(1);
  });
});
