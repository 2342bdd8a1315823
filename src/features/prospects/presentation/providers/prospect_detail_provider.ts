import { userScopedNotifierFamily } from '@/core/session/user_scope';
import { defineKeyedRead, ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
import { SingleFlight } from '@/core/state/single_flight';
import type { JsonMap } from '@/core/utils/json_reader';

import { CritereQualification, ProspectDetail, QualificationData } from '../../data/models/prospect_models';
import type { ProspectRepository } from '../../data/repositories/prospect_repository';
import { copyState, prospectFailureText } from './prospect_failure_text';
import { prospectRepositoryProvider } from '../../data/repositories/prospect_repository';

export class ProspectDetailState {
  constructor(
    readonly prospect: ProspectDetail | null = null,
    readonly isLoading: boolean = false,
    readonly error: string | null = null,
    readonly qualificationData: QualificationData | null = null,
    readonly isLoadingCriteria: boolean = false,
    readonly isConverting: boolean = false,
    /**
     * The criteria's own failure. `error` is the page's one message, which the detail's answer replaces: the two
     * reads run side by side, and a criteria failure answered first would be wiped, leaving "no criteria" shown.
     */
    readonly criteriaError: string | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: Partial<ProspectDetailState>): ProspectDetailState {
    return copyState<ProspectDetailState>(this, patch);
  }
}

const MIN_INVALIDATION_REASON = 10;

function optionalInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** The qualification with one criterion set, recounted as the server counts it. */
export function requalified(data: QualificationData, critereId: number, valide: boolean, answer: JsonMap): QualificationData {
  const criteres = data.criteres.map((c) =>
    c.id === critereId ? new CritereQualification(c.id, c.nomCritere, c.description, c.ordreAffichage, c.poids, valide) : c,
  );
  const valid = criteres.filter((c) => c.valide).length;
  return new QualificationData(
    Object.freeze(criteres),
    valid >= data.seuilQualificationRequis,
    optionalInt(answer, 'niveau_qualification'),
    optionalInt(answer, 'progression_qualification'),
    data.seuilQualificationRequis,
    valid,
    data.totalCriteresActifs,
  );
}

/** The page's state as the detail's read goes: its one message is the detail's failure. */
function detailStateOf(read: AsyncValue<ProspectDetail>, s: ProspectDetailState): ProspectDetailState {
  if (read.status === 'loading') return s.copyWith({ isLoading: true });
  if (read.status === 'error') return s.copyWith({ isLoading: false, error: prospectFailureText(read.error) });
  return s.copyWith({ prospect: read.value, isLoading: false });
}

/**
 * The state as the criteria's read goes. Started beside the detail's load, it must not wipe that load's
 * failure: without a prospect the page shows it, with its retry.
 */
function criteriaStateOf(read: AsyncValue<QualificationData>, s: ProspectDetailState): ProspectDetailState {
  if (read.status === 'loading') return s.copyWith({ isLoadingCriteria: true, error: s.error, criteriaError: null });
  if (read.status === 'error') {
    const text = prospectFailureText(read.error);
    return s.copyWith({ isLoadingCriteria: false, error: text, criteriaError: text });
  }
  return s.copyWith({ qualificationData: read.value, isLoadingCriteria: false, error: s.error, criteriaError: null });
}

/**
 * One prospect's detail and qualification: a face over two reads, the detail (`read`) and the criteria
 * (`criteria`), both asked side by side. Every operation takes the family's key. A change gives true once
 * sent, whatever the reload that follows does (its failure is published by `loadDetail`).
 */
export class ProspectDetailController extends ReadFace<ProspectDetail, ProspectDetailState> {
  // One run per change at a time (a criterion counts on its own): a second start sends nothing.
  private readonly flights = new Map<string, SingleFlight>();
  /** The prospect the reads ask for: the key of the last load. */
  private readonly asked: { id: number };
  readonly criteria: ReadNotifier<QualificationData>;

  constructor(private readonly repository: ProspectRepository) {
    const asked = { id: 0 };
    super(new ReadNotifier(() => repository.getProspectDetail(asked.id), { start: 'asked', overlap: 'each' }), detailStateOf, new ProspectDetailState());
    this.asked = asked;
    this.criteria = this.follow(new ReadNotifier(() => this.repository.getCriteria(this.asked.id), { start: 'asked', overlap: 'each' }), criteriaStateOf);
  }

  async loadDetail(id: number): Promise<void> {
    this.asked.id = id;
    await this.read.reload();
  }

  async loadCriteria(id: number): Promise<void> {
    this.asked.id = id;
    await this.criteria.reload();
  }

  /** Runs a change unless the same one runs (refused: false, nothing sent); its failure is published and gives false. */
  private async change(key: string, work: () => Promise<boolean>, onFailure: Partial<ProspectDetailState> = {}): Promise<boolean> {
    let flight = this.flights.get(key);
    if (!flight) {
      flight = new SingleFlight();
      this.flights.set(key, flight);
    }
    const outcome = await flight.run(async () => {
      try {
        return await work();
      } catch (error) {
        if (this.mounted) this.state = this.state.copyWith({ ...onFailure, error: prospectFailureText(error) });
        return false;
      }
    });
    return outcome ?? false;
  }

  changeStatus(id: number, statut: string): Promise<boolean> {
    return this.change('status', async () => {
      await this.repository.changeStatus(id, statut);
      await this.loadDetail(id);
      return true;
    });
  }

  async invalider(id: number, motif: string): Promise<boolean> {
    const reason = motif.trim();
    if (reason.length < MIN_INVALIDATION_REASON) return false;
    return this.change('status', async () => {
      await this.repository.invalider(id, reason);
      await this.loadDetail(id);
      return true;
    });
  }

  requestValidation(id: number): Promise<boolean> {
    return this.change('status', async () => {
      await this.repository.requestValidation(id);
      return true;
    });
  }

  deleteProspect(id: number): Promise<boolean> {
    return this.change('status', async () => {
      await this.repository.deleteProspect(id);
      return true;
    });
  }

  linkSchool(id: number, schoolId: number): Promise<boolean> {
    return this.change('link', async () => {
      await this.repository.linkSchool(id, schoolId);
      await this.loadDetail(id);
      return true;
    });
  }

  addHistory(id: number, action: string, note: string): Promise<boolean> {
    return this.change('history', async () => {
      const entry = await this.repository.addHistory(id, action, note);
      const shown = this.state.prospect;
      if (shown && this.mounted) {
        const { historique, ...fields } = shown;
        this.state = this.state.copyWith({ prospect: new ProspectDetail(fields, [entry, ...historique]) });
      }
      return true;
    });
  }

  addCritere(id: number, description: string | null, name: string): Promise<boolean> {
    return this.change('criterion', async () => {
      const added = await this.repository.addCriterion(id, description, name);
      if (added) await this.loadCriteria(id);
      return added;
    });
  }

  qualifyCriterion(id: number, comment: string | null, critereId: number, valide: boolean): Promise<boolean> {
    return this.change(`qualify:${critereId}`, async () => {
      const answer = await this.repository.qualifyProspect(id, comment, critereId, valide);
      const shown = this.state.qualificationData;
      if (shown && this.mounted) {
        this.state = this.state.copyWith({ qualificationData: requalified(shown, critereId, valide, answer) });
      }
      await this.loadDetail(id);
      return true;
    });
  }

  convertProspect(id: number, mode: string, schoolId?: number | null): Promise<boolean> {
    return this.change(
      'status',
      async () => {
        this.state = this.state.copyWith({ isConverting: true });
        await this.repository.convertProspect(id, mode, schoolId);
        this.state = this.state.copyWith({ isConverting: false });
        await this.loadDetail(id);
        return true;
      },
      { isConverting: false },
    );
  }
}

/** One controller per prospect id, for the session. */
export const prospectDetailProvider = userScopedNotifierFamily(
  (_id: number) => (get) => new ProspectDetailController(get(prospectRepositoryProvider)),
);

/** One prospect as the server holds it, read afresh each time a page opens on it: what the editing form starts from. */
export const prospectReadProvider = defineKeyedRead(prospectRepositoryProvider, (repository, id: number) => repository.getProspectDetail(id));

/** The school search of the detail's widgets asks the repository through here. */
export { prospectRepositoryProvider } from '../../data/repositories/prospect_repository';
