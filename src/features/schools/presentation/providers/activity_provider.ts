/*
 * Holds the state and loading behind one school's activity views. Reading a provider for a school
 * id builds a controller with the shared repository, and its constructor starts the first load.
 * The controllers built on ActivityLoadController send every load through one method, which turns
 * a request's start, answer and failure into new frozen states. The session list and a single
 * session's events rest on other bases, a paged list and a read, but offer the same refresh.
 * Choices such as the period or the filter live in the state, so they must be stored there before
 * the load that reads them.
 */
import type { Atom } from 'jotai';

import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierFamily } from '@/core/session/user_scope';
import { RequestNotifier, type RequestOptions } from '@/core/state/async_value';
import { PagedList } from '@/core/state/paged_list';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
import { copyWith } from '@/core/utils/value';

import {
  ActivityMetric,
  ActivityPeriod,
  FeatureFilter,
  getDatesForPeriod,
  groupedByCategory,
  type ActiveUser,
  type ActivityEvent,
  type ActivityFunnelProgress,
  type ActivityOverview,
  type ActivitySessionSummary,
  type ActivitySummaryResponse,
  type DetailedSession,
  type FeatureUsageStat,
  type SchoolActivityScore,
  type SubscriptionJourneysData,
} from '../../data/models/activity_models';
import { activityRepositoryProvider, type ActivityRepository } from '../../data/repositories/activity_repository';

import { GENERIC_ERROR_MESSAGE } from './health_alerts_provider';

/** The text a failed activity load publishes: a failure of the app's own, else the generic sentence. */
export function extractError(error: unknown): string {
  // Shared by ActivityLoadController and the session events. SessionsController does not come
  // through here; it hands the same fallback sentence to PagedList.
  return failureText(error, { fallback: GENERIC_ERROR_MESSAGE });
}

/** The two fields every activity state shares; `copyWith` never empties the data it holds. */
interface LoadFields {
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

/**
 * The message can be set to a text but not to null; wiping it goes through clearError, so a patch
 * states plainly which of the two it means.
 */
type Patch<S> = Partial<Omit<S, 'errorMessage'>> & { readonly errorMessage?: string; readonly clearError?: boolean };

/**
 * Declares the two load fields as abstract and leaves the values to each subclass's constructor
 * parameters, so it can offer one copyWith typed to the concrete state through `this`.
 */
abstract class LoadState implements LoadFields {
  abstract readonly isLoading: boolean;
  abstract readonly errorMessage: string | null;

  copyWith({ clearError = false, errorMessage, ...values }: Patch<this>): this {
    // clearError wins over a message given in the same patch: { clearError: true, errorMessage:
    // 'x' } ends with null.
    return copyWith<this>(this, { ...values, errorMessage: clearError ? null : errorMessage } as Partial<this>);
  }
}

export class ActivityOverviewState extends LoadState {
  constructor(
    readonly overview: ActivityOverview | null = null,
    readonly isLoading = false,
    readonly errorMessage: string | null = null,
  ) {
    super();
    // Freezing has to happen here and not in LoadState: the parameter properties are assigned
    // after super() returns, and assigning them on a frozen object would throw. The freeze is
    // shallow, so it does not reach inside the overview. The other states below follow the same
    // order.
    Object.freeze(this);
  }
}

export class ActivityScoreState extends LoadState {
  constructor(
    readonly score: SchoolActivityScore | null = null,
    readonly isLoading = false,
    readonly errorMessage: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }
}

/**
 * Period and metric sit beside the summary, so a reload keeps the user's choice. Only the period
 * takes part in the request; the metric selects what is shown from the summary held.
 */
export class ActivitySummaryState extends LoadState {
  constructor(
    readonly summary: ActivitySummaryResponse | null = null,
    readonly period: ActivityPeriod = ActivityPeriod.days7,
    readonly metric: ActivityMetric = ActivityMetric.uniqueUsers,
    readonly isLoading = false,
    readonly errorMessage: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }
}

export class ActiveUsersState extends LoadState {
  constructor(
    readonly users: readonly ActiveUser[] = [],
    readonly isLoading = false,
    readonly errorMessage: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }
}

/**
 * The filter is stored with the features, but the two can differ for a while: after a filter
 * change the old features stay until the new answer lands.
 */
export class FeaturesUsageState extends LoadState {
  constructor(
    readonly features: readonly FeatureUsageStat[] = [],
    readonly filter: FeatureFilter = FeatureFilter.all,
    readonly isLoading = false,
    readonly errorMessage: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }

