import { AnsweredFailure, AppException } from '@/core/errors/app_exception';
import { answerMessage, failureText, UNEXPECTED_FAILURE_TEXT, type FailureTexts } from '@/core/errors/failure_text';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { useWatched, watchedFamily } from '@/core/state/async_value';
import { PagedList } from '@/core/state/paged_list';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
import { isJsonMap } from '@/core/utils/json_reader';
import { copyWith } from '@/core/utils/value';

import {
  IaBriefDraft,
  type IaProspectRow,
  type IaRepriseData,
  DEFAULT_SEUIL_CHAUD,
} from '../../data/models/prospection_ia_models';
import { prospectionIaRepositoryProvider, type ProspectionIaRepository } from '../../data/repositories/prospection_ia_repository';

/**
 * The text a controller publishes for a failure: an app failure's message; for
 * a failure handed on with its answer, the answer's "message" or a French
 * sentence by whether an answer came (its English text never reaches the
 * user); anything else the app's fixed sentence.
 */
const IA_FAILURE_TEXTS: FailureTexts = {
  cases: [
    { class: AnsweredFailure, status: 'none', text: 'Problème de connexion réseau.' },
    { class: AnsweredFailure, text: (e: AnsweredFailure) => (isJsonMap(e.body) && typeof e.body.message === 'string' ? answerMessage(e) : null) },
    { class: AnsweredFailure, text: (e) => `Le serveur a refusé la demande (code ${e.statusCode ?? ''}).` },
    // A blank message stays blank: the screens have their own sentence for it.
    { text: (e) => (e.message.trim() === '' ? '' : null) },
  ],
  fallback: UNEXPECTED_FAILURE_TEXT,
};

export const iaFailureText = (error: unknown): string => failureText(error, IA_FAILURE_TEXTS);

/** A copy whose `error` is the one given, none when the patch names none. */
function copyState<S extends { readonly error: string | null }>(state: S, patch: Partial<S>): S {
  return copyWith(state, { ...patch, error: patch.error ?? null } as Partial<S>);
}

/** The sort, the search and the interest filter the dashboard is read with. */
export interface IaDashboardFilters {
  readonly tri: string;
  readonly search: string | null;
  readonly interetMin: number | null;
  readonly chaudsSeulement: boolean;
}

const NO_FILTER: IaDashboardFilters = Object.freeze({ tri: 'interet', search: null, interetMin: null, chaudsSeulement: false });

type DashboardRepository = Pick<ProspectionIaRepository, 'getDashboard'>;

/** The prospects the AI caller follows, page by page, with the hot threshold of the first page. */
export class IaDashboardController extends PagedList<IaProspectRow, IaDashboardFilters, number> {
  constructor(repository: DashboardRepository) {
    super(
      (page, { tri, search, interetMin, chaudsSeulement }) => repository.getDashboard({ page, tri, search, interetMin, chauds: chaudsSeulement }),
      { query: NO_FILTER, failureText: IA_FAILURE_TEXTS, keepExtra: true },
    );
  }

  /** The hot threshold: the server's, else the usual one before it answered. */
  get seuilChaud(): number {
    return this.state.extra ?? DEFAULT_SEUIL_CHAUD;
  }

  setTri(tri: string): Promise<void> {
    return this.setQuery({ ...this.state.query, tri });
  }

  setSearch(search?: string | null): Promise<void> {
    return this.setQuery({ ...this.state.query, search: search ?? '' });
  }

  setInteretFilter({ chauds = false, min }: { chauds?: boolean; min?: number | null } = {}): Promise<void> {
    return this.setQuery({ ...this.state.query, chaudsSeulement: chauds, interetMin: min ?? null });
  }
}

/** Kept for the whole sign-in: sort, search and filters survive leaving the page. */
export const iaDashboardProvider = userScopedNotifierAtom(
  (get) => new IaDashboardController(get(prospectionIaRepositoryProvider)),
);

export class IaRepriseState {
  constructor(
    readonly data: IaRepriseData | null = null,
    readonly isLoading: boolean = false,
    readonly isSubmitting: boolean = false,
    readonly error: string | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: Partial<IaRepriseState>): IaRepriseState {
    return copyState<IaRepriseState>(this, patch);
  }
}

/** The report's state as its read goes; a start clears the last failure. */
function repriseStateOf(read: AsyncValue<IaRepriseData>, s: IaRepriseState): IaRepriseState {
  if (read.status === 'loading') return s.copyWith({ isLoading: true });
  if (read.status === 'error') return s.copyWith({ isLoading: false, error: iaFailureText(read.error) });
  return s.copyWith({ data: read.value, isLoading: false });
}

export interface BriefSave {
  readonly dateHeurePrevue?: Date | null;
  readonly reprogrammer: boolean;
}

type RepriseRepository = Pick<ProspectionIaRepository, 'getReprise' | 'changeStatut' | 'saveBrief'>;

