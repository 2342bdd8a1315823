/*
 * Holds the trainer's availability grid and absences together with the status of the read, the
 * status of the current change and the last message to show. The read feeds the state through
 * disposStateOf, while changes write to it directly. Each change passes through one shared
 * SingleFlight, then begin() marks it as running and notes the session epoch. The answer, or
 * fail(), touches the state only while that epoch is still current and the notifier is mounted.
 */
import type { Getter } from 'jotai';

import { currentEpoch, isCurrentEpoch, userScopedNotifierAtom } from '@/core/session/user_scope';
import { SingleFlight } from '@/core/state/single_flight';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';

import { copierGrille, MesDispos, type Grille } from '../../data/models/formation_models';
import { formationRepositoryProvider, type FormationRepositoryContract } from '../../data/repositories/formation_repository';
import { DONE, LOADING, messageDe, type LoadStatus } from './formation_provider';

export interface MesDisposStateFields {
  readonly dispo: MesDispos | null;
  readonly loadingStatus: LoadStatus;
  readonly mutationStatus: LoadStatus;
  readonly feedbackMessage: string | null;
}

/**
 * Frozen at construction: a change goes through copyWith, which makes a new object.
 */
export class MesDisposState implements MesDisposStateFields {
  private constructor(
    readonly dispo: MesDispos | null,
    readonly loadingStatus: LoadStatus,
    readonly mutationStatus: LoadStatus,
    readonly feedbackMessage: string | null,
  ) {
    Object.freeze(this);
  }

  static initial(): MesDisposState {
    return new MesDisposState(null, DONE, DONE, null);
  }

  /**
   * An omitted field keeps its value. A null dispo is applied, but a null feedbackMessage keeps
   * the old text, so clearFeedback is the one way to empty it; it also wins over a message given
   * in the same patch.
   */
  copyWith(patch: Partial<MesDisposStateFields> & { clearFeedback?: boolean }): MesDisposState {
    return new MesDisposState(
      patch.dispo !== undefined ? patch.dispo : this.dispo,
      patch.loadingStatus ?? this.loadingStatus,
      patch.mutationStatus ?? this.mutationStatus,
      patch.clearFeedback ? null : (patch.feedbackMessage ?? this.feedbackMessage),
    );
  }
}

/**
 * Loading and error patch only loadingStatus, so a grid already held stays in the state during a
 * reload or after a failed one.
 */
function disposStateOf(read: AsyncValue<MesDispos>, s: MesDisposState): MesDisposState {
  if (read.status === 'loading') return s.copyWith({ loadingStatus: LOADING });
  if (read.status === 'error') return s.copyWith({ loadingStatus: { kind: 'failed', error: read.error } });
  return s.copyWith({ dispo: read.value, loadingStatus: DONE });
}

/** The trainer's weekly grid and absences, for one session of the app: a face over their read, with the changes made here. */
export class MesDisposNotifier extends ReadFace<MesDispos, MesDisposState> {
  // One change at a time: a second tap while the grid or an absence is sent sends nothing.
  private readonly change = new SingleFlight();
  constructor(private readonly repository: FormationRepositoryContract) {
    super(new ReadNotifier(() => repository.getMesDispos(), { start: 'asked' }), disposStateOf, MesDisposState.initial());
  }

  /**
   * False once the notifier is unmounted or the session epoch has moved on; a late answer must
   * then leave the state alone.
   */
  private live(epoch: number): boolean {
    return this.mounted && isCurrentEpoch(epoch);
  }

  async load(): Promise<void> {
    await this.read.reload();
  }

  /** Null when refused: a change is already on its way. */
  save(grille: Grille): Promise<string | null> {
    // A failed save also gives null; its reason is then in feedbackMessage.
    return this.change.run(() => this.saveNow(grille)).then((r) => r ?? null);
  }

  private async saveNow(grille: Grille): Promise<string | null> {
    // Taken before the first await, so that the epoch is the one in which the change was asked.
    const epoch = this.begin();
    try {
      const text = await this.repository.saveMesDispos(grille);
      if (this.live(epoch)) {
        // A save may succeed before any grid was read; the change is then laid over an empty one.
        const held = this.state.dispo ?? MesDispos.empty();
        this.state = this.state.copyWith({
          dispo: held.copyWithLike({ grille: copierGrille(grille), configure: true }),
          mutationStatus: DONE,
          feedbackMessage: text,
        });
      }
      return text;
    } catch (error) {
      this.fail(epoch, error);
      return null;
    }
  }

  /** False when refused: a change is already on its way. */
  ajouterAbsence(debut: Date, fin: Date, motif?: string | null): Promise<boolean> {
    return this.change.run(() => this.ajouterAbsenceNow(debut, fin, motif)).then((r) => r ?? false);
  }

  private async ajouterAbsenceNow(debut: Date, fin: Date, motif?: string | null): Promise<boolean> {
    const epoch = this.begin();
    try {
      const text = await this.repository.declareAbsence(debut, fin, motif ?? null);
      // The absence is not added locally: the list is read again, and mutationStatus stays at
      // loading until that read ends.
      await this.load();
      if (this.live(epoch)) this.state = this.state.copyWith({ feedbackMessage: text, mutationStatus: DONE });
      return true;
    } catch (error) {
      this.fail(epoch, error);
      return false;
    }
  }

  /** False when refused: a change is already on its way. */
  supprimerAbsence(id: number): Promise<boolean> {
    return this.change.run(() => this.supprimerAbsenceNow(id)).then((r) => r ?? false);
  }

  private async supprimerAbsenceNow(id: number): Promise<boolean> {
    const epoch = this.begin();
    try {
      const text = await this.repository.supprimerAbsence(id);
      if (this.live(epoch)) {
        const held = this.state.dispo ?? MesDispos.empty();
        // The removal is applied locally, without a reload: with absences 3 and 7 held, removing 3
        // leaves 7.
        this.state = this.state.copyWith({
          dispo: held.copyWithLike({ absences: held.absences.filter((a) => a.id !== id) }),
          mutationStatus: DONE,
          feedbackMessage: text,
        });
      }
      return true;
    } catch (error) {
      this.fail(epoch, error);
      return false;
    }
  }

  clearFeedback(): void {
    this.state = this.state.copyWith({ clearFeedback: true });
  }

  /**
   * Marks the change as running and returns the epoch that live() and fail() compare later.
   */
  private begin(): number {
    this.state = this.state.copyWith({ mutationStatus: LOADING });
    return currentEpoch();
  }

  /**
   * The status goes back to DONE, not to failed: a change's error is told through the message
   * alone, and a new change can follow.
   */
  private fail(epoch: number, error: unknown): void {
    if (this.live(epoch)) {
      this.state = this.state.copyWith({ mutationStatus: DONE, feedbackMessage: `Erreur : ${messageDe(error)}` });
    }
  }
}

export const mesDisposProvider = userScopedNotifierAtom((get: Getter) => new MesDisposNotifier(get(formationRepositoryProvider)));
