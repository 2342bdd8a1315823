import { failureText, LOAD_FAILURES } from '@/core/errors/failure_text';
import { loadedValue, RequestNotifier, type AsyncValue } from '@/core/state/async_value';

const LOADING = Object.freeze({ status: 'loading' as const });

/** What the libraries show for a failure: "Erreur: " and the app's French text. */
export function libraryErrorText(error: unknown): string {
  return `Erreur: ${failureText(error, LOAD_FAILURES)}`;
}

/**
 * One page for the latest filters value: every new value fetches again (an
 * answer for an older one is dropped); the value already shown is not fetched
 * again unless it failed, so reopening a screen after a failure asks again.
 */
export class LatestPageNotifier<F, P> extends RequestNotifier<AsyncValue<P>> {
  private asked: F | null = null;

  constructor(private readonly fetch: (filters: F) => Promise<P>) {
    super(LOADING);
  }

  show(filters: F): Promise<boolean> {
    if (filters === this.asked && this.state.status !== 'error') return Promise.resolve(false);
    this.asked = filters;
    return this.request(() => this.fetch(filters), {
      start: () => LOADING,
      data: (_, value) => ({ status: 'data', value }),
      error: (_, error) => ({ status: 'error', error }),
    });
  }

  /**
   * The same page again; the shown one stays while it loads, and stays when
   * the reload fails: then the failure is what this resolves to (null otherwise),
   * for the page to say it.
   */
  async refresh(): Promise<unknown> {
    const filters = this.asked;
    if (filters === null) return null;
    let kept: unknown = null;
    await this.request(() => this.fetch(filters), {
      start: (state) => {
        const value = loadedValue(state);
        return value === undefined ? LOADING : { status: 'loading', value };
      },
      data: (_, value) => ({ status: 'data', value }),
      error: (state, error) => {
        if (state.status === 'loading' && state.value !== undefined) {
          kept = error;
          return { status: 'data', value: state.value };
        }
        return { status: 'error', error };
      },
    });
    return kept;
  }
}
