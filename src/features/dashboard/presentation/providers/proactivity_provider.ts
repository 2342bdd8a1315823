import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { ReadFace, ReadNotifier, type AsyncValue, type ReadOptions } from '@/core/state/read';
import type { JsonMap } from '@/core/utils/json_reader';
import { copyWith } from '@/core/utils/value';

import { dashboardRemoteDataSourceProvider } from '../../data/datasources/dashboard_remote_datasource';
import type { DashboardActionItem } from '../../data/models/dashboard_models';
import {
  AiDailyStrategy,
  ProactivityStats,
  type DailyBriefingData,
  type DailyBriefingResponse,
  type ProactivityActionsResponse,
} from '../../data/models/proactivity_models';

// One fallback sentence serves the home figures and proactivity.
import { GENERIC_ERROR_MESSAGE } from './dashboard_provider';

export { GENERIC_ERROR_MESSAGE } from './dashboard_provider';

/** The proactivity operations of the dashboard's data source that the controller uses. */
export interface ProactivityDataSource {
  getDailyBriefing(): Promise<DailyBriefingResponse>;
  getProactivityActions(): Promise<ProactivityActionsResponse>;
  getAiStrategy(): Promise<JsonMap>;
  getProactivityStats(): Promise<JsonMap>;
  refreshProactivity(): Promise<void>;
  dismissAction(id: number): Promise<void>;
  completeAction(id: number): Promise<void>;
}

export interface ProactivityStateFields {
  readonly actions: readonly DashboardActionItem[];
  readonly urgentCount: number;
  readonly dailyBriefing: DailyBriefingData | null;
  readonly stats: ProactivityStats;
  readonly aiStrategy: AiDailyStrategy;
  readonly isLoading: boolean;
  readonly isRefreshing: boolean;
  readonly error: string | null;
  readonly selectedCategory: string | null;
  readonly isAiLoading: boolean;
  /** True once the actions have been read: before, an empty list is not known to be empty. */
  readonly actionsLoaded: boolean;
}

export type ProactivityStatePatch = { [K in keyof ProactivityStateFields]?: ProactivityStateFields[K] | null } & {
  clearError?: boolean;
};

const PRIORITY_URGENT = 'urgent';
// Each read asks when the controller says so; overlapping loads each land, the last to arrive winning.
const ASKED: ReadOptions = Object.freeze({ start: 'asked', overlap: 'each' });
const PRIORITY_HIGH = 'high';

/** What the home screen and the proactivity screen show of the proactivity engine's work. */
// The fields are the interface's; the class adds the reads derived from them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ProactivityState extends ProactivityStateFields {}
export class ProactivityState {
  constructor(fields: Partial<ProactivityStateFields> = {}) {
    const actions = fields.actions ?? [];
    const values: ProactivityStateFields = {
      actions: Object.isFrozen(actions) ? actions : Object.freeze([...actions]),
      urgentCount: fields.urgentCount ?? 0,
      dailyBriefing: fields.dailyBriefing ?? null,
      stats: fields.stats ?? ProactivityStats.fromJson({}),
      aiStrategy: fields.aiStrategy ?? AiDailyStrategy.fromJson({}),
      isLoading: fields.isLoading ?? false,
      isRefreshing: fields.isRefreshing ?? false,
      error: fields.error ?? null,
      selectedCategory: fields.selectedCategory ?? null,
      isAiLoading: fields.isAiLoading ?? false,
      actionsLoaded: fields.actionsLoaded ?? false,
    };
    Object.assign(this, values);
    Object.freeze(this);
  }

  /**
   * Left-out and null arguments keep their field, except `selectedCategory`,
   * which null clears (all categories); `clearError` empties `error`.
   */
  copyWith({ clearError = false, selectedCategory, ...values }: ProactivityStatePatch): ProactivityState {
    const given: Partial<ProactivityStateFields> = Object.fromEntries(Object.entries(values).filter(([, v]) => v !== null));
    const actions = given.actions && !Object.isFrozen(given.actions) ? Object.freeze([...given.actions]) : given.actions;
    return copyWith<ProactivityState>(this, {
      ...given,
      actions,
      error: clearError ? null : given.error,
      selectedCategory,
    });
  }

  get totalActions(): number {
    return this.actions.length;
  }

  get urgentActions(): readonly DashboardActionItem[] {
    return this.actions.filter((a) => a.priority === PRIORITY_URGENT);
  }

  get highActions(): readonly DashboardActionItem[] {
    return this.actions.filter((a) => a.priority === PRIORITY_HIGH);
  }

  get hasData(): boolean {
    return this.actions.length > 0 || this.dailyBriefing !== null;
  }

  get filteredActions(): readonly DashboardActionItem[] {
    const category = this.selectedCategory;
    return category === null ? this.actions : this.actions.filter((a) => a.category === category);
  }
}

/** The text a failed proactivity read shows: the app's own sentence, else the generic one. */
export const proactivityFailureText = (error: unknown): string => failureText(error, { fallback: GENERIC_ERROR_MESSAGE });