/** The report of one AI call, its status change and the brief of the next call. */
export class IaRepriseController extends ReadFace<IaRepriseData, IaRepriseState> {
  constructor(
    private readonly repository: RepriseRepository,
    readonly rapportId: number,
  ) {
    // Never loaded reads as loading: the page waits for its first read.
    super(new ReadNotifier(() => repository.getReprise(rapportId), { start: 'asked' }), repriseStateOf, new IaRepriseState(null, true));
  }

  async load(): Promise<void> {
    await this.read.reload();
  }

  /** True once the change is sent and the report reloaded. */
  async changeStatut(statut: string): Promise<boolean> {
    const data = this.state.data;
    if (data === null || this.state.isSubmitting) return false;
    this.state = this.state.copyWith({ isSubmitting: true });
    try {
      await this.repository.changeStatut(data.prospectId, statut);
    } catch (error) {
      this.state = this.state.copyWith({ isSubmitting: false, error: iaFailureText(error) });
      return false;
    }
    this.state = this.state.copyWith({ isSubmitting: false });
    await this.load();
    return true;
  }

  /**
   * Gives the server's message. A report without its prospect (id 0) sends
   * nothing: the brief would be filed for no prospect. Null: one is on its way, this tap sends nothing.
   */
  async saveBrief(draft: IaBriefDraft, save: BriefSave): Promise<string | null> {
    const data = this.state.data;
    if (data === null || data.prospectId <= 0) throw new AppException('Prospect introuvable.');
    if (this.state.isSubmitting) return null;
    this.state = this.state.copyWith({ isSubmitting: true });
    let message: string;
    try {
      message = await this.repository.saveBrief(data.prospectId, draft, save);
    } catch (error) {
      this.state = this.state.copyWith({ isSubmitting: false, error: iaFailureText(error) });
      throw error;
    }
    this.state = this.state.copyWith({ isSubmitting: false });
    await this.load();
    return message;
  }
}

export class IaBriefOnlyState {
  constructor(
    readonly brief: IaBriefDraft | null = null,
    readonly isLoading: boolean = false,
    readonly isSubmitting: boolean = false,
    readonly error: string | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: Partial<IaBriefOnlyState>): IaBriefOnlyState {
    return copyState<IaBriefOnlyState>(this, patch);
  }
}

type BriefRepository = Pick<ProspectionIaRepository, 'getBriefActif' | 'saveBrief'>;

/** The brief's state as its read goes: a prospect without an active brief starts from the usual one. */
function briefStateOf(read: AsyncValue<IaBriefDraft | null>, s: IaBriefOnlyState): IaBriefOnlyState {
  if (read.status === 'loading') return s.copyWith({ isLoading: true });
  if (read.status === 'error') return s.copyWith({ isLoading: false, error: iaFailureText(read.error) });
  return s.copyWith({ brief: read.value ?? IaBriefDraft.DEFAULT, isLoading: false });
}

/** The brief of a prospect's next AI call, written outside a call report. */
export class IaBriefOnlyController extends ReadFace<IaBriefDraft | null, IaBriefOnlyState> {
  constructor(
    private readonly repository: BriefRepository,
    readonly prospectId: number,
  ) {
    // Never loaded reads as loading: the page waits for its first read.
    super(new ReadNotifier(() => repository.getBriefActif(prospectId), { start: 'asked' }), briefStateOf, new IaBriefOnlyState(null, true));
  }

  async load(): Promise<void> {
    await this.read.reload();
  }

  /** The server's message; null when one is on its way (this tap sends nothing). */
  async saveBrief(draft: IaBriefDraft, save: BriefSave): Promise<string | null> {
    if (this.state.isSubmitting) return null;
    this.state = this.state.copyWith({ isSubmitting: true });
    try {
      const message = await this.repository.saveBrief(this.prospectId, draft, save);
      this.state = this.state.copyWith({ isSubmitting: false, brief: draft });
      return message;
    } catch (error) {
      this.state = this.state.copyWith({ isSubmitting: false, error: iaFailureText(error) });
      throw error;
    }
  }
}

/** A call report's controller, for as long as a screen shows it. */
export const iaRepriseProvider = watchedFamily(
  (get, rapportId: number) => new IaRepriseController(get(prospectionIaRepositoryProvider), rapportId),
);

export function useIaReprise(rapportId: number): IaRepriseController {
  return useWatched(iaRepriseProvider, rapportId);
}

/** A prospect's brief controller, for as long as a screen shows it. */
export const iaBriefOnlyProvider = watchedFamily(
  (get, prospectId: number) => new IaBriefOnlyController(get(prospectionIaRepositoryProvider), prospectId),
);

export function useIaBriefOnly(prospectId: number): IaBriefOnlyController {
  return useWatched(iaBriefOnlyProvider, prospectId);
}
