import { atom } from 'jotai';

import { deviceFileSystem } from '@/core/platform/file_system';
import type { FileSystem } from '@/core/platform/file_system.types';
import type { Preferences } from '@/core/platform/preferences.types';
import { offlineQueueRegistry } from '@/core/services/offline_queue_registry';
import { isJsonMap } from '@/core/utils/json_reader';

import { coachRemoteDataSourceProvider, type CoachRemoteDataSource } from '../datasources/coach_remote_datasource';
import {
  COACH_SEGMENTS_PREFIX,
  coachOfflineStoreProvider,
  CoachOfflineStore,
  PendingCoachSession,
} from '../local/coach_offline_store';
import {
  CoachSegment,
  CoachSession,
  CoachStatut,
  type CoachResultat,
  type CoachStatut as CoachStatutMember,
} from '../models/coach_models';

export const MIN_AUDIO_BYTES = 4096;

/** Negative, strictly decreasing ids for sessions that exist only on the phone. */
export class LocalIdGenerator {
  private last = 0;

  constructor(private readonly nowMicros: () => number = () => Date.now() * 1000) {}

  next(): number {
    let id = -this.nowMicros();
    if (id >= this.last) id = this.last - 1;
    this.last = id;
    return id;
  }
}

/** Yes when the path names a file of at least 4 096 bytes; no on any failure. */
export async function audioValide(path: string | null | undefined, fileSystem: FileSystem = deviceFileSystem): Promise<boolean> {
  if (!path) return false;
  try {
    const size = await fileSystem.size(path);
    return size !== null && size >= MIN_AUDIO_BYTES;
  } catch {
    return false;
  }
}

/** Deletes the recording when there is one; never fails. */
export async function supprimerAudioLocal(
  path: string | null | undefined,
  fileSystem: FileSystem = deviceFileSystem,
): Promise<void> {
  if (!path) return;
  try {
    if (await fileSystem.exists(path)) await fileSystem.delete(path);
  } catch {
    // A recording that cannot be deleted is left behind; nothing depends on it.
  }
}

export interface CoachRepositoryOptions {
  store?: CoachOfflineStore;
  fileSystem?: FileSystem;
  ids?: LocalIdGenerator;
  currentUserId?: () => string | null;
  now?: () => Date;
}

/** The coaching repository: online operations, and the sessions kept on the phone. */
export class CoachRepository {
  readonly store: CoachOfflineStore;
  readonly fileSystem: FileSystem;
  private readonly ids: LocalIdGenerator;
  private readonly currentUserId: () => string | null;
  private readonly now: () => Date;

  constructor(
    readonly remote: CoachRemoteDataSource,
    options: CoachRepositoryOptions = {},
  ) {
    this.store = options.store ?? new CoachOfflineStore();
    this.fileSystem = options.fileSystem ?? deviceFileSystem;
    this.ids = options.ids ?? new LocalIdGenerator();
    // The user the offline synchronisation sends for: his sessions are marked with his id.
    this.currentUserId = options.currentUserId ?? (() => offlineQueueRegistry.signedInUser());
    this.now = options.now ?? (() => new Date());
  }

  private get preferences(): Preferences {
    return this.store.preferences;
  }

  start(planningId?: number | null, prospectId?: number | null) {
    return this.remote.start(planningId ?? null, prospectId ?? null);
  }

  getSessions(perPage: number, { page = 1, statut = null }: { page?: number; statut?: CoachStatutMember | null } = {}) {
    return this.remote.getSessions(page, perPage, statut);
  }

  getSession(id: number) {
    return this.remote.getSession(id);
  }

  finish(id: number, resultat: CoachResultat | null, { segments = [] }: { segments?: readonly CoachSegment[] } = {}) {
    return this.remote.finish(id, segments, resultat);
  }

  finishWithAudio(
    id: number,
    audioPath: string,
    resultat: CoachResultat | null,
    { segments = [] }: { segments?: readonly CoachSegment[] } = {},
  ) {
    return this.remote.finishWithAudio(id, audioPath, segments, resultat);
  }

  abandon(id: number) {
    return this.remote.abandon(id);
  }

  /** A session just begun on the phone, recorded under the signed-in user. */
  private newPending(
    localId: number,
    serverSessionId: number | null,
    cible: string,
    planningId: number | null,
    prospectRefId: number | null,
    now: Date,
  ): PendingCoachSession {
    return new PendingCoachSession({
      localId,
      serverSessionId,
      planningId,
      prospectRefId,
      cible,
      dateDebut: now,
      termine: false,
      resultat: null,
      audioPath: null,
      tentatives: 0,
      creeLe: now,
      userId: this.currentUserId(),
      erreur: null,
    });
  }

