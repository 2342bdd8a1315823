// The chart library starts timers its charts never clear (the labels' fade-in, after the drawing's
// animation): one outliving its test file fires during the next file's tests, once this file's modules
// are gone, and fails whichever test runs then. Those the library starts are cleared when the file ends.
const chartTimers = new Set<ReturnType<typeof setTimeout>>();
const startTimer = global.setTimeout;

const trackingSetTimeout = Object.assign(
  (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle = startTimer(callback, ms, ...args);
    if (new Error().stack?.includes('react-native-gifted-charts')) chartTimers.add(handle);
    return handle;
  },
  startTimer,
) as typeof setTimeout;

// Again before each test: going back to real timers restores the environment's own.
const track = () => {
  if (global.setTimeout === startTimer) global.setTimeout = trackingSetTimeout;
};
track();
beforeEach(track);

afterAll(() => {
  for (const handle of chartTimers) clearTimeout(handle);
  chartTimers.clear();
});
