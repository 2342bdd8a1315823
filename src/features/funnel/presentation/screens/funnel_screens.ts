// The funnel page, fetched the first time it shows.
export { FunnelScreen } from './funnel_screen';