  get groupedByCategory(): Map<string, FeatureUsageStat[]> {
    // The bare name is the imported function, not this getter, so there is no recursion. The
    // grouping is worked out again on each access from the features held.
    return groupedByCategory(this.features);
  }
}

export class FunnelsState extends LoadState {
  constructor(
    readonly funnels: readonly ActivityFunnelProgress[] = [],
    readonly isLoading = false,
    readonly errorMessage: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }
}

export class SubscriptionJourneysState extends LoadState {
  constructor(
    readonly data: SubscriptionJourneysData | null = null,
    readonly isLoading = false,
    readonly errorMessage: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }
}

export class DetailedSessionsState extends LoadState {
  constructor(
    readonly sessions: readonly DetailedSession[] = [],
    readonly isLoading = false,
    readonly errorMessage: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }
}

export class SessionEventsState extends LoadState {
  constructor(
    readonly events: readonly ActivityEvent[] = [],
    readonly isLoading = false,
    readonly errorMessage: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }
}

/**
 * The one load of every activity view: the flag on and the message cleared,
 * then the answer or the failure's text, the data held staying. Only the
 * latest load's answer lands, so the state ends with the period and filter
 * shown; it never fails outward.
 */
abstract class ActivityLoadController<S extends LoadState> extends RequestNotifier<S> {
  constructor(
    protected readonly repository: ActivityRepository,
    protected readonly schoolId: string,
    initial: S,
  ) {
    // The first load is left to the subclasses. Started from here, it would run before
    // this.repository and this.schoolId are assigned, and before a subclass field such as the
    // summary's clock exists.
    super(initial);
  }

  /**
   * `read` is a function, so the request is only made when the request machinery calls it. `data`
   * puts the answer into the state it is handed instead of one captured at the start, so the other
   * fields of that state carry over.
   */
  protected async load<T>(read: () => Promise<T>, data: (state: S, value: T) => S, options?: RequestOptions): Promise<void> {
    await this.request(
      read,
      {
        // The old message goes as the load starts, so a retry does not show the previous failure
        // beside its busy flag.
        start: (s) => s.copyWith({ isLoading: true, clearError: true } as Patch<S>),
        // The answer is merged first and the flag lowered on the result, so both reach the state
        // in a single change and no subclass has to lower the flag itself.
        data: (s, value) => data(s, value).copyWith({ isLoading: false } as Patch<S>),
        // The patch names no data field, which is how a failed reload leaves the earlier answer on
        // screen with the message next to it.
        error: (s, error) => s.copyWith({ isLoading: false, errorMessage: extractError(error) } as Patch<S>),
      },
      options,
    );
  }

  /**
   * The common name lets the tab reload its views alike, without knowing that one calls loadScore
   * and another loadUsers.
   */
  abstract refresh(): Promise<void>;
}

export class ActivityOverviewController extends ActivityLoadController<ActivityOverviewState> {
  constructor(repository: ActivityRepository, schoolId: string) {
    super(repository, schoolId, new ActivityOverviewState());
    // A constructor cannot wait, so the promise is dropped on purpose; the outcome, failure
    // included, is read from the state.
    void this.loadOverview();
  }

  loadOverview(): Promise<void> {
    return this.load(() => this.repository.getActivityOverview(this.schoolId), (s, overview) => s.copyWith({ overview }));
  }

  refresh(): Promise<void> {
    return this.loadOverview();
  }
}

export class ActivityScoreController extends ActivityLoadController<ActivityScoreState> {
  constructor(repository: ActivityRepository, schoolId: string) {
    super(repository, schoolId, new ActivityScoreState());
    void this.loadScore();
  }

  loadScore(): Promise<void> {
    return this.load(() => this.repository.getActivityScore(this.schoolId), (s, score) => s.copyWith({ score }));
  }

  refresh(): Promise<void> {
    return this.loadScore();
  }
}

/**
 * The clock can be passed in, which lets a caller fix the day that the date range is counted from;
 * without it the current time is used.
 */
export class ActivitySummaryController extends ActivityLoadController<ActivitySummaryState> {
  constructor(
    repository: ActivityRepository,
    schoolId: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(repository, schoolId, new ActivitySummaryState());
    void this.loadSummary();
  }

  loadSummary(): Promise<void> {
    // The range is worked out anew at each load, so a refresh on a later day asks for a later
    // window with the same period. Both dates are settled before the request starts.
    const { from, to } = getDatesForPeriod(this.state.period, this.now());
    return this.load(() => this.repository.getActivitySummary(this.schoolId, from, to), (s, summary) => s.copyWith({ summary }));
  }