function actionsStateOf(value: AsyncValue<ProactivityActionsResponse>, s: ProactivityState): ProactivityState {
  // The actions on screen stay through a reload, and through a failed one, which is told (never shown as "no action").
  if (value.status === 'error') return s.copyWith({ error: proactivityFailureText(value.error) });
  if (value.status === 'data') return s.copyWith({ actions: value.value.data, urgentCount: value.value.urgentCount, actionsLoaded: true });
  return s;
}

function briefingStateOf(value: AsyncValue<DailyBriefingResponse>, s: ProactivityState): ProactivityState {
  // A day without briefing keeps the one already shown; so does a failure.
  return value.status === 'data' && value.value.data !== null ? s.copyWith({ dailyBriefing: value.value.data }) : s;
}

function strategyStateOf(value: AsyncValue<JsonMap>, s: ProactivityState): ProactivityState {
  return value.status === 'data' ? s.copyWith({ aiStrategy: AiDailyStrategy.fromJson(value.value) }) : s;
}

function statsStateOf(value: AsyncValue<JsonMap>, s: ProactivityState): ProactivityState {
  // A failure keeps the counters on screen.
  return value.status === 'data' ? s.copyWith({ stats: ProactivityStats.fromJson(value.value) }) : s;
}

/**
 * The one proactivity controller of a session, shared by the home screen and
 * the proactivity screen, so an action handled on one leaves the other too: a
 * face over the actions' read (`read`) and the reads of the briefing, the AI
 * strategy and the counters, each landing as it arrives. Every publication
 * copies the state current at that moment, so overlapping operations never
 * erase each other's fields. Nothing here throws.
 */
export class ProactivityController extends ReadFace<ProactivityActionsResponse, ProactivityState> {
  private readonly briefing: ReadNotifier<DailyBriefingResponse>;
  private readonly strategy: ReadNotifier<JsonMap>;
  private readonly statsRead: ReadNotifier<JsonMap>;

  constructor(private readonly source: ProactivityDataSource) {
    super(new ReadNotifier(() => source.getProactivityActions(), ASKED), actionsStateOf, new ProactivityState());
    this.briefing = this.follow(new ReadNotifier(() => source.getDailyBriefing(), ASKED), briefingStateOf);
    this.strategy = this.follow(new ReadNotifier(() => source.getAiStrategy(), ASKED), strategyStateOf);
    this.statsRead = this.follow(new ReadNotifier(() => source.getProactivityStats(), ASKED), statsStateOf);
  }

  private patch(patch: ProactivityStatePatch): void {
    this.state = this.state.copyWith(patch);
  }

  // A disposed controller (its session ended) asks nothing more.
  async loadProactivity(): Promise<void> {
    if (this.state.isLoading || !this.mounted) return;
    this.patch({ isLoading: true, clearError: true });
    await Promise.all([this.read.reload(), this.briefing.reload(), this.strategy.reload()]);
    this.patch({ isLoading: false });
  }

  async loadStats(): Promise<void> {
    if (!this.mounted) return;
    await this.statsRead.reload();
  }

  async refresh(): Promise<void> {
    if (!this.mounted) return;
    this.patch({ isRefreshing: true, clearError: true });
    await Promise.all([this.read.reload(), this.briefing.reload(), this.strategy.reload()]);
    this.patch({ isRefreshing: false });
  }

  async forceRegenerateBriefing(): Promise<void> {
    this.patch({ isRefreshing: true, clearError: true });
    try {
      await this.source.refreshProactivity();
    } catch (error) {
      this.patch({ isRefreshing: false, error: proactivityFailureText(error) });
      return;
    }
    await Promise.all([this.read.reload(), this.briefing.reload()]);
    this.patch({ isRefreshing: false });
  }

  async regenerateAiStrategy(): Promise<void> {
    this.patch({ isAiLoading: true });
    await this.strategy.reload();
    this.patch({ isAiLoading: false });
  }

  dismissAction(id: number): Promise<boolean> {
    return this.settle(id, (x) => this.source.dismissAction(x));
  }

  completeAction(id: number): Promise<boolean> {
    return this.settle(id, (x) => this.source.completeAction(x));
  }

  setCategory(category: string | null): void {
    this.patch({ selectedCategory: category });
  }

  /** Nothing changes before the server accepts; the urgent count is then recounted locally. */
  private async settle(id: number, send: (id: number) => Promise<void>): Promise<boolean> {
    try {
      await send(id);
    } catch {
      return false;
    }
    const actions = this.state.actions.filter((a) => a.id !== id);
    this.patch({ actions, urgentCount: actions.filter((a) => a.priority === PRIORITY_URGENT).length });
    return true;
  }
}

/** The session's proactivity controller: dropped at sign-out, so the next user starts empty. */
export const proactivityProvider = userScopedNotifierAtom(
  (get) => new ProactivityController(get(dashboardRemoteDataSourceProvider)),
);
