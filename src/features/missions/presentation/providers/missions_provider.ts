import { failureText, LOAD_FAILURES } from '@/core/errors/failure_text';
import { userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { PagedList } from '@/core/state/paged_list';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
import { SingleFlight } from '@/core/state/single_flight';

import { MissionFilter, type FieldProspect, type Mission, type MissionStats } from '../../data/models/mission_models';
import { missionsRepositoryProvider, type MissionsRepository } from '../../data/repositories/missions_repository';

/** What a missions controller publishes for a failure: the app's French text, never the engine's. */
export function missionsFailureText(error: unknown): string {
  return failureText(error, LOAD_FAILURES);
}

// ── List ────────────────────────────────────────────────────────────────

/**
 * The missions page by page under one filter, with the representative's
 * counts from each first page (a next page leaves them). The missions shown
 * stay while a first page loads, for another filter too.
 */
export class MissionsListController extends PagedList<Mission, MissionFilter, MissionStats> {
  constructor(repository: Pick<MissionsRepository, 'getMissions'>) {
    super(
      (page, filter) => repository.getMissions(filter.status, page),
      { query: MissionFilter.all, failureText: LOAD_FAILURES.fallback },
    );
  }

  /** The first page for the current filter. */
  loadMissions(): Promise<void> {
    return this.refresh();
  }

  /** Another filter and its first page; the same filter again does nothing. */
  setFilter(filter: MissionFilter): void {
    if (filter === this.state.query) return;
    void this.setQuery(filter, { keepRows: true });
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

/** The detail's state at each step of its read: the mission kept through a reload and a failed one. */
function detailStateOf(read: AsyncValue<Mission>, previous: MissionDetailState): MissionDetailState {
  if (read.status === 'loading') return { ...previous, isLoading: true, errorMessage: null };
  if (read.status === 'error') return { ...previous, isLoading: false, errorMessage: missionsFailureText(read.error) };
  return { ...previous, mission: read.value, isLoading: false };
}

/**
 * One mission (a face over its read) and the changes made to it; the mission each change answers is shown
 * in place of the read's until the next read.
 */
export class MissionDetailController extends ReadFace<Mission, MissionDetailState> {
  // One change of the mission at a time: a second tap sends nothing.
  private readonly acting = new SingleFlight();

  constructor(
    private readonly repository: MissionsRepository,
    readonly missionId: string,
  ) {
    super(new ReadNotifier(() => repository.getMissionDetail(missionId), { start: 'asked' }), detailStateOf, initialMissionDetailState);
  }

  // Actions go to the mission the server gave, never to the text of a link.
  private loadedId(): string | null {
    return this.state.mission?.id ?? null;
  }

  async loadDetail(): Promise<void> {
    await this.read.reload();
  }

  private async act(
    read: (id: string) => Promise<Mission>,
    busy: 'isValidatingEtape' | 'isCreatingProspect' | 'isFinalizing',
    success: string,
  ): Promise<ActionOutcome> {
    const id = this.loadedId();
    if (id === null) return { ok: false, message: NOT_LOADED };
    const outcome = await this.acting.run(async (): Promise<ActionOutcome> => {
      this.state = { ...this.state, [busy]: true, errorMessage: null, successMessage: null };
      let mission: Mission;
      try {
        mission = await read(id);
      } catch (e) {
        const message = missionsFailureText(e);
        this.state = { ...this.state, [busy]: false, errorMessage: message };
        return { ok: false, message };
      }
      // Gone meanwhile (signed out): the answer lands nowhere.
      if (!this.mounted) return REFUSED;
      this.state = { ...this.state, mission, [busy]: false, successMessage: success };
      return { ok: true, message: success };
    });
    return outcome ?? REFUSED;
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
    try {
      const pdfMessage = await this.repository.downloadOrderPdf(id);
      this.state = { ...this.state, pdfMessage };
      return { ok: true, message: pdfMessage };
    } catch (e) {
      const message = missionsFailureText(e);
      this.state = { ...this.state, errorMessage: message };
      return { ok: false, message };
    }
  }
}

export const missionDetailProvider = userScopedNotifierFamily(
  (id: string) => (get) => new MissionDetailController(get(missionsRepositoryProvider), id),
);
