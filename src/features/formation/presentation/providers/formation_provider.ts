import type { Getter } from 'jotai';

import { failureText, READ_FAULT_CASE, UNEXPECTED_FAILURE_TEXT, type FailureTexts } from '@/core/errors/failure_text';
import { currentEpoch, isCurrentEpoch, userScopedNotifierAtom } from '@/core/session/user_scope';
import { defineKeyedRead, defineRead, ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
import { SingleFlight } from '@/core/state/single_flight';
import { appStore } from '@/core/state/store';

import {
  FormationConflitException,
  dayOf,
  type FormationDemande,
  type FormationSession,
  type SeanceFormData,
} from '../../data/models/formation_models';
import {
  formationRepositoryProvider,
  type FormationRepositoryContract,
  type RapportOptions,
} from '../../data/repositories/formation_repository';

/** Done, running, or failed with its failure. */
export type LoadStatus =
  | { readonly kind: 'done' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown; readonly stack?: string };

export const DONE: LoadStatus = Object.freeze({ kind: 'done' });
export const LOADING: LoadStatus = Object.freeze({ kind: 'loading' });

export const SEANCE_PROGRAMMEE = "Séance programmée, email de confirmation envoyé à l'école.";
export const DEMANDE_ACCEPTEE = "Demande acceptée, l'école est notifiée.";
export const DEMANDE_REFUSEE = "Demande refusée, l'école est invitée à reprogrammer.";
export const COMPTE_RENDU_ENREGISTRE = 'Compte-rendu enregistré, séance close.';
export const SEANCE_REALISEE = 'Séance marquée réalisée.';

/**
 * How training words a failure (after "Erreur : "): a fault of the code as an
 * unreadable answer, a conflict's own text, an app failure's message, else a fixed sentence.
 */
const FORMATION_FAILURE_TEXTS: FailureTexts = {
  cases: [READ_FAULT_CASE, { class: FormationConflitException, text: (e: Error) => (e.message.trim() !== '' ? e.message : null) }],
  fallback: UNEXPECTED_FAILURE_TEXT,
};

export const messageDe = (error: unknown): string => failureText(error, FORMATION_FAILURE_TEXTS);

export interface FormationStateFields {
  readonly sessionsAvenir: readonly FormationSession[];
  readonly historique: readonly FormationSession[];
  readonly demandes: readonly FormationDemande[];
  readonly loadingStatus: LoadStatus;
  readonly mutationStatus: LoadStatus;
  readonly feedbackMessage: string | null;
}

const byStart = (a: FormationSession, b: FormationSession) => a.dateDebut.getTime() - b.dateDebut.getTime();

/** Calendar day → upcoming sessions of that day, earliest first; days in order of first appearance. */
export function sessionsParJour(sessionsAvenir: readonly FormationSession[]): Map<number, FormationSession[]> {
  const days = new Map<number, FormationSession[]>();
  for (const s of sessionsAvenir) {
    const key = dayOf(s.dateDebut).getTime();
    const list = days.get(key);
    if (list) list.push(s);
    else days.set(key, [s]);
  }
  for (const list of days.values()) list.sort(byStart);
  return days;
}

/** Upcoming sessions strictly after now and strictly before now + 7 days. */
export function prochainsRdvSeptJours(sessionsAvenir: readonly FormationSession[], now: Date = new Date()): number {
  const from = now.getTime();
  const to = from + 7 * 24 * 3600 * 1000;
  return sessionsAvenir.filter((s) => s.dateDebut.getTime() > from && s.dateDebut.getTime() < to).length;
}

/** Sessions of both lists whose start lies in the current year and month. */
export function seancesCeMois(state: Pick<FormationStateFields, 'sessionsAvenir' | 'historique'>, now: Date = new Date()): number {
  return [...state.sessionsAvenir, ...state.historique].filter(
    (s) => s.dateDebut.getFullYear() === now.getFullYear() && s.dateDebut.getMonth() === now.getMonth(),
  ).length;
}

/** The mean of the satisfaction flags when any, else of the ratings over 5, else none. */
export function tauxSatisfactionMoyen(historique: readonly FormationSession[]): number | null {
  const flags: number[] = [];
  const ratings: number[] = [];
  for (const s of historique) {
    const r = s.rapport;
    if (!r) continue;
    if (r.ecoleSatisfaite !== null) flags.push(r.ecoleSatisfaite ? 1 : 0);
    if (r.noteParticipation !== null) ratings.push(r.noteParticipation / 5);
    if (r.noteEfficacite !== null) ratings.push(r.noteEfficacite / 5);
  }
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  if (flags.length > 0) return mean(flags);
  if (ratings.length > 0) return mean(ratings);
  return null;
}

export class FormationState implements FormationStateFields {
  private constructor(
    readonly sessionsAvenir: readonly FormationSession[],
    readonly historique: readonly FormationSession[],
    readonly demandes: readonly FormationDemande[],
    readonly loadingStatus: LoadStatus,
    readonly mutationStatus: LoadStatus,
    readonly feedbackMessage: string | null,
  ) {
    Object.freeze(this);
  }

  static initial(): FormationState {
    return new FormationState([], [], [], DONE, DONE, null);
  }

  copyWith(patch: Partial<FormationStateFields> & { clearFeedback?: boolean }): FormationState {
    return new FormationState(
      patch.sessionsAvenir ?? this.sessionsAvenir,
      patch.historique ?? this.historique,
      patch.demandes ?? this.demandes,
      patch.loadingStatus ?? this.loadingStatus,
      patch.mutationStatus ?? this.mutationStatus,
      patch.clearFeedback ? null : (patch.feedbackMessage ?? this.feedbackMessage),
    );
  }

  get sessionsParJour(): Map<number, FormationSession[]> {
    return sessionsParJour(this.sessionsAvenir);
  }

  get prochainsRdvSeptJours(): number {
    return prochainsRdvSeptJours(this.sessionsAvenir);
  }

  get seancesCeMois(): number {
    return seancesCeMois(this);
  }

  get tauxSatisfactionMoyen(): number | null {
    return tauxSatisfactionMoyen(this.historique);
  }
}

/** One full read: both lists of sessions and the requests, with the local change it was asked after. */
export interface FormationLoad {
  readonly sessionsAvenir: readonly FormationSession[];
  readonly historique: readonly FormationSession[];
  readonly demandes: readonly FormationDemande[];
  readonly askedAfter: object;
}

/** The last change made here: an answer asked before it is older than what is shown. */
class LastChange {
  mark: object = {};
}

function formationStateOf(read: AsyncValue<FormationLoad>, s: FormationState, changes: LastChange): FormationState {
  if (read.status === 'loading') return s.copyWith({ loadingStatus: LOADING });
  if (read.status === 'error') return s.copyWith({ loadingStatus: { kind: 'failed', error: read.error, stack: (read.error as Error | null)?.stack } });
  // An older answer would bring back a request just accepted.
  if (read.value.askedAfter !== changes.mark) return s.copyWith({ loadingStatus: DONE });
  const { sessionsAvenir, historique, demandes } = read.value;
  return s.copyWith({ sessionsAvenir, historique, demandes, loadingStatus: DONE });
}

/**
 * The trainer's sessions and the schools' requests, for one session of the
 * app: a face over one read of the three lists, with the changes made here.
 * A full read lands only when no change started after it was asked.
 */
export class FormationNotifier extends ReadFace<FormationLoad, FormationState> {
  // One change at a time (a session, a decision, a report): a second tap sends nothing.
  private readonly change = new SingleFlight();
  private readonly changes: LastChange;

  constructor(private readonly repository: FormationRepositoryContract) {
    const changes = new LastChange();
    super(
      new ReadNotifier(async () => {
        const askedAfter = changes.mark;
        const [sessionsAvenir, historique, demandes] = await allOrFirstFailure([
          repository.getSessions('a_venir'),
          repository.getSessions('historique'),
          repository.getDemandes(),
        ] as const);
        return { sessionsAvenir, historique, demandes, askedAfter };
      }, { start: 'asked' }),
      (read, s) => formationStateOf(read, s, changes),
      FormationState.initial(),
    );
    this.changes = changes;
  }

  private live(epoch: number): boolean {
    return this.mounted && isCurrentEpoch(epoch);
  }

  async loadAll(): Promise<void> {
    await this.read.reload();
  }

  private begin(): number {
    this.changes.mark = {};
    this.state = this.state.copyWith({ mutationStatus: LOADING });
    return currentEpoch();
  }

  /** Null when refused: a change is already on its way. */
  programmerSeance(data: SeanceFormData): Promise<FormationSession | null> {
    return this.change.run(() => this.programmerSeanceNow(data)).then((r) => r ?? null);
  }

  private async programmerSeanceNow(data: SeanceFormData): Promise<FormationSession> {
    const epoch = this.begin();
    try {
      const session = await this.repository.createSession(data);
      slotsTaken();
      if (this.live(epoch)) {
        this.state = this.state.copyWith({
          sessionsAvenir: [...this.state.sessionsAvenir, session].sort(byStart),
          feedbackMessage: SEANCE_PROGRAMMEE,
          mutationStatus: DONE,
        });
      }
      return session;
    } catch (error) {
      if (this.live(epoch)) this.state = this.state.copyWith({ mutationStatus: DONE });
      throw error;
    }
  }

  /** Null when refused: a change is already on its way. */
  validerDemande(id: number, dateDebut?: Date | null): Promise<FormationSession | null> {
    return this.change.run(() => this.validerDemandeNow(id, dateDebut)).then((r) => r ?? null);
  }

  private async validerDemandeNow(id: number, dateDebut?: Date | null): Promise<FormationSession | null> {
    const epoch = this.begin();
    try {
      const session = await this.repository.validerDemande(id, dateDebut ?? null);
      slotsTaken();
      if (!this.live(epoch)) return session;
      this.state = this.state.copyWith({
        demandes: this.state.demandes.filter((d) => d.id !== id),
        sessionsAvenir: [...this.state.sessionsAvenir, session].sort(byStart),
        feedbackMessage: DEMANDE_ACCEPTEE,
        mutationStatus: DONE,
      });
      return session;
    } catch (error) {
      if (error instanceof FormationConflitException) {
        if (this.live(epoch)) this.state = this.state.copyWith({ mutationStatus: DONE });
        throw error;
      }
      this.fail(epoch, error);
      return null;
    }
  }

  /** False when refused: a change is already on its way. */
  refuserDemande(id: number, motif: string): Promise<boolean> {
    return this.change.run(() => this.refuserDemandeNow(id, motif)).then((r) => r ?? false);
  }

  private async refuserDemandeNow(id: number, motif: string): Promise<boolean> {
    const epoch = this.begin();
    try {
      await this.repository.refuserDemande(id, motif);
      if (this.live(epoch)) {
        this.state = this.state.copyWith({
          demandes: this.state.demandes.filter((d) => d.id !== id),
          feedbackMessage: DEMANDE_REFUSEE,
          mutationStatus: DONE,
        });
      }
      return true;
    } catch (error) {
      this.fail(epoch, error);
      return false;
    }
  }

  /** Null when refused: a change is already on its way. */
  realiserSeance(id: number, compteRendu: string, options: RapportOptions = {}): Promise<FormationSession | null> {
    return this.change.run(() => this.realiserSeanceNow(id, compteRendu, options)).then((r) => r ?? null);
  }

  private async realiserSeanceNow(id: number, compteRendu: string, options: RapportOptions = {}): Promise<FormationSession | null> {
    const epoch = this.begin();
    try {
      const session = await this.repository.realiserSeance(id, compteRendu, options);
      if (this.live(epoch)) {
        this.state = this.state.copyWith({
          sessionsAvenir: this.state.sessionsAvenir.filter((s) => s.id !== id),
          historique: [session, ...this.state.historique.filter((s) => s.id !== id)],
          feedbackMessage: compteRendu !== '' ? COMPTE_RENDU_ENREGISTRE : SEANCE_REALISEE,
          mutationStatus: DONE,
        });
      }
      return session;
    } catch (error) {
      this.fail(epoch, error);
      return null;
    }
  }

  chargerPdf(id: number): Promise<Uint8Array> {
    return this.repository.getPdfBytes(id);
  }

  clearFeedback(): void {
    this.state = this.state.copyWith({ clearFeedback: true });
  }

  private fail(epoch: number, error: unknown): void {
    if (this.live(epoch)) {
      this.state = this.state.copyWith({ feedbackMessage: `Erreur : ${messageDe(error)}`, mutationStatus: DONE });
    }
  }
}

/** A session made takes a slot: the days read are asked again. */
function slotsTaken(): void {
  void formationSlotsProvider.invalidateAll();
}

/** Every request runs at once; the first failure to occur fails the whole. */
function allOrFirstFailure<T extends readonly Promise<unknown>[]>(requests: T): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }> {
  return new Promise((resolve, reject) => {
    let failed = false;
    const settled = requests.map((r) =>
      r.catch((e: unknown) => {
        if (!failed) {
          failed = true;
          reject(e);
        }
        throw e;
      }),
    );
    void Promise.allSettled(settled).then((results) => {
      if (failed) return;
      resolve(results.map((r) => (r as PromiseFulfilledResult<unknown>).value) as never);
    });
  });
}

export const formationProvider = userScopedNotifierAtom((get: Getter) => new FormationNotifier(get(formationRepositoryProvider)));

/** The schools a session can be scheduled for, kept for the session until asked again. */
export const formationEcolesProvider = defineRead(formationRepositoryProvider, (repository) => repository.getEcoles());

export function invalidateFormationEcoles(): void {
  void appStore.get(formationEcolesProvider).invalidate();
}

/**
 * The free slots of one day (keyed by its midnight's time), read once for the
 * session: choosing a day read before shows it at once, and one whose read
 * failed is asked again.
 */
export const formationSlotsProvider = defineKeyedRead(
  formationRepositoryProvider,
  (repository, day: number) => repository.getDisponibilites(new Date(day)),
  { keep: 'session' },
);
