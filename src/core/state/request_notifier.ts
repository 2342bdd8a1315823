import { currentEpoch, isCurrentEpoch, isUserSessionOpen } from '@/core/session/user_scope';

import { onRecordsChanged } from './record_changes';
import { SingleFlight } from './single_flight';
import { StateNotifier } from './state_notifier';

/** How one request turns into states; each fold is given the state current at that moment. */
export interface RequestFolds<S, T> {
  /** Published when the request starts. */
  readonly start?: (state: S) => S;
  readonly data: (state: S, value: T) => S;
  readonly error: (state: S, error: unknown) => S;
}

export interface RequestOptions {
  /**
   * `latest` (the default): a newer `latest` request makes the answer of this
   * one stale. `each`: requests may overlap and every answer lands, the last
   * to arrive winning for the fields it sets. `single`: an action that
   * creates or changes a record; while one runs, another `single` request of
   * the controller is refused (nothing sent, resolves false), so a double tap
   * files it once.
   */
  readonly overlap?: 'latest' | 'each' | 'single';
}

/**
 * A controller whose reads of the signed-in user's data publish through folds.
 * A disposed controller, or one asked while nobody is signed in, sends
 * nothing. An answer that arrives after the session ended, after the
 * controller was disposed or (by default) after a newer request started is
 * dropped, so it never overwrites what came later or lands in the next user's
 * session.
 */
export class RequestNotifier<S> extends StateNotifier<S> {
  private generation = 0;
  private readonly action = new SingleFlight();
  private readonly stopWatching: (() => void)[] = [];

  /**
   * Runs `reload` after each write the server accepted under one of `paths` (a create or an edit of the
   * records this controller shows, from any page), for as long as the controller lives.
   */
  protected reloadOn(paths: readonly string[], reload: () => unknown): void {
    if (paths.length === 0) return;
    this.stopWatching.push(
      onRecordsChanged(paths, () => {
        if (this.mounted) void reload();
      }),
    );
  }

  override dispose(): void {
    for (const stop of this.stopWatching.splice(0)) stop();
    super.dispose();
  }

  /** Whether a `single` request (a change sent to the server) is running. */
  get isSending(): boolean {
    return this.action.busy;
  }

  /** Runs `read` once; resolves to true when its value was published. Never rejects. */
  protected async request<T>(
    read: () => Promise<T>,
    folds: RequestFolds<S, T>,
    { overlap = 'latest' }: RequestOptions = {},
  ): Promise<boolean> {
    if (!this.mounted || !isUserSessionOpen()) return false;
    if (overlap === 'single') {
      return (await this.action.run(() => this.request(read, folds, { overlap: 'each' }))) ?? false;
    }
    const generation = overlap === 'latest' ? ++this.generation : null;
    const epoch = currentEpoch();
    if (folds.start) this.state = folds.start(this.state);
    let answer: { ok: true; value: T } | { ok: false; error: unknown };
    try {
      answer = { ok: true, value: await read() };
    } catch (error) {
      answer = { ok: false, error };
    }
    const stale = generation !== null && generation !== this.generation;
    if (stale || !this.mounted || !isCurrentEpoch(epoch)) return false;
    this.state = answer.ok ? folds.data(this.state, answer.value) : folds.error(this.state, answer.error);
    return answer.ok;
  }
}
