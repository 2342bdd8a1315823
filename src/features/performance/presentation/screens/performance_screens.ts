// The performance page, fetched the first time it shows.
export { PerformanceScreen } from './performance_screen';
