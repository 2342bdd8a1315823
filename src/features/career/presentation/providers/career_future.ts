import { type Atom, type Getter, useStore } from 'jotai';

import { registerUserScoped, userScopedNotifierAtom } from '@/core/session/user_scope';
import { FutureNotifier } from '@/core/state/future_notifier';

// The career reads are the app's cached reads: kept through a refresh, replaced by a failure.
export {
  FutureNotifier as CareerFutureNotifier,
  futureView as careerView,
  type FutureState as CareerFuture,
  type FutureView as CareerView,
} from '@/core/state/future_notifier';

/** The career reads read in this session: invalidating one nobody has read asks nothing. */
const readThisSession = new Set<object>();
registerUserScoped(() => readThisSession.clear());

/** A career read per session: disposed at sign-out, so the next user never sees the previous one's figures. */
export function userScopedCareerFuture<T>(makeRead: (get: Getter) => () => Promise<T>) {
  const provider = userScopedNotifierAtom((get) => {
    readThisSession.add(provider);
    return new FutureNotifier<T>(makeRead(get));
  });
  return provider;
}

type Store = Pick<ReturnType<typeof useStore>, 'get'>;

/**
 * Asks each of these career reads again, in the order given, without waiting
 * for the answers; one that nobody has read this session stays unread.
 */
export function invalidateAll(store: Store, providers: readonly Atom<{ invalidate(): Promise<unknown> }>[]): void {
  for (const provider of providers) {
    if (readThisSession.has(provider)) void store.get(provider).invalidate();
  }
}
