import { failureText, LOAD_FAILURES } from '@/core/errors/failure_text';
import { userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/async_value';

import { MissionFilter, type FieldProspect, type Mission, type MissionListResponse } from '../../data/models/mission_models';
import { missionsRepositoryProvider, type MissionsRepository } from '../../data/repositories/missions_repository';

/** What a missions controller publishes for a failure: the app's French text, never the engine's. */
export function missionsFailureText(error: unknown): string {
  return failureText(error, LOAD_FAILURES);
}

// ── List ────────────────────────────────────────────────────────────────

/** The pages loaded so far, with the counters and counts of the answers. */
export interface MissionsListState extends Omit<MissionListResponse, 'data'> {
  readonly missions: readonly Mission[];
  readonly filter: MissionFilter;
  /** True once a load brought the counts: before, the chips show none rather than zeros. */
  readonly statsLoaded: boolean;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly errorMessage: string | null;
}

export const initialMissionsListState: MissionsListState = Object.freeze({
  missions: [],
  filter: MissionFilter.all,
  currentPage: 0,
  lastPage: 1,
  total: 0,
  statsTotal: 0,
  statsPending: 0,
  statsInProgress: 0,
  statsCompleted: 0,
  statsOverdue: 0,
  statsLoaded: false,
  isLoading: false,
  isLoadingMore: false,
  errorMessage: null,
});

export class MissionsListController extends RequestNotifier<MissionsListState> {
  // Bumped by each first page: a next page asked before the newest first page is dropped.
  private firstPage = 0;

  constructor(private readonly repository: MissionsRepository) {
    super(initialMissionsListState);
  }

  async loadMissions(): Promise<void> {
    const status = this.state.filter.status;
    this.firstPage++;
    await this.request(() => this.repository.getMissions(status, 1), {
      start: (s) => ({ ...s, isLoading: true, errorMessage: null }),
      data: (s, r) => ({
        ...s,
        missions: r.data,
        currentPage: r.currentPage,
        lastPage: r.lastPage,
        total: r.total,
        statsTotal: r.statsTotal,
        statsPending: r.statsPending,
        statsInProgress: r.statsInProgress,
        statsCompleted: r.statsCompleted,
        statsOverdue: r.statsOverdue,
        statsLoaded: true,
        isLoading: false,
      }),
      error: (s, e) => ({ ...s, isLoading: false, errorMessage: missionsFailureText(e) }),
    });
  }

  async loadMore(): Promise<void> {
    const { isLoadingMore, currentPage, lastPage, filter } = this.state;
    if (isLoadingMore || currentPage >= lastPage) return;
    const first = this.firstPage;
    await this.request(
      () => this.repository.getMissions(filter.status, currentPage + 1),
      {
        start: (s) => ({ ...s, isLoadingMore: true }),
        data: (s, r) =>
          first !== this.firstPage
            ? { ...s, isLoadingMore: false }
            : { ...s, missions: [...s.missions, ...r.data], currentPage: r.currentPage, lastPage: r.lastPage, total: r.total, isLoadingMore: false },
        error: (s) => ({ ...s, isLoadingMore: false }),
      },
      { overlap: 'each' },
    );
  }

  setFilter(filter: MissionFilter): void {
    if (filter === this.state.filter) return;
    this.state = { ...this.state, filter };
    void this.loadMissions();
  }
}

export const missionsListProvider = userScopedNotifierAtom((get) => new MissionsListController(get(missionsRepositoryProvider)));

// ── Detail ──────────────────────────────────────────────────────────────

export interface MissionDetailState {
  readonly mission: Mission | null;
  readonly isLoading: boolean;
  readonly isValidatingEtape: boolean;
  readonly isCreatingProspect: boolean;
  readonly isFinalizing: boolean;
  readonly pdfMessage: string | null;
  readonly errorMessage: string | null;
  readonly successMessage: string | null;
}

export const initialMissionDetailState: MissionDetailState = Object.freeze({
  mission: null,
  isLoading: false,
  isValidatingEtape: false,
  isCreatingProspect: false,
  isFinalizing: false,
  pdfMessage: null,
  errorMessage: null,
  successMessage: null,
});

/** How an action ended, for the screen to tell. */
export type ActionOutcome =
  | { readonly ok: true; readonly message: string; readonly warning?: string }
  /** `refused`: another action of the mission was on its way; this one sent nothing and says nothing. */
  | { readonly ok: false; readonly message: string; readonly refused?: true };

const REFUSED: ActionOutcome = Object.freeze({ ok: false, message: '', refused: true });

const NOT_LOADED = 'Mission non chargée.';
const NOT_RELOADED = 'Mission non rechargée.';

export class MissionDetailController extends RequestNotifier<MissionDetailState> {
  constructor(
    private readonly repository: MissionsRepository,
    readonly missionId: string,
  ) {
    super(initialMissionDetailState);
  }

  // Actions go to the mission the server gave, never to the text of a link.
  private loadedId(): string | null {
    return this.state.mission?.id ?? null;
  }

  async loadDetail(): Promise<void> {
    await this.request(() => this.repository.getMissionDetail(this.missionId), {
      start: (s) => ({ ...s, isLoading: true, errorMessage: null }),
      data: (s, mission) => ({ ...s, mission, isLoading: false }),
      error: (s, e) => ({ ...s, isLoading: false, errorMessage: missionsFailureText(e) }),
    });
  }

  private async act(
    read: (id: string) => Promise<Mission>,
    busy: 'isValidatingEtape' | 'isCreatingProspect' | 'isFinalizing',
    success: string,
  ): Promise<ActionOutcome> {
    const id = this.loadedId();
    if (id === null) return { ok: false, message: NOT_LOADED };
    let outcome: ActionOutcome = REFUSED;
    await this.request(
      () => read(id),
      {
        start: (s) => ({ ...s, [busy]: true, errorMessage: null, successMessage: null }),
        data: (s, mission) => {
          outcome = { ok: true, message: success };
          return { ...s, mission, [busy]: false, successMessage: success };
        },
        error: (s, e) => {
          const message = missionsFailureText(e);
          outcome = { ok: false, message };
          return { ...s, [busy]: false, errorMessage: message };
        },
      },
      // One change of the mission at a time: a second tap sends nothing.
      { overlap: 'single' },
    );
    return outcome;
  }

  validateEtape(etapeId: string, comment?: string | null): Promise<ActionOutcome> {
    return this.act((id) => this.repository.validateEtape(id, etapeId, comment), 'isValidatingEtape', 'Étape validée avec succès.');
  }

  /** A prospect created whose mission could not be reloaded is still a success, with a warning. */
  async createProspect(prospect: FieldProspect): Promise<ActionOutcome> {
    const id = this.loadedId();
    if (id === null) return { ok: false, message: NOT_LOADED };
    let created = false;
    const outcome = await this.act(
      async (missionId) => {
        await this.repository.createProspect(missionId, prospect);
        created = true;
        return this.repository.getMissionDetail(missionId);
      },
      'isCreatingProspect',
      'Prospect créé avec succès.',
    );
    if (outcome.ok || !created || ('refused' in outcome && outcome.refused)) return outcome;
    this.state = { ...this.state, successMessage: 'Prospect créé avec succès.' };
    return { ok: true, message: 'Prospect créé avec succès.', warning: NOT_RELOADED };
  }

  async finalizeMission(): Promise<boolean> {
    return (await this.finalize()).ok;
  }

  finalize(): Promise<ActionOutcome> {
    return this.act((id) => this.repository.finalizeMission(id), 'isFinalizing', 'Mission validée et terminée avec succès.');
  }

  async downloadOrderPdf(): Promise<ActionOutcome> {
    const id = this.loadedId();
    if (id === null) return { ok: false, message: NOT_LOADED };
    let outcome: ActionOutcome = { ok: false, message: NOT_LOADED };
    await this.request(
      () => this.repository.downloadOrderPdf(id),
      {
        data: (s, pdfMessage) => {
          outcome = { ok: true, message: pdfMessage };
          return { ...s, pdfMessage };
        },
        error: (s, e) => {
          const message = missionsFailureText(e);
          outcome = { ok: false, message };
          return { ...s, errorMessage: message };
        },
      },
      { overlap: 'each' },
    );
    return outcome;
  }
}

export const missionDetailProvider = userScopedNotifierFamily(
  (id: string) => (get) => new MissionDetailController(get(missionsRepositoryProvider), id),
);
