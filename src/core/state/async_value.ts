/**
 * The reads' earlier entry point: every name here is the read block (`read.ts`) or one of its parts,
 * kept for the files not moved to `defineRead` / `defineKeyedRead` / `definePagedRead` yet.
 */
export {
  AsyncNotifier,
  HOLD_FAILURE,
  asyncView,
  invalidateReads,
  loadedValue,
  retryFailedReads,
  shownValue,
  useWatchedRead,
  userScopedAsyncNotifierAtom,
  watchedReadFamily,
  type AsyncNotifierOptions,
  type AsyncValue,
  type AsyncView,
} from './read';
export { RequestNotifier, type RequestFolds, type RequestOptions } from './request_notifier';
export { useWatched, watchedFamily, type WatchedFamily, type WatchedFamilyOptions } from './watched_family';
