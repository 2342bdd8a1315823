import { failureText, type FailureTexts } from '@/core/errors/failure_text';
import { isTextForPeople } from '@/core/errors/readable_text';
import { currentEpoch, isCurrentEpoch, userScopedNotifierAtom } from '@/core/session/user_scope';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
import { SingleFlight } from '@/core/state/single_flight';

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

function suggestionsStateOf(value: AsyncValue<readonly SchoolSuggestion[]>, s: AutoAssignState): AutoAssignState {
  if (value.status === 'loading') return s.copyWith({ isLoadingSuggestions: true, clearError: true });
  if (value.status === 'error') return s.copyWith({ isLoadingSuggestions: false, error: extractError(value.error) });
  return s.copyWith({ suggestions: value.value, isLoadingSuggestions: false });
}

function statsStateOf(value: AsyncValue<AutoAssignStats>, s: AutoAssignState): AutoAssignState {
  if (value.status === 'loading') return s.copyWith({ isLoadingStats: true });
  // A failed reload keeps the figures shown.
  if (value.status === 'error') return s.copyWith({ isLoadingStats: false, error: extractError(value.error) });
  return s.copyWith({ stats: value.value, isLoadingStats: false });
}

/**
 * Who to call this month (a face over the suggestions' read, `read`, and the month's figures, `statsRead`) and
 * the assignment of the most urgent calls.
 */
export class AutoAssignController extends ReadFace<readonly SchoolSuggestion[], AutoAssignState> {
  readonly statsRead: ReadNotifier<AutoAssignStats>;
  private readonly source: AutoAssignDataSource;
  private readonly query: { filter?: string | null };
  // One assignment at a time: a second tap while one runs sends nothing.
  private readonly executing: SingleFlight;

  constructor(source: AutoAssignDataSource) {
    // The filter the next read sends: the last one a chip asked for.
    const query: { filter?: string | null } = {};
    super(new ReadNotifier(() => source.getAutoAssignSuggestions(query.filter), { start: 'asked' }), suggestionsStateOf, new AutoAssignState());
    this.source = source;
    this.query = query;
    this.executing = new SingleFlight();
    this.statsRead = this.follow(new ReadNotifier(() => source.getAutoAssignStats(), { start: 'asked' }), statsStateOf);
  }

  /** Reads the suggestions for a filter (none: all); the filter shows before the answer. */
  async loadSuggestions({ filter }: { filter?: string | null } = {}): Promise<void> {
    this.query.filter = filter;
    this.state = filter == null ? this.state.copyWith({ clearFilter: true }) : this.state.copyWith({ activeFilter: filter });
    await this.read.reload();
  }

  async loadStats(): Promise<void> {
    await this.statsRead.reload();
  }

  /** Resolves with what was assigned, or null when it failed; a call while one runs sends nothing. */
  async execute(): Promise<AutoAssignResult | null> {
    return (await this.executing.run(() => this.sendExecution())) ?? null;
  }

  private async sendExecution(): Promise<AutoAssignResult | null> {
    const epoch = currentEpoch();
    this.state = this.state.copyWith({ isExecuting: true, clearError: true });
    let result: AutoAssignResult;
    try {
      result = await this.source.executeAutoAssign();
    } catch (error) {
      if (this.mounted && isCurrentEpoch(epoch)) this.state = this.state.copyWith({ isExecuting: false, error: extractError(error) });
      return null;
    }
    if (!this.mounted || !isCurrentEpoch(epoch)) return null;
    this.state = this.state.copyWith({ isExecuting: false });
    await Promise.all([this.loadSuggestions(), this.loadStats()]);
    return result;
  }
}

export const autoAssignProvider = userScopedNotifierAtom(
  (get) => new AutoAssignController(get(dashboardRemoteDataSourceProvider)),
);
