// The career reads are the app's cached reads: kept through a refresh, replaced by a failure.
export {
  FutureNotifier as CareerFutureNotifier,
  futureView as careerView,
  userScopedFuture as userScopedCareerFuture,
  type FutureState as CareerFuture,
  type FutureView as CareerView,
} from '@/core/state/future_notifier';