  /** The period already chosen reloads too. */
  changePeriod(period: ActivityPeriod): Promise<void> {
    // The period must be stored first, because loadSummary takes it from the state; the other way
    // round, the request would go out for the old one. Until the answer arrives, the new period
    // stands beside the earlier summary.
    this.state = this.state.copyWith({ period });
    return this.loadSummary();
  }

  /** Only redraws: the days held carry every count. */
  changeMetric(metric: ActivityMetric): void {
    // Touches no request, so a summary load already running goes on undisturbed.
    this.state = this.state.copyWith({ metric });
  }

  refresh(): Promise<void> {
    return this.loadSummary();
  }
}

export class ActiveUsersController extends ActivityLoadController<ActiveUsersState> {
  constructor(repository: ActivityRepository, schoolId: string) {
    super(repository, schoolId, new ActiveUsersState());
    void this.loadUsers();
  }

  loadUsers(): Promise<void> {
    return this.load(() => this.repository.getActiveUsers(this.schoolId), (s, users) => s.copyWith({ users }));
  }

  refresh(): Promise<void> {
    return this.loadUsers();
  }
}

export class FeaturesUsageController extends ActivityLoadController<FeaturesUsageState> {
  constructor(repository: ActivityRepository, schoolId: string) {
    super(repository, schoolId, new FeaturesUsageState());
    void this.loadFeatures();
  }

  /** The server filters: none for every feature, "used" or "unused". */
  loadFeatures(): Promise<void> {
    // Taken from the state when the load starts, so refresh repeats the request with the filter
    // currently chosen.
    const status = this.state.filter.status;
    return this.load(() => this.repository.getFeatureUsage(this.schoolId, status), (s, features) => s.copyWith({ features }));
  }

  changeFilter(filter: FeatureFilter): Promise<void> {
    // Stored before the load for the same reason as the period: loadFeatures reads the filter from
    // the state. Going from every feature to "unused" thus sends "unused" in this very request.
    this.state = this.state.copyWith({ filter });
    return this.loadFeatures();
  }

  refresh(): Promise<void> {
    return this.loadFeatures();
  }
}

export class FunnelsController extends ActivityLoadController<FunnelsState> {
  constructor(repository: ActivityRepository, schoolId: string) {
    super(repository, schoolId, new FunnelsState());
    void this.loadFunnels();
  }

  loadFunnels(): Promise<void> {
    return this.load(() => this.repository.getFunnels(this.schoolId), (s, funnels) => s.copyWith({ funnels }));
  }

  refresh(): Promise<void> {
    return this.loadFunnels();
  }
}

/**
 * The journeys arrive as one object, so the state starts from null: no answer yet can be told
 * apart from an answer without journeys.
 */
export class SubscriptionJourneysController extends ActivityLoadController<SubscriptionJourneysState> {
  constructor(repository: ActivityRepository, schoolId: string) {
    super(repository, schoolId, new SubscriptionJourneysState());
    void this.loadJourneys();
  }

  loadJourneys(): Promise<void> {
    return this.load(() => this.repository.getSubscriptionJourneys(this.schoolId), (s, data) => s.copyWith({ data }));
  }

  refresh(): Promise<void> {
    return this.loadJourneys();
  }
}

/** The school's sessions, a page at a time from page 1, asked when the controller is created. */
export class SessionsController extends PagedList<ActivitySessionSummary> {
  /**
   * The arguments stay plain parameters caught by the page function, since `this` cannot be used
   * before super() has returned. There is nothing to search or filter by, hence the null query.
   */
  constructor(repository: ActivityRepository, schoolId: string) {
    super(
      (page) => repository.getSessions(schoolId, page),
      { query: null, failureText: GENERIC_ERROR_MESSAGE },
    );
    // SchoolsListController leaves its first load to the screen, but here page 1 is requested at
    // once, as in the other activity controllers.
    void this.load();
  }
}

export class DetailedSessionsController extends ActivityLoadController<DetailedSessionsState> {
  constructor(repository: ActivityRepository, schoolId: string) {
    super(repository, schoolId, new DetailedSessionsState());
    void this.loadSessions();
  }

  loadSessions(): Promise<void> {
    return this.load(() => this.repository.getDetailedSessions(this.schoolId), (s, sessions) => s.copyWith({ sessions }));
  }

