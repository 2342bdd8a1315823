import { failureText, type FailureTexts } from '@/core/errors/failure_text';
import { isTextForPeople } from '@/core/errors/readable_text';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/async_value';

import { dashboardRemoteDataSourceProvider } from '../../data/datasources/dashboard_remote_datasource';
import type { AutoAssignResult, AutoAssignStats, SchoolSuggestion } from '../../data/models/proactivity_models';

import { GENERIC_ERROR_MESSAGE } from './dashboard_provider';

/** The auto-assign operations of the dashboard's data source. */
export interface AutoAssignDataSource {
  getAutoAssignSuggestions(filter?: string | null): Promise<readonly SchoolSuggestion[]>;
  getAutoAssignStats(): Promise<AutoAssignStats>;
  executeAutoAssign(): Promise<AutoAssignResult>;
}

export interface AutoAssignStateChange {
  readonly suggestions?: readonly SchoolSuggestion[];
  readonly stats?: AutoAssignStats;
  readonly isLoadingSuggestions?: boolean;
  readonly isLoadingStats?: boolean;
  readonly isExecuting?: boolean;
  readonly error?: string;
  readonly activeFilter?: string;
  readonly clearError?: boolean;
  readonly clearFilter?: boolean;
}

export class AutoAssignState {
  constructor(
    readonly suggestions: readonly SchoolSuggestion[] = [],
    readonly stats: AutoAssignStats | null = null,
    readonly isLoadingSuggestions = false,
    readonly isLoadingStats = false,
    readonly isExecuting = false,
    readonly error: string | null = null,
    readonly activeFilter: string | null = null,
  ) {
    Object.freeze(this);
  }

  get hasSuggestions(): boolean {
    return this.suggestions.length > 0;
  }

  copyWith(c: AutoAssignStateChange): AutoAssignState {
    return new AutoAssignState(
      c.suggestions ?? this.suggestions,
      c.stats ?? this.stats,
      c.isLoadingSuggestions ?? this.isLoadingSuggestions,
      c.isLoadingStats ?? this.isLoadingStats,
      c.isExecuting ?? this.isExecuting,
      c.clearError ? null : (c.error ?? this.error),
      c.clearFilter ? null : (c.activeFilter ?? this.activeFilter),
    );
  }
}

/**
 * The text the state shows for a failure: the app's own message after its
 * last colon, the generic sentence for a fault of the code or of the answer.
 */
const AUTO_ASSIGN_FAILURE_TEXTS: FailureTexts = {
  cases: [{ text: (e) => (isTextForPeople(e.message) ? lastClause(e.message) : null) }],
  ownMessage: 'never',
  fallback: GENERIC_ERROR_MESSAGE,
};

function lastClause(message: string): string {
  const last = (message.split(':').pop() ?? '').trim();
  return last.endsWith(')') ? last.slice(0, -1) : last;
}

export const extractError = (error: unknown): string => failureText(error, AUTO_ASSIGN_FAILURE_TEXTS);

/** Who to call this month, the month's figures and the assignment of the most urgent calls. */
export class AutoAssignController extends RequestNotifier<AutoAssignState> {
  constructor(private readonly source: AutoAssignDataSource) {
    super(new AutoAssignState());
  }

  async loadSuggestions({ filter }: { filter?: string | null } = {}): Promise<void> {
    await this.request(
      () => this.source.getAutoAssignSuggestions(filter),
      {
        start: (s) =>
          filter == null
            ? s.copyWith({ isLoadingSuggestions: true, clearError: true, clearFilter: true })
            : s.copyWith({ isLoadingSuggestions: true, clearError: true, activeFilter: filter }),
        data: (s, suggestions) => s.copyWith({ suggestions, isLoadingSuggestions: false }),
        error: (s, error) => s.copyWith({ isLoadingSuggestions: false, error: extractError(error) }),
      },
      { overlap: 'each' },
    );
  }

  async loadStats(): Promise<void> {
    await this.request(
      () => this.source.getAutoAssignStats(),
      {
        start: (s) => s.copyWith({ isLoadingStats: true }),
        data: (s, stats) => s.copyWith({ stats, isLoadingStats: false }),
        error: (s, error) => s.copyWith({ isLoadingStats: false, error: extractError(error) }),
      },
      { overlap: 'each' },
    );
  }

  /** Resolves with what was assigned, or null when it failed; a call while one runs sends nothing. */
  async execute(): Promise<AutoAssignResult | null> {
    if (this.state.isExecuting) return null;
    let result: AutoAssignResult | null = null;
    const ok = await this.request(
      () => this.source.executeAutoAssign(),
      {
        start: (s) => s.copyWith({ isExecuting: true, clearError: true }),
        data: (s, value) => {
          result = value;
          return s.copyWith({ isExecuting: false });
        },
        error: (s, error) => s.copyWith({ isExecuting: false, error: extractError(error) }),
      },
      { overlap: 'each' },
    );
    if (!ok) return null;
    await Promise.all([this.loadSuggestions(), this.loadStats()]);
    return result;
  }
}

export const autoAssignProvider = userScopedNotifierAtom(
  (get) => new AutoAssignController(get(dashboardRemoteDataSourceProvider)),
);
