import { atom } from 'jotai';

import { failureText } from '@/core/errors/failure_text';
import { NetworkException } from '@/core/errors/app_exception';
import { createAudioRecorder } from '@/core/platform/audio_recorder';
import type { AudioRecorderFactory } from '@/core/platform/audio_recorder.types';
import { microphonePermission } from '@/core/platform/microphone_permission';
import type { MicrophonePermission } from '@/core/platform/microphone_permission.types';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { PagedList } from '@/core/state/paged_list';
import { SingleFlight } from '@/core/state/single_flight';
import { StateNotifier } from '@/core/state/state_notifier';

import { isTransientFailure } from '../../data/datasources/coach_remote_datasource';
import { CoachResultat, CoachStatut, type CoachSession, type CoachSuggestion } from '../../data/models/coach_models';
import type { CoachRepository } from '../../data/repositories/coach_repository';
import { coachRepositoryProvider } from '../../data/repositories/coach_repository';

export type AsyncStatus =
  | { readonly kind: 'done' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown };

export const DONE: AsyncStatus = Object.freeze({ kind: 'done' });
export const LOADING: AsyncStatus = Object.freeze({ kind: 'loading' });
export const failed = (error: unknown): AsyncStatus => Object.freeze({ kind: 'failed', error });

const GENERIC_MESSAGE = 'Une erreur est survenue. Réessayez.';

/** The text shown for a failure: an AppException's message (its first line), else a fixed sentence. */
export const messageOf = (error: unknown): string => failureText(error, { ownMessage: 'firstLine', fallback: GENERIC_MESSAGE });

export interface CoachStateFields {
  activeSession: CoachSession | null;
  suggestions: readonly CoachSuggestion[];
  reportSession: CoachSession | null;
  mutationStatus: AsyncStatus;
  feedbackMessage: string | null;
  /** The user's sessions held on the phone: still to send, and set aside with their recording. */
  offlineWaiting: number;
  offlineSetAside: number;
}

export interface CoachStatePatch extends Partial<Omit<CoachStateFields, 'suggestions'>> {
  clearActiveSession?: boolean;
  clearFeedback?: boolean;
  suggestions?: readonly CoachSuggestion[];
}

export class CoachState implements CoachStateFields {
  readonly activeSession!: CoachSession | null;
  readonly suggestions!: readonly CoachSuggestion[];
  readonly reportSession!: CoachSession | null;
  readonly mutationStatus!: AsyncStatus;
  readonly feedbackMessage!: string | null;
  readonly offlineWaiting!: number;
  readonly offlineSetAside!: number;

  constructor(fields: Partial<CoachStateFields> = {}) {
    Object.assign(this, {
      activeSession: null,
      suggestions: [],
      reportSession: null,
      mutationStatus: DONE,
      feedbackMessage: null,
      offlineWaiting: 0,
      offlineSetAside: 0,
      ...fields,
    });
    Object.freeze(this);
  }

  /** `suggestions` is empty in every state made here: nothing fills it. */
  copyWith({ clearActiveSession = false, clearFeedback = false, suggestions: _ignored, ...patch }: CoachStatePatch = {}): CoachState {
    const defined = Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined));
    return new CoachState({
      ...this,
      ...defined,
      suggestions: [],
      ...(clearActiveSession ? { activeSession: null } : {}),
      ...(clearFeedback ? { feedbackMessage: null } : {}),
    });
  }
}

export const HISTORY_PAGE_SIZE = 20;
export const RESUME_PAGE_SIZE = 5;

/** A session that exists only on the phone. */
export function isPhoneSession(session: CoachSession): boolean {
  return session.isOffline && session.id < 0;
}

/** The coaching state shared by the consent sheet, the live, history and report screens. */
export class CoachNotifier extends StateNotifier<CoachState> {
  // One change of the session at a time: a second tap starts or finishes nothing.
  private readonly action = new SingleFlight();
  /** Server sessions abandoned while the server did not take it: sent again, never resumed. */
  private readonly pendingAbandons = new Set<number>();

  constructor(private readonly repository: CoachRepository) {
    super(new CoachState());
  }

  private patch(patch: CoachStatePatch): void {
    this.state = this.state.copyWith(patch);
  }

  /** Null when it failed, or when refused because a start, finish or abandon is on its way. */
  startSession(cible: string, planningId: number | null = null, prospectId: number | null = null): Promise<CoachSession | null> {
    return this.action.run(() => this.startSessionNow(cible, planningId, prospectId)).then((r) => r ?? null);
  }

  private async startSessionNow(cible: string, planningId: number | null = null, prospectId: number | null = null): Promise<CoachSession | null> {
    this.patch({ mutationStatus: LOADING, clearFeedback: true });
    try {
      let session: CoachSession;
      if (prospectId !== null && prospectId < 0) {
        session = await this.repository.startOffline(cible, planningId, prospectId);
      } else {
        try {
          session = await this.repository.start(planningId, prospectId);
        } catch (e) {
          if (!(e instanceof NetworkException)) throw e;
          session = await this.repository.startOffline(cible, planningId, prospectId);
        }
      }
      this.patch({ activeSession: session, mutationStatus: DONE });
      void this.refreshOfflineCounts();
      return session;
    } catch (e) {
      this.patch({ mutationStatus: failed(e), feedbackMessage: messageOf(e) });
      return null;
    }
  }

  /** Null when it failed, or when refused because a start, finish or abandon is on its way. */
  finishSession(audioPath: string | null, resultatValue: string | null): Promise<CoachSession | null> {
    return this.action.run(() => this.finishSessionNow(audioPath, resultatValue)).then((r) => r ?? null);
  }