  async startOffline(cible: string, planningId: number | null, prospectId: number | null): Promise<CoachSession> {
    const now = this.now();
    const { localId: id } = await this.store.add(
      this.newPending(this.ids.next(), null, cible, planningId, prospectId, now),
    );
    return new CoachSession({
      id,
      statut: CoachStatut.active,
      statutLabel: 'En cours (hors-ligne)',
      planningId,
      prospectId,
      schoolId: null,
      cible,
      dateDebut: now,
      dateFin: null,
      dureeSecondes: 0,
      nbSegments: 0,
      interet: null,
      resultat: null,
      resultatLabel: 'Non précisé',
      note: null,
      audit: null,
      resumeCourte: null,
      noteChamps: new Map(),
      isOffline: true,
    });
  }

  /**
   * The recorder writes where the system may clean up; a queued recording
   * moves into the document folder, under its user, before it is recorded.
   */
  private async keepRecording(path: string, localId: number, userId: string | null): Promise<string> {
    const root = this.fileSystem.documentDirectory();
    if (path.startsWith(root)) return path;
    const target = `${root}coach_offline/${encodeURIComponent(userId ?? 'sans_utilisateur')}/${encodeURIComponent(String(localId))}.m4a`;
    try {
      await this.fileSystem.move(path, target);
      return target;
    } catch (e) {
      console.log(`[CoachRepository] enregistrement laissé en place (${String(e)})`);
      return path;
    }
  }

  async finishOffline(
    audioPath: string | null,
    cible: string,
    planningId: number | null,
    prospectId: number | null,
    resultat: CoachResultat | null,
    sessionId: number,
  ): Promise<void> {
    const existing = await this.store.find(sessionId);
    const now = this.now();
    const base =
      existing ??
      this.newPending(sessionId, sessionId > 0 ? sessionId : null, cible, planningId, prospectId, now);
    const kept = audioPath ? await this.keepRecording(audioPath, sessionId, base.userId) : null;
    const patch = { termine: true, resultat: resultat?.value ?? null, ...(kept ? { audioPath: kept } : {}) };
    // Re-read under the queue's lock so a change made meanwhile is not lost.
    const updated = await this.store.update(sessionId, (current) => current.with(patch));
    if (!updated) await this.store.upsert(base.with(patch));
  }

  /**
   * A recording the server refused, although the session was finished
   * without it: kept on the phone as a record set aside with the refusal,
   * never sent again by the synchronisation, never deleted.
   */
  async keepRefusedRecording(
    audioPath: string,
    session: { id: number; cible: string; planningId: number | null; prospectId: number | null },
    resultat: CoachResultat | null,
    erreur: string,
  ): Promise<void> {
    const now = this.now();
    const base = this.newPending(session.id, session.id, session.cible, session.planningId, session.prospectId, now);
    const kept = await this.keepRecording(audioPath, session.id, base.userId);
    await this.store.upsert(base.with({ termine: true, resultat: resultat?.value ?? null, audioPath: kept, erreur }));
  }

  /** The signed-in user's sessions on the phone: still to send, and set aside. */
  async offlineCounts(): Promise<{ waiting: number; setAside: number }> {
    const user = this.currentUserId();
    const mine = (await this.store.load()).filter((s) => user !== null && s.userId === user);
    const setAside = mine.filter((s) => s.isSetAside).length;
    return { waiting: mine.length - setAside, setAside };
  }

  async discardOffline(sessionId: number): Promise<void> {
    await this.clearOfflineSegments(sessionId);
    const record = await this.store.find(sessionId);
    await this.store.remove(sessionId);
    if (record?.audioPath) await supprimerAudioLocal(record.audioPath, this.fileSystem);
  }

  audioValide(path: string | null | undefined): Promise<boolean> {
    return audioValide(path, this.fileSystem);
  }

  supprimerAudioLocal(path: string | null | undefined): Promise<void> {
    return supprimerAudioLocal(path, this.fileSystem);
  }

  async readOfflineSegments(sessionId: number): Promise<CoachSegment[]> {
    const text = await this.preferences.getString(`${COACH_SEGMENTS_PREFIX}${sessionId}`);
    if (text === null || text === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    return decoded.filter(isJsonMap).map(CoachSegment.fromJson);
  }

  clearOfflineSegments(sessionId: number): Promise<void> {
    return this.preferences.remove(`${COACH_SEGMENTS_PREFIX}${sessionId}`);
  }
}

const repositoryOverride = atom<CoachRepository | null>(null);

/** App-wide; the offline synchronisation takes its data source and queue operations. Tests may set one. */
export const coachRepositoryProvider = atom(
  (get) => get(repositoryOverride) ?? new CoachRepository(get(coachRemoteDataSourceProvider), { store: get(coachOfflineStoreProvider) }),
  (_get, set, repository: CoachRepository | null) => set(repositoryOverride, repository),
);