  refresh(): Promise<void> {
    return this.loadSessions();
  }
}

/** One session's timeline, loaded once; "Réessayer" is its only reload. */
function sessionEventsStateOf(read: AsyncValue<readonly ActivityEvent[]>, previous: SessionEventsState): SessionEventsState {
  // The events are left out of the patch, so a reload keeps the current timeline visible while it
  // runs.
  if (read.status === 'loading') return previous.copyWith({ isLoading: true, clearError: true });
  // No need to clear the message here: the loading step before it already did. An empty answer is
  // still an answer and replaces the events held.
  if (read.status === 'data') return previous.copyWith({ events: read.value, isLoading: false });
  return previous.copyWith({ isLoading: false, errorMessage: extractError(read.error) });
}

/** One session's events: the face of its read, asked when the controller is made. */
export class SessionEventsController extends ReadFace<readonly ActivityEvent[], SessionEventsState> {
  constructor(repository: ActivityRepository, schoolId: string, sessionUuid: string) {
    // The read is built as 'asked' and the reload below is what requests the events, so creating
    // the controller costs one request.
    super(new ReadNotifier(() => repository.getSessionEvents(schoolId, sessionUuid), { start: 'asked' }), sessionEventsStateOf, new SessionEventsState());
    void this.read.reload();
  }

  /** Never rejects. */
  async loadEvents(): Promise<void> {
    // Waits for the reload but passes nothing on; callers learn the result from the state.
    await this.read.reload();
  }

  refresh(): Promise<void> {
    return this.loadEvents();
  }
}

/**
 * The constructor shape bySchool can call. ActivitySummaryController fits although it takes a
 * third parameter, because that one has a default, so through its provider it uses the real clock.
 */
type Make<N> = new (repository: ActivityRepository, schoolId: string) => N;

/** Keyed by school id, kept for the session: coming back shows the last state and sends nothing. */
function bySchool<N extends { dispose(): void; refresh(): Promise<void> }>(Controller: Make<N>) {
  // The outer function receives the school id and the inner one the store's `get`, so the
  // repository is looked up only when a controller is actually built.
  return userScopedNotifierFamily((schoolId: string) => (get) => new Controller(get(activityRepositoryProvider), schoolId));
}

/**
 * Each bySchool call makes a family of its own: the same school id gives one controller here and a
 * separate one in each family below, with its own state and requests.
 */
export const activityOverviewProvider = bySchool(ActivityOverviewController);
export const activityScoreProvider = bySchool(ActivityScoreController);
export const activitySummaryProvider = bySchool(ActivitySummaryController);
export const activeUsersProvider = bySchool(ActiveUsersController);
export const featuresUsageProvider = bySchool(FeaturesUsageController);
export const funnelsProvider = bySchool(FunnelsController);
export const subscriptionJourneysProvider = bySchool(SubscriptionJourneysController);
export const sessionsProvider = bySchool(SessionsController);
export const detailedSessionsProvider = bySchool(DetailedSessionsController);

/**
 * The family takes a single string key, so school and session travel as one JSON text. It needs
 * both ids, so it has no place in ACTIVITY_TAB_FAMILIES, whose entries are opened with a school id
 * alone.
 */
const sessionEventsFamily = userScopedNotifierFamily(
  (key: string) => (get) => {
    // The cast is not checked at run time. It holds because this family is private to the module
    // and sessionEventsProvider is what builds its keys, so the order of the two ids must stay the
    // same in both places.
    const [schoolId, sessionUuid] = JSON.parse(key) as [string, string];
    return new SessionEventsController(get(activityRepositoryProvider), schoolId, sessionUuid);
  },
);

/** Keyed by the pair: the same school and session give the same controller. */
export function sessionEventsProvider(schoolId: string, sessionUuid: string) {
  // An array built on each call would be a new object and never match by identity, whereas equal
  // pairs give equal text. JSON also keeps the border between the ids: ["a","b-c"] and ["a-b","c"]
  // stay different, while joining them with a dash would give "a-b-c" twice.
  return sessionEventsFamily(JSON.stringify([schoolId, sessionUuid]));
}

/** Every refresh of one school's tab, in the order they start. */
export const ACTIVITY_TAB_FAMILIES: readonly ((schoolId: string) => Atom<{ refresh(): Promise<void> }>)[] = [
  activityScoreProvider,
  activityOverviewProvider,
  activeUsersProvider,
  activitySummaryProvider,
  featuresUsageProvider,
  subscriptionJourneysProvider,
  detailedSessionsProvider,
  funnelsProvider,
  sessionsProvider,
];
