import { atom } from 'jotai';

import { preferences as devicePreferences } from '@/core/platform/preferences';
import type { Preferences } from '@/core/platform/preferences.types';
import { StoredQueue, type QueueEdit, type QueueEntry } from '@/core/storage/stored_queue';
import { localIsoString } from '@/core/utils/local_iso_string';
import type { JsonMap } from '@/core/utils/json_reader';


const COACH_QUEUE_KEY = 'coach_offline_sessions';
export const COACH_SEGMENTS_PREFIX = 'coach_offline_segments_';

function intOrNull(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" should be a number`);
  return Math.trunc(v);
}

function textOrNull(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" should be text`);
  return v;
}

function dateOrNow(map: JsonMap, key: string): Date {
  const text = textOrNull(map, key);
  const d = text === null ? null : new Date(text);
  return d && !Number.isNaN(d.getTime()) ? d : new Date();
}

export interface PendingCoachSessionFields {
  localId: number;
  serverSessionId: number | null;
  planningId: number | null;
  /** A server prospect id, or the negative local id of a prospect still queued. */
  prospectRefId: number | null;
  cible: string;
  dateDebut: Date;
  termine: boolean;
  /** The outcome's wire value. */
  resultat: string | null;
  audioPath: string | null;
  tentatives: number;
  creeLe: Date;
  /** Who recorded it: it is sent only while that user is signed in. */
  userId: string | null;
  /** Set when the synchronisation gave it up: kept with its audio, no longer sent. */
  erreur: string | null;
  /**
   * Written before the session's start leaves the phone, while it has no server
   * id: the server may have opened it although its answer was not recorded.
   */
  demarrageEnVol?: boolean;
}

/** One queued coaching session. */
export class PendingCoachSession implements PendingCoachSessionFields {
  readonly localId!: number;
  readonly serverSessionId!: number | null;
  readonly planningId!: number | null;
  readonly prospectRefId!: number | null;
  readonly cible!: string;
  readonly dateDebut!: Date;
  readonly termine!: boolean;
  readonly resultat!: string | null;
  readonly audioPath!: string | null;
  readonly tentatives!: number;
  readonly creeLe!: Date;
  readonly userId!: string | null;
  readonly erreur!: string | null;
  readonly demarrageEnVol!: boolean;

  constructor(fields: PendingCoachSessionFields) {
    Object.assign(this, { ...fields, demarrageEnVol: fields.demarrageEnVol ?? false });
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): PendingCoachSession {
    return new PendingCoachSession({
      localId: intOrNull(map, 'local_id') ?? 0,
      serverSessionId: intOrNull(map, 'server_session_id'),
      planningId: intOrNull(map, 'planning_id'),
      prospectRefId: intOrNull(map, 'prospect_ref_id'),
      cible: textOrNull(map, 'cible') ?? 'Rendez-vous',
      dateDebut: dateOrNow(map, 'date_debut'),
      termine: map.termine === true,
      resultat: textOrNull(map, 'resultat'),
      audioPath: textOrNull(map, 'audio_path'),
      tentatives: intOrNull(map, 'tentatives') ?? 0,
      creeLe: dateOrNow(map, 'cree_le'),
      userId: textOrNull(map, 'user_id'),
      erreur: textOrNull(map, 'erreur'),
      demarrageEnVol: map.demarrage_en_cours === true,
    });
  }

  toMap(): JsonMap {
    const map: JsonMap = { local_id: this.localId };
    if (this.serverSessionId !== null) map.server_session_id = this.serverSessionId;
    if (this.planningId !== null) map.planning_id = this.planningId;
    if (this.prospectRefId !== null) map.prospect_ref_id = this.prospectRefId;
    map.cible = this.cible;
    map.date_debut = localIsoString(this.dateDebut);
    map.termine = this.termine;
    if (this.resultat !== null) map.resultat = this.resultat;
    if (this.audioPath !== null) map.audio_path = this.audioPath;
    map.tentatives = this.tentatives;
    map.cree_le = localIsoString(this.creeLe);
    if (this.userId !== null) map.user_id = this.userId;
    if (this.erreur !== null) map.erreur = this.erreur;
    if (this.demarrageEnVol) map.demarrage_en_cours = true;
    return map;
  }

  with(patch: Partial<PendingCoachSessionFields>): PendingCoachSession {
    return new PendingCoachSession({ ...this, ...patch });
  }

  get isSetAside(): boolean {
    return this.erreur !== null;
  }
}

/**
 * The queue of coaching sessions kept on the phone. No state of its own;
 * changes run one at a time for every instance over the same storage.
 */
export class CoachOfflineStore {
  private readonly queue: StoredQueue<PendingCoachSession>;

  constructor(
    readonly preferences: Preferences = devicePreferences,
    now: () => Date = () => new Date(),
  ) {
    this.queue = new StoredQueue(preferences, COACH_QUEUE_KEY, PendingCoachSession.fromMap, 'CoachOfflineStore', now);
  }

  private change<T>(edit: (entries: QueueEntry<PendingCoachSession>[]) => QueueEdit<PendingCoachSession, T>): Promise<T> {
    return this.queue.change(edit);
  }

  load(): Promise<PendingCoachSession[]> {
    return this.queue.load();
  }

  unreadableCount(): Promise<number> {
    return this.queue.unreadableCount();
  }

  async find(localId: number): Promise<PendingCoachSession | null> {
    return (await this.load()).find((s) => s.localId === localId) ?? null;
  }

  upsert(session: PendingCoachSession): Promise<PendingCoachSession> {
    return this.change((entries) => {
      const i = entries.findIndex((e) => e.item?.localId === session.localId);
      const next = [...entries];
      if (i < 0) next.push({ item: session });
      else next[i] = { item: session };
      return { entries: next, result: session };
    });
  }

  /**
   * Appends a new record under a local id no queued record holds: two
   * generators (a rebuilt repository) can give the same id within one
   * millisecond, and an upsert would then replace another session. Gives the
   * record as stored.
   */
  add(session: PendingCoachSession): Promise<PendingCoachSession> {
    return this.change((entries) => {
      const taken = new Set(entries.flatMap((e) => (e.item ? [e.item.localId] : [])));
      let id = session.localId;
      while (taken.has(id)) id -= 1;
      const stored = id === session.localId ? session : session.with({ localId: id });
      return { entries: [...entries, { item: stored }], result: stored };
    });
  }

  /**
   * Changes a queued record from what is stored now, so that a change made
   * meanwhile elsewhere (a finish on the phone) is kept; a record that left
   * the queue stays gone. Gives the record as stored, or null.
   */
  update(
    localId: number,
    change: (current: PendingCoachSession) => PendingCoachSession,
  ): Promise<PendingCoachSession | null> {
    return this.change((entries) => {
      const i = entries.findIndex((e) => e.item?.localId === localId);
      if (i < 0) return { entries: null, result: null };
      const next = [...entries];
      const item = change(entries[i].item as PendingCoachSession);
      next[i] = { item };
      return { entries: next, result: item };
    });
  }

  remove(localId: number): Promise<void> {
    return this.change((entries) => ({
      entries: entries.filter((e) => e.item?.localId !== localId),
      result: undefined,
    }));
  }
}

/** App-wide; the store keeps no state, so the repository's own instance sees the same queue. */
export const coachOfflineStoreProvider = atom(() => new CoachOfflineStore());