  private async finishSessionNow(audioPath: string | null, resultatValue: string | null): Promise<CoachSession | null> {
    const session = this.state.activeSession;
    if (!session) return null;
    this.patch({ mutationStatus: LOADING, clearFeedback: true });
    const resultat = CoachResultat.fromString(resultatValue);
    const storeOnPhone = () =>
      this.repository.finishOffline(audioPath, session.cible, session.planningId, session.prospectId, resultat, session.id);
    try {
      if (isPhoneSession(session)) {
        await storeOnPhone();
        this.finished(null);
        return session;
      }
      let finished: CoachSession;
      try {
        finished = await this.finishOnServer(session, audioPath, resultat);
      } catch (e) {
        if (!(e instanceof NetworkException) && !(e instanceof TransientUpload)) throw e;
        // The server will get it from the synchronisation, recording included.
        await storeOnPhone();
        this.finished(null);
        return session.copyWithLike();
      }
      this.finished(finished);
      return finished;
    } catch (e) {
      this.patch({ mutationStatus: failed(e), feedbackMessage: messageOf(e) });
      return null;
    }
  }

  private async finishOnServer(session: CoachSession, audioPath: string | null, resultat: CoachResultat | null): Promise<CoachSession> {
    const id = session.id;
    const segments = await this.repository.readOfflineSegments(id);
    let finished: CoachSession;
    if (audioPath && (await this.repository.audioValide(audioPath))) {
      try {
        finished = await this.repository.finishWithAudio(id, audioPath, resultat, { segments });
      } catch (e) {
        if (isTransientFailure(e)) throw new TransientUpload(e);
        // Refused for good: the session is finished without it, and the
        // recording stays on the phone, set aside, rather than deleted.
        finished = await this.repository.finish(id, resultat, { segments });
        await this.repository.keepRefusedRecording(audioPath, session, resultat, messageOf(e));
        await this.repository.clearOfflineSegments(id);
        return finished;
      }
      await this.repository.supprimerAudioLocal(audioPath);
    } else {
      finished = await this.repository.finish(id, resultat, { segments });
    }
    await this.repository.clearOfflineSegments(id);
    return finished;
  }

  private finished(report: CoachSession | null): void {
    this.patch({
      clearActiveSession: true,
      mutationStatus: DONE,
      ...(report ? { reportSession: report } : {}),
    });
    void this.refreshOfflineCounts();
  }

  /** Refused (nothing done) while a start, finish or abandon is on its way. */
  async abandonSession(): Promise<void> {
    await this.action.run(() => this.abandonNow());
  }

  private async abandonNow(): Promise<void> {
    const session = this.state.activeSession;
    if (!session) return;
    this.patch({ mutationStatus: LOADING });
    try {
      if (isPhoneSession(session)) {
        await this.repository.discardOffline(session.id);
      } else {
        try {
          await this.repository.abandon(session.id);
        } catch {
          this.pendingAbandons.add(session.id);
        }
        await this.repository.clearOfflineSegments(session.id);
      }
    } catch {
      // The session is left all the same; what stays on the phone is sent or purged by the synchronisation.
    }
    this.patch({ clearActiveSession: true, mutationStatus: DONE });
    void this.refreshOfflineCounts();
  }

  async resumeActiveSession(): Promise<void> {
    for (const id of [...this.pendingAbandons]) {
      try {
        await this.repository.abandon(id);
        this.pendingAbandons.delete(id);
      } catch {
        // Kept: sent again by the next resumption.
      }
    }
    try {
      const page = await this.repository.getSessions(RESUME_PAGE_SIZE, { statut: CoachStatut.active });
      const session = page.items.find((s) => !this.pendingAbandons.has(s.id));
      if (session) this.patch({ activeSession: session });
    } catch {
      // Nothing to resume.
    }
  }

  /** Reads the phone's queue again for the history's counts. */
  async refreshOfflineCounts(): Promise<void> {
    try {
      const { waiting, setAside } = await this.repository.offlineCounts();
      if (waiting !== this.state.offlineWaiting || setAside !== this.state.offlineSetAside) {
        this.patch({ offlineWaiting: waiting, offlineSetAside: setAside });
      }
    } catch {
      // The counts stay as they were.
    }
  }
}

/** An upload the server may take later: the finish goes to the phone's queue with its recording. */
class TransientUpload extends Error {
  constructor(readonly failure: unknown) {
    super(String(failure));
  }
}

/** One per session of the signed-in user. */
export const coachProvider = userScopedNotifierAtom((get) => new CoachNotifier(get(coachRepositoryProvider)));

/** The representative's coached appointments, page by page. */
export class CoachHistoryList extends PagedList<CoachSession> {
  constructor(repository: Pick<CoachRepository, 'getSessions'>) {
    super(
      (page) => repository.getSessions(HISTORY_PAGE_SIZE, { page }),
      { query: null, failureText: GENERIC_MESSAGE },
    );
  }
}

export const coachHistoryProvider = userScopedNotifierAtom((get) => new CoachHistoryList(get(coachRepositoryProvider)));

/** The live screen's recorder and the sheet's permission; tests set fakes. */
export const coachRecorderFactoryProvider = atom<{ create: AudioRecorderFactory }>({ create: createAudioRecorder });
export const coachMicrophonePermissionProvider = atom<MicrophonePermission>(microphonePermission);

/** Where recordings are checked and deleted: the repository's own files. */
export const coachFileSystemProvider = atom((get) => get(coachRepositoryProvider).fileSystem);
