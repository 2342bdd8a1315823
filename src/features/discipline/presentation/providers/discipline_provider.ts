import { NotFoundException } from '@/core/errors/app_exception';
import { failureText } from '@/core/errors/failure_text';
import { offlineQueueRegistry } from '@/core/services/offline_queue_registry';
import { userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { defineKeyedRead, loadedValue, ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
import { PagedList } from '@/core/state/paged_list';
import { SingleFlight } from '@/core/state/single_flight';

import { PendingSubmissionKind } from '../../data/local/discipline_offline_store';
import {
  DisciplineMeta,
  type AutoEvaluationModele,
  type DisciplineWidget,
  type EquipeDisciplineData,
  type PreuveLocale,
  type SanctionModele,
  type ScoreDetail,
  type SignalementModele,
} from '../../data/models/discipline_models';
import { disciplineRepositoryProvider, type DisciplineRepository, SubmissionOutcome, type SignalementArgs, type SubmissionResult } from '../../data/repositories/discipline_repository';

export { SubmissionOutcome } from '../../data/repositories/discipline_repository';

export const CHARGEMENT_IMPOSSIBLE = 'Chargement impossible.';

/** Ids of the signed-in user's queued submissions of one kind (waiting or failed): their forms stay locked. */
async function queuedIds(repository: DisciplineRepository, kind: PendingSubmissionKind, key: string): Promise<Set<number>> {
  const user = offlineQueueRegistry.signedInUser();
  const items = await repository.queue.load().catch(() => []);
  const ids = new Set<number>();
  for (const item of items) {
    const id = item.payload[key];
    if (item.userId === user && item.kind === kind && typeof id === 'number') ids.add(Math.trunc(id));
  }
  return ids;
}

/** The user has no discipline record (any more): a fact the page shows, never a failure kept behind old figures. */
function noRecordAsNull<T>(read: Promise<T>): Promise<T | null> {
  return read.catch((error: unknown) => {
    if (error instanceof NotFoundException) return null;
    throw error;
  });
}

/**
 * A face whose state is its read's: the figures stay up through a failed reload (the read's `kept`),
 * and `reload()` says whether they did, so the page can tell it.
 */
class KeptFigures<T> extends ReadFace<T, AsyncValue<T>> {
  constructor(call: () => Promise<T>) {
    const read = new ReadNotifier(call, { start: 'asked' });
    super(read, (value) => value, read.state);
  }

  /** Resolves to the failure when the figures shown stayed after a failed reload, else null. */
  async reload(): Promise<unknown> {
    await this.read.reload();
    const state = this.read.state;
    return state.status === 'error' && state.kept !== undefined ? state.error : null;
  }

  /** Each opening asks again: the figures may have moved since. */
  load(): Promise<boolean> {
    return this.read.reload();
  }
}

/** The home card's summary: none (no card) when the user has no discipline record. */
export class DisciplineWidgetNotifier extends KeptFigures<DisciplineWidget | null> {
  constructor(repository: Pick<DisciplineRepository, 'getWidget'>) {
    super(() => noRecordAsNull(repository.getWidget()));
  }
}

/** The score page's figures; null when the user has no discipline record. */
export class ScoreDetailNotifier extends KeptFigures<ScoreDetail | null> {
  constructor(repository: Pick<DisciplineRepository, 'getMonScore'>) {
    super(() => noRecordAsNull(repository.getMonScore()));
  }
}

export const AVIS_ECHEC = "Échec inattendu lors de l'enregistrement de l'avis.";

export class EquipeDisciplineNotifier extends KeptFigures<EquipeDisciplineData> {
  // One opinion and one report at a time: a second tap while one is sent sends nothing.
  private readonly avisEnvoi = new SingleFlight();
  private readonly signalementEnvoi = new SingleFlight();

  constructor(private readonly repository: DisciplineRepository) {
    super(() => repository.getEquipe());
  }

  /** Nothing when recorded (the team is read again), else the text to show; undefined when refused (one already on its way). */
  async evaluerAutoEvaluation(id: number, justification: string | null, note: number): Promise<string | null | undefined> {
    return this.avisEnvoi.run(async () => {
      try {
        await this.repository.evaluerAutoEvaluationEquipe(id, justification, note);
      } catch (e) {
        return failureText(e, { fallback: AVIS_ECHEC });
      }
      if (this.mounted) void this.load();
      return null;
    });
  }

  /** The outcome, or undefined when refused because a report is already on its way. */
  async signaler(args: SignalementArgs): Promise<SubmissionResult | undefined> {
    return this.signalementEnvoi.run(async () => {
      const result = await this.repository.signalerFaute(args);
      if (result.outcome === SubmissionOutcome.envoye && this.mounted) await this.load();
      return result;
    });
  }
}

export interface AutoEvaluationState {
  readonly enAttente: readonly AutoEvaluationModele[];
  readonly historique: readonly AutoEvaluationModele[];
  readonly chargement: boolean;
  readonly soumissionEnCours: boolean;
  readonly verrouillees: ReadonlySet<number>;
  readonly enFileAttente: ReadonlySet<number>;
  readonly messageErreur: string | null;
  readonly messageSucces: string | null;
  /** Kept on the phone, not on the server yet (amber, not a success). */
  readonly messageAttente: string | null;
  /** The failure of the last load while nothing was shown: the page shows it with "Réessayer". */
  readonly erreurChargement?: string | null;
}

type Patch<S> = Partial<S> & { clearMessages?: boolean };

function patched<S extends { messageErreur: string | null; messageSucces: string | null; messageAttente: string | null }>(state: S, patch: Patch<S>): S {
  const { clearMessages, ...rest } = patch;
  const next = { ...state, ...rest };
  return Object.freeze(clearMessages ? { ...next, messageErreur: null, messageSucces: null, messageAttente: null } : next);
}

export const INITIAL_AUTO_EVALUATION_STATE: AutoEvaluationState = Object.freeze({
  enAttente: [],
  historique: [],
  chargement: false,
  soumissionEnCours: false,
  verrouillees: new Set<number>(),
  enFileAttente: new Set<number>(),
  messageErreur: null,
  messageSucces: null,
  messageAttente: null,
});

const union = (a: ReadonlySet<number>, b: Iterable<number>) => new Set([...a, ...b]);

interface AutoEvaluationAnswer {
  readonly page: { readonly enAttente: readonly AutoEvaluationModele[]; readonly historique: readonly AutoEvaluationModele[] };
  readonly queued: ReadonlySet<number>;
}

function autoEvaluationStateOf(value: AsyncValue<AutoEvaluationAnswer>, s: AutoEvaluationState): AutoEvaluationState {
  switch (value.status) {
    case 'loading':
      return patched(s, { chargement: true, erreurChargement: null });
    case 'data':
      return patched(s, {
        enAttente: value.value.page.enAttente,
        historique: value.value.page.historique,
        chargement: false,
        // A self-evaluation still queued keeps its form locked, after a restart too.
        verrouillees: union(s.verrouillees, value.value.queued),
        enFileAttente: union(s.enFileAttente, value.value.queued),
      });
    case 'error': {
      const message = failureText(value.error, { fallback: CHARGEMENT_IMPOSSIBLE });
      // Nothing shown yet: the page shows the failure itself; else the rows stay and a snack bar tells it.
      const nothingShown = s.enAttente.length === 0 && s.historique.length === 0;
      return patched(s, nothingShown ? { chargement: false, erreurChargement: message } : { chargement: false, messageErreur: message });
    }
  }
}

export class AutoEvaluationNotifier extends ReadFace<AutoEvaluationAnswer, AutoEvaluationState> {
  private readonly envoi = new SingleFlight();

  constructor(private readonly repository: DisciplineRepository) {
    super(
      new ReadNotifier<AutoEvaluationAnswer>(
        async () => ({ page: await repository.getAutoEvaluations(), queued: await queuedIds(repository, PendingSubmissionKind.autoEvaluation, 'auto_evaluation_id') }),
        { start: 'asked' },
      ),
      autoEvaluationStateOf,
      INITIAL_AUTO_EVALUATION_STATE,
    );
  }

  private set(patch: Patch<AutoEvaluationState>): void {
    this.state = patched(this.state, patch);
  }

  load(): Promise<boolean> {
    return this.read.reload();
  }

  clearMessages(): void {
    this.set({ clearMessages: true });
  }

  /** False when refused: a submission is already on its way. */
  async soumettre(id: number, commentaire: string | null, note: number): Promise<boolean> {
    return (await this.envoi.run(() => this.envoyer(id, commentaire, note))) ?? false;
  }

  private async envoyer(id: number, commentaire: string | null, note: number): Promise<boolean> {
    this.set({ soumissionEnCours: true, clearMessages: true });
    let result: SubmissionResult;
    try {
      result = await this.repository.soumettreAutoEvaluation(id, commentaire, note);
    } catch {
      if (this.mounted) this.set({ soumissionEnCours: false, messageErreur: 'Échec inattendu de la soumission.' });
      return false;
    }
    if (!this.mounted) return false;
    switch (result.outcome) {
      case SubmissionOutcome.envoye:
        this.set({ soumissionEnCours: false, verrouillees: union(this.state.verrouillees, [id]), messageSucces: 'Auto-évaluation soumise.' });
        await this.load();
        return true;
      case SubmissionOutcome.enFile:
        this.set({
          soumissionEnCours: false,
          verrouillees: union(this.state.verrouillees, [id]),
          enFileAttente: union(this.state.enFileAttente, [id]),
          messageAttente: result.refusedBeforeSending
            ? 'Le serveur a refusé l’envoi : soumission gardée en file, nouvel essai automatique.'
            : 'Sans connexion : soumission en file, elle partira dès le retour du réseau.',
        });
        return true;
      default:
        this.set({ soumissionEnCours: false, messageErreur: result.message ?? 'Soumission refusée.' });
        await this.load();
        return false;
    }
  }
}

/** The reports received, a page replacing the former one, with the sanctions the first page brings. */
export class SignalementsNotifier extends PagedList<SignalementModele, null, readonly SanctionModele[]> {
  constructor(repository: DisciplineRepository) {
    super(
      (page) => repository.getSignalements(page),
      { query: null, failureText: CHARGEMENT_IMPOSSIBLE, nextPage: 'replace' },
    );
  }
}

export interface SignalementDetailState {
  readonly signalement: SignalementModele | null;
  readonly chargement: boolean;
  readonly envoiEnCours: boolean;
  readonly reponseVerrouillee: boolean;
  readonly reponseEnFile: boolean;
  readonly messageErreur: string | null;
  readonly messageSucces: string | null;
  /** Kept on the phone, not on the server yet (amber, not a success). */
  readonly messageAttente: string | null;
}

export const REPONSE_ECHEC = "Échec inattendu lors de l'envoi.";

interface SignalementDetailAnswer {
  readonly signalement: SignalementModele;
  readonly queued: boolean;
}

function signalementDetailStateOf(value: AsyncValue<SignalementDetailAnswer>, s: SignalementDetailState): SignalementDetailState {
  switch (value.status) {
    case 'loading':
      return patched(s, { chargement: true });
    case 'data':
      return patched(s, {
        signalement: value.value.signalement,
        chargement: false,
        // A reply still queued keeps the form locked, after a restart too: no second answer is queued.
        reponseVerrouillee: value.value.signalement.reponseDeposee || value.value.queued,
        reponseEnFile: s.reponseEnFile || value.value.queued,
      });
    case 'error':
      return patched(s, { chargement: false, messageErreur: failureText(value.error, { fallback: CHARGEMENT_IMPOSSIBLE }) });
  }
}

export const INITIAL_SIGNALEMENT_DETAIL_STATE: SignalementDetailState = Object.freeze({
  signalement: null,
  chargement: true,
  envoiEnCours: false,
  reponseVerrouillee: false,
  reponseEnFile: false,
  messageErreur: null,
  messageSucces: null,
  messageAttente: null,
});

export class SignalementDetailNotifier extends ReadFace<SignalementDetailAnswer, SignalementDetailState> {
  constructor(
    private readonly repository: DisciplineRepository,
    readonly id: number,
  ) {
    super(
      new ReadNotifier<SignalementDetailAnswer>(
        async () => ({
          signalement: await repository.getSignalement(id),
          queued: (await queuedIds(repository, PendingSubmissionKind.reponseSignalement, 'signalement_id')).has(id),
        }),
        { start: 'asked' },
      ),
      signalementDetailStateOf,
      INITIAL_SIGNALEMENT_DETAIL_STATE,
    );
  }

  private set(patch: Patch<SignalementDetailState>): void {
    this.state = patched(this.state, patch);
  }

  load(): Promise<boolean> {
    return this.read.reload();
  }

  private readonly envoi = new SingleFlight();

  /** False when refused: a reply is already on its way. */
  async repondre(conteste: boolean, preuves: readonly PreuveLocale[], reponse: string): Promise<boolean> {
    return (await this.envoi.run(() => this.envoyer(conteste, preuves, reponse))) ?? false;
  }

  private async envoyer(conteste: boolean, preuves: readonly PreuveLocale[], reponse: string): Promise<boolean> {
    this.set({ envoiEnCours: true, clearMessages: true });
    let result: SubmissionResult;
    try {
      result = await this.repository.repondreSignalement(conteste, preuves, reponse, this.id);
    } catch {
      if (this.mounted) this.set({ envoiEnCours: false, messageErreur: REPONSE_ECHEC });
      return false;
    }
    if (!this.mounted) return false;
    switch (result.outcome) {
      case SubmissionOutcome.envoye:
        this.set({ envoiEnCours: false, reponseVerrouillee: true, messageSucces: 'Réponse enregistrée et transmise à votre hiérarchie.' });
        void this.load();
        return true;
      case SubmissionOutcome.enFile:
        this.set({
          envoiEnCours: false,
          reponseVerrouillee: true,
          reponseEnFile: true,
          messageAttente: result.refusedBeforeSending
            ? 'Le serveur a refusé l’envoi : réponse gardée en file, nouvel essai automatique.'
            : 'Sans connexion : réponse en file, elle partira dès le retour du réseau.',
        });
        return true;
      default:
        this.set({ envoiEnCours: false, messageErreur: result.message ?? 'Réponse refusée.' });
        void this.load();
        return false;
    }
  }
}

export const disciplineWidgetProvider = userScopedNotifierAtom((get) => new DisciplineWidgetNotifier(get(disciplineRepositoryProvider)));
export const scoreDetailProvider = userScopedNotifierAtom((get) => new ScoreDetailNotifier(get(disciplineRepositoryProvider)));
export const equipeDisciplineProvider = userScopedNotifierAtom((get) => new EquipeDisciplineNotifier(get(disciplineRepositoryProvider)));
export const autoEvaluationProvider = userScopedNotifierAtom((get) => new AutoEvaluationNotifier(get(disciplineRepositoryProvider)));
export const signalementsProvider = userScopedNotifierAtom((get) => new SignalementsNotifier(get(disciplineRepositoryProvider)));
export const signalementDetailProvider = userScopedNotifierFamily(
  (id: number) => (get) => new SignalementDetailNotifier(get(disciplineRepositoryProvider), id),
);

/** The report form's lists: the default lists until read, asked again after a failure, kept once read. */
export class DisciplineMetaNotifier extends ReadFace<DisciplineMeta, DisciplineMeta> {
  constructor(repository: Pick<DisciplineRepository, 'getMeta'>) {
    super(new ReadNotifier(() => repository.getMeta(), { start: 'asked' }), (value, shown) => loadedValue(value) ?? shown, DisciplineMeta.fallback);
  }

  async ensure(): Promise<void> {
    await this.read.load();
  }
}

export const disciplineMetaProvider = userScopedNotifierAtom((get) => new DisciplineMetaNotifier(get(disciplineRepositoryProvider)));

/** The sanction's PDF, asked anew at each opening of its page. */
export const sanctionPdfProvider = defineKeyedRead(disciplineRepositoryProvider, (repository, id: number) => repository.downloadSanctionPdf(id));
