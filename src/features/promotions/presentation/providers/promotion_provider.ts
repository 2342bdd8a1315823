import type { Getter } from 'jotai';

import { AppException } from '@/core/errors/app_exception';
import { failureText, LOAD_FAILURES } from '@/core/errors/failure_text';
import { currentEpoch, isCurrentEpoch, isUserSessionOpen, userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { PagedList } from '@/core/state/paged_list';
import { defineRead, ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
import { SingleFlight } from '@/core/state/single_flight';
import { StateNotifier } from '@/core/state/state_notifier';

import type {
  EligiblePromotionsResponse,
  Promotion,
  PromotionDashboard,
  PromotionDetail,
} from '../../data/models/promotion_models';
import { promotionsRepositoryProvider, type PromotionsRepository } from '../../data/repositories/promotion_repository';

/** What a controller publishes for a failure: the app's own French text, never the engine's. */
export function promotionFailureText(error: unknown): string {
  return failureText(error, LOAD_FAILURES);
}

type Guarded<T> = { live: boolean; ok: true; value: T } | { live: boolean; ok: false; error: unknown };

/** Runs `send`, telling whether its answer may still land: its controller still mounted, in the session it started in. */
async function guardedAnswer<T>(mounted: () => boolean, send: () => Promise<T>): Promise<Guarded<T>> {
  const epoch = currentEpoch();
  try {
    const value = await send();
    return { live: mounted() && isCurrentEpoch(epoch), ok: true, value };
  } catch (error) {
    return { live: mounted() && isCurrentEpoch(epoch), ok: false, error };
  }
}

/** A controller whose answers are dropped once it is disposed or the session it started in has ended. */
abstract class SessionBoundController<S> extends StateNotifier<S> {
  protected canAsk(): boolean {
    return this.mounted && isUserSessionOpen();
  }

  protected guarded<T>(send: () => Promise<T>): Promise<Guarded<T>> {
    return guardedAnswer(() => this.mounted, send);
  }
}

/**
 * A face's fields from its read: the value kept while a reload runs and after a failure (`held`, what
 * the face showed), the failure in the app's French.
 */
function faceOf<T>(next: AsyncValue<T>, held: T | null): { value: T | null; loading: boolean; error: string | null } {
  if (next.status === 'loading') return { value: next.value ?? held, loading: true, error: null };
  if (next.status === 'data') return { value: next.value, loading: false, error: null };
  return { value: held, loading: false, error: promotionFailureText(next.error) };
}

// ── List ────────────────────────────────────────────────────────────────

export interface PromotionsQuery {
  readonly search: string | null;
  /** A stored status; none for all. */
  readonly statut: string | null;
}

/** Every promotion, by stored status and text, a page at a time. */
export class PromotionsListController extends PagedList<Promotion, PromotionsQuery> {
  constructor(repository: PromotionsRepository) {
    super(
      (page, { search, statut }) => repository.getPromotions(page, search, statut),
      { query: { search: null, statut: null }, failureText: LOAD_FAILURES.fallback },
    );
  }

  filterByStatut(statut: string | null): Promise<void> {
    return this.setQuery({ ...this.state.query, statut: statut ?? null });
  }

  search(text: string): Promise<void> {
    return this.setQuery({ ...this.state.query, search: text });
  }

  /** The list's screen closed: the text typed there no longer filters. */
  dropSearch(): void {
    if (this.state.query.search !== null) this.patch({ query: { ...this.state.query, search: null } });
  }
}

// ── Detail and proposal ─────────────────────────────────────────────────

export class PromotionDetailState {
  constructor(
    readonly detail: PromotionDetail | null = null,
    readonly isLoading: boolean = false,
    readonly errorMessage: string | null = null,
    readonly isProposing: boolean = false,
    readonly proposeError: string | null = null,
    readonly proposeSuccess: boolean = false,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: {
    detail?: PromotionDetail;
    isLoading?: boolean;
    errorMessage?: string;
    clearError?: boolean;
    isProposing?: boolean;
    proposeError?: string | null;
    proposeSuccess?: boolean;
  }): PromotionDetailState {
    return new PromotionDetailState(
      patch.detail ?? this.detail,
      patch.isLoading ?? this.isLoading,
      patch.clearError ? null : (patch.errorMessage ?? this.errorMessage),
      patch.isProposing ?? this.isProposing,
      patch.proposeError !== undefined ? patch.proposeError : this.proposeError,
      patch.proposeSuccess ?? this.proposeSuccess,
    );
  }
}

/** A promotion's detail as its state, over one read asked by the page (`ReadView` draws `read`), and its proposal. */
export class PromotionDetailController extends ReadFace<PromotionDetail, PromotionDetailState> {
  constructor(
    private readonly repository: PromotionsRepository,
    readonly promotionId: number,
  ) {
    super(
      new ReadNotifier(() => repository.getPromotionDetail(promotionId), { start: 'asked' }),
      (next, previous) => {
        const face = faceOf(next, previous.detail);
        return new PromotionDetailState(face.value, face.loading, face.error, previous.isProposing, previous.proposeError, previous.proposeSuccess);
      },
      new PromotionDetailState(),
    );
  }

  /** Asks again; refused while the first read is on its way. */
  async loadDetail(): Promise<void> {
    if (this.state.isLoading && this.state.detail === null) return;
    await this.read.reload();
  }

  // One proposal at a time: a second tap while one is sent sends nothing.
  private readonly proposal = new SingleFlight();

  /** True once the server took the proposal and the detail was read again; false when refused or failed; never throws. */
  async proposeToSchool(schoolId: number): Promise<boolean> {
    if (!this.mounted || !isUserSessionOpen()) return false;
    return (await this.proposal.run(() => this.propose(schoolId))) ?? false;
  }

  private async propose(schoolId: number): Promise<boolean> {
    this.state = this.state.copyWith({ isProposing: true, proposeSuccess: false });
    const answer = await guardedAnswer(() => this.mounted, () => this.repository.proposePromotion(this.promotionId, schoolId));
    if (!answer.live) return answer.ok;
    if (!answer.ok) {
      // A refusal without a text publishes none: the page words it itself.
      const blank = answer.error instanceof AppException && answer.error.message.trim() === '';
      this.state = this.state.copyWith({ isProposing: false, proposeError: blank ? null : promotionFailureText(answer.error) });
      return false;
    }
    this.state = this.state.copyWith({ isProposing: false, proposeSuccess: true });
    await this.loadDetail();
    return true;
  }
}

// ── Available promotions ────────────────────────────────────────────────

export class AvailablePromotionsState {
  constructor(
    readonly promotions: readonly Promotion[] = [],
    readonly isLoading: boolean = false,
    readonly errorMessage: string | null = null,
  ) {
    Object.freeze(this);
  }
}

/** The available promotions as their state, over one read asked by the page (`ReadView` draws `read`). */
export class AvailablePromotionsController extends ReadFace<readonly Promotion[], AvailablePromotionsState> {
  constructor(repository: PromotionsRepository) {
    super(
      new ReadNotifier(() => repository.getAvailablePromotions(), { start: 'asked' }),
      (next, previous) => {
        const face = faceOf(next, previous.promotions.length > 0 ? previous.promotions : null);
        return new AvailablePromotionsState(face.value ?? [], face.loading, face.error);
      },
      new AvailablePromotionsState(),
    );
  }

  /** Asks again, unless an ask is on its way. */
  async loadAvailable(): Promise<void> {
    if (this.state.isLoading) return;
    await this.read.reload();
  }
}

// ── Dashboard ───────────────────────────────────────────────────────────

export class PromotionDashboardState {
  constructor(
    readonly dashboard: PromotionDashboard | null = null,
    readonly isLoading: boolean = false,
    readonly errorMessage: string | null = null,
  ) {
    Object.freeze(this);
  }
}

/** The dashboard's figures as their state, over one read asked by the page (`ReadView` draws `read`). */
export class PromotionDashboardController extends ReadFace<PromotionDashboard, PromotionDashboardState> {
  constructor(repository: PromotionsRepository) {
    super(
      new ReadNotifier(() => repository.getDashboard(), { start: 'asked' }),
      (next, previous) => {
        const face = faceOf(next, previous.dashboard);
        return new PromotionDashboardState(face.value, face.loading, face.error);
      },
      new PromotionDashboardState(),
    );
  }

  /** Asks again, unless an ask is on its way. */
  async loadDashboard(): Promise<void> {
    if (this.state.isLoading) return;
    await this.read.reload();
  }
}

// ── Creation ────────────────────────────────────────────────────────────

export class PromotionCreateState {
  constructor(
    readonly isLoading: boolean = false,
    readonly errorMessage: string | null = null,
    readonly created: PromotionDetail | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: { isLoading?: boolean; errorMessage?: string | null; created?: PromotionDetail | null }): PromotionCreateState {
    return new PromotionCreateState(
      patch.isLoading ?? this.isLoading,
      patch.errorMessage !== undefined ? patch.errorMessage : this.errorMessage,
      patch.created !== undefined ? patch.created : this.created,
    );
  }
}

export class PromotionCreateController extends SessionBoundController<PromotionCreateState> {
  constructor(private readonly repository: PromotionsRepository) {
    super(new PromotionCreateState());
  }

  private readonly creation = new SingleFlight();

  /** True when created; false when it failed or was refused (a creation is already on its way). */
  async create(body: Readonly<Record<string, unknown>>): Promise<boolean> {
    if (!this.canAsk()) return false;
    return (await this.creation.run(() => this.send(body))) ?? false;
  }

  private async send(body: Readonly<Record<string, unknown>>): Promise<boolean> {
    this.state = this.state.copyWith({ isLoading: true, errorMessage: null });
    const answer = await this.guarded(() => this.repository.createPromotion(body));
    if (!answer.live) return false;
    if (answer.ok) {
      this.state = this.state.copyWith({ isLoading: false, created: answer.value });
      return true;
    }
    this.state = this.state.copyWith({ isLoading: false, errorMessage: promotionFailureText(answer.error) });
    return false;
  }
}

// ── A school's eligible promotions ──────────────────────────────────────

export class EligiblePromotionsState {
  constructor(
    readonly response: EligiblePromotionsResponse | null = null,
    readonly isLoading: boolean = false,
    readonly errorMessage: string | null = null,
  ) {
    Object.freeze(this);
  }
}

/** A school's eligible promotions as their state, over one read asked by the page (`ReadView` draws `read`). */
export class EligiblePromotionsController extends ReadFace<EligiblePromotionsResponse, EligiblePromotionsState> {
  constructor(
    repository: PromotionsRepository,
    readonly schoolId: number,
  ) {
    super(
      new ReadNotifier(() => repository.getEligibleForSchool(schoolId), { start: 'asked' }),
      (next, previous) => {
        const face = faceOf(next, previous.response);
        return new EligiblePromotionsState(face.value, face.loading, face.error);
      },
      new EligiblePromotionsState(),
    );
  }

  /** Asks again, unless an ask is on its way. */
  async loadEligible(): Promise<void> {
    if (this.state.isLoading) return;
    await this.read.reload();
  }
}

// ── Providers: one session each ─────────────────────────────────────────

const repositoryOf = (get: Getter) => get(promotionsRepositoryProvider);

export const promotionsListProvider = userScopedNotifierAtom((get) => new PromotionsListController(repositoryOf(get)));
export const availablePromotionsProvider = userScopedNotifierAtom((get) => new AvailablePromotionsController(repositoryOf(get)));
export const promotionDashboardProvider = userScopedNotifierAtom((get) => new PromotionDashboardController(repositoryOf(get)));
export const promotionCreateProvider = userScopedNotifierAtom((get) => new PromotionCreateController(repositoryOf(get)));
export const promotionDetailProvider = userScopedNotifierFamily(
  (id: number) => (get: Getter) => new PromotionDetailController(repositoryOf(get), id),
);
/** The detail of an address whose id is no number: it fails at once, asking nothing (the page says "Promotion introuvable."). */
export const unknownPromotionProvider = defineRead(
  () => null,
  (): Promise<PromotionDetail> => Promise.reject(new AppException('Promotion introuvable.')),
);
export const eligiblePromotionsProvider = userScopedNotifierFamily(
  (schoolId: number) => (get: Getter) => new EligiblePromotionsController(repositoryOf(get), schoolId),
);

export { suggestionBody } from '../../data/datasources/promotion_remote_datasource';
