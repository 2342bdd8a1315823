import { atom } from 'jotai';

import { NetworkException } from '@/core/errors/app_exception';
import { preferences as devicePreferences } from '@/core/platform/preferences';
import type { Preferences } from '@/core/platform/preferences.types';
import { offlineQueueRegistry } from '@/core/services/offline_queue_registry';
import { StoredQueue, type QueueEntry } from '@/core/storage/stored_queue';
import { localIsoString } from '@/core/utils/local_iso_string';
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';

import { ProspectNetworkException } from '../datasources/prospect_remote_datasource';
import {
  Prospect,
  ProspectStatus,
  WireDateTime,
  ProspectSource,
  type ProspectBody,
} from '../models/prospect_models';

/** Statuses that say the server is out of reach for now, like no answer at all. */
const UNAVAILABLE_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

/**
 * Whether a failed creation is worth keeping on the phone. A refusal (400,
 * 405, 429…) is shown: queued, it would be reported as saved and then
 * refused again at every run.
 */
export function isOfflineFailure(error: unknown): boolean {
  if (!(error instanceof NetworkException)) return false;
  if (error instanceof ProspectNetworkException && error.answeredStatus !== null) {
    return UNAVAILABLE_STATUSES.has(error.answeredStatus);
  }
  return true;
}

function isProspectBody(value: unknown): value is ProspectBody {
  return isJsonMap(value) && Object.values(value).every((v) => v === null || typeof v === 'string');
}

const PROSPECT_QUEUE_KEY = 'prospect_offline_pending';
const PROSPECT_ID_MAP_PREFIX = 'prospect_id_map_';

function numberField(map: JsonMap, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" should be a number`);
  return Math.trunc(v);
}

function optionalText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" should be text`);
  return v;
}

/** One queued creation. */
export class PendingProspect {
  constructor(
    readonly localId: number,
    readonly payload: ProspectBody,
    readonly creeLe: Date,
    readonly tentatives: number,
    /** Who queued it: it is sent only while that user is signed in. */
    readonly userId: string | null = null,
    /** Set when the synchronisation gave it up: kept on the phone, no longer sent. */
    readonly erreur: string | null = null,
    /**
     * Written before its creation leaves the phone: the server may hold it
     * although no answer was recorded, so the next send asks the server first.
     */
    readonly enVol: boolean = false,
    /**
     * When its creation first left the phone: only a prospect the server
     * created since then can be that creation. Absent on an item an earlier
     * version marked in flight.
     */
    readonly premierEnvoi: Date | null = null,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): PendingProspect {
    const payload = map.payload;
    if (payload !== undefined && payload !== null && !isJsonMap(payload)) {
      throw new TypeError('"payload" should be an object');
    }
    const cree = map.cree_le;
    const parsed = cree === undefined || cree === null ? null : WireDateTime.parse(String(cree));
    const envoi = optionalText(map, 'premier_envoi');
    return new PendingProspect(
      numberField(map, 'local_id'),
      Object.freeze({ ...((payload as ProspectBody | undefined) ?? {}) }),
      parsed?.instant ?? new Date(),
      numberField(map, 'tentatives'),
      optionalText(map, 'user_id'),
      optionalText(map, 'erreur'),
      map.envoi_en_cours === true,
      envoi === null ? null : (WireDateTime.parse(envoi)?.instant ?? null),
    );
  }

  toMap(): JsonMap {
    const map: JsonMap = {
      local_id: this.localId,
      payload: { ...this.payload },
      cree_le: localIsoString(this.creeLe),
      tentatives: this.tentatives,
    };
    if (this.userId !== null) map.user_id = this.userId;
    if (this.erreur !== null) map.erreur = this.erreur;
    if (this.enVol) map.envoi_en_cours = true;
    if (this.premierEnvoi !== null) map.premier_envoi = this.premierEnvoi.toISOString();
    return map;
  }

  withTentatives(tentatives: number): PendingProspect {
    return new PendingProspect(this.localId, this.payload, this.creeLe, tentatives, this.userId, this.erreur, this.enVol, this.premierEnvoi);
  }

  setAside(erreur: string | null): PendingProspect {
    return new PendingProspect(this.localId, this.payload, this.creeLe, this.tentatives, this.userId, erreur, this.enVol, this.premierEnvoi);
  }

  withPayload(payload: ProspectBody): PendingProspect {
    return new PendingProspect(this.localId, payload, this.creeLe, this.tentatives, this.userId, this.erreur, this.enVol, this.premierEnvoi);
  }

  inFlight(at: Date): PendingProspect {
    return new PendingProspect(this.localId, this.payload, this.creeLe, this.tentatives, this.userId, this.erreur, true, this.premierEnvoi ?? at);
  }

  get isSetAside(): boolean {
    return this.erreur !== null;
  }
}

/**
 * The queue of prospects created without a network, in the preferences store.
 * It holds no state: every operation reads the store again, and changes run
 * one at a time for every instance over the same storage.
 */
export class ProspectOfflineStore {
  private readonly queue: StoredQueue<PendingProspect>;

  constructor(
    private readonly preferences: Preferences = devicePreferences,
    // The user the offline synchronisation sends for: his items are marked with his id.
    private readonly currentUserId: () => string | null = () => offlineQueueRegistry.signedInUser(),
    private readonly now: () => Date = () => new Date(),
  ) {
    this.queue = new StoredQueue(preferences, PROSPECT_QUEUE_KEY, PendingProspect.fromMap, 'ProspectOfflineStore', now);
  }

  /** Edits the list in one step; an edit giving null writes nothing. */
  private change(edit: (entries: QueueEntry<PendingProspect>[]) => QueueEntry<PendingProspect>[] | null): Promise<void> {
    return this.queue.change((entries) => ({ entries: edit(entries), result: undefined }));
  }

  /** The readable items, in queueing order. */
  load(): Promise<PendingProspect[]> {
    return this.queue.load();
  }

  /** How many stored elements could not be read (kept untouched). */
  unreadableCount(): Promise<number> {
    return this.queue.unreadableCount();
  }

  async enqueueCreate(body: ProspectBody): Promise<Prospect> {
    const prospect = this.prospectLocal(0, body);
    let localId = 0;
    await this.change((entries) => {
      localId = -(this.now().getTime() * 1000);
      // Ids must stay unique even for two creations within the same millisecond.
      for (const e of entries) if (e.item && e.item.localId <= localId) localId = e.item.localId - 1;
      const item = new PendingProspect(localId, Object.freeze({ ...body }), this.now(), 0, this.currentUserId());
      return [...entries, { item }];
    });
    return new Prospect({ ...prospect, id: localId });
  }

  async enqueueUpdate(localId: number, changes: ProspectBody): Promise<boolean> {
    if (localId >= 0) return false;
    let found = false;
    await this.change((entries) => {
      const i = entries.findIndex((e) => e.item?.localId === localId);
      if (i < 0) return null;
      found = true;
      const item = entries[i].item as PendingProspect;
      const merged = item.withPayload(Object.freeze({ ...item.payload, ...changes }));
      const next = [...entries];
      next[i] = { item: merged };
      return next;
    });
    return found;
  }

  async localProspect(localId: number): Promise<Prospect | null> {
    const item = (await this.load()).find((p) => p.localId === localId);
    return item ? this.prospectLocal(localId, item.payload) : null;
  }

  prospectLocal(localId: number, payload: ProspectBody): Prospect {
    if (!isProspectBody(payload)) throw new TypeError('A prospect body holds text or null only');
    const text = (k: string) => payload[k] ?? '';
    const optional = (k: string) => payload[k] ?? null;
    return new Prospect({
      id: localId,
      nomEcole: text('nom_ecole'),
      nomContact: text('nom_contact'),
      telephone: text('telephone'),
      email: optional('email'),
      adresse: optional('adresse'),
      ville: text('ville'),
      pays: optional('pays'),
      source: ProspectSource.fromString(payload.source),
      statut: ProspectStatus.nouveau,
      statutLabel: 'Nouveau',
      // The colour name the server gives a new prospect, kept as data and never drawn.
      // eslint-disable-next-line kelvora/colour-by-role
      statutColor: 'blue',
      niveauQualification: null,
      progressionQualification: null,
      datePremierContact: null,
      dateDernierContact: null,
      dateConversion: null,
      notes: optional('notes'),
      schoolId: null,
      createdAt: WireDateTime.fromLocal(this.now()),
      motifNonConcluant: null,
      invalideParLabel: null,
      invalideAt: null,
    });
  }

  /** Replaces the item with the same local id in place; an id no longer queued is not added back. */
  upsertAttempt(item: PendingProspect): Promise<void> {
    return this.change((entries) => {
      const i = entries.findIndex((e) => e.item?.localId === item.localId);
      if (i < 0) return null;
      const next = [...entries];
      next[i] = { item };
      return next;
    });
  }

  /** One more failed try, counted on the item as stored now: an edit or mark written meanwhile stays. */
  addTry(localId: number): Promise<void> {
    return this.edit(localId, (item) => item.withTentatives(item.tentatives + 1));
  }

  /** Written before the creation is sent; stays until the item leaves the queue. */
  markInFlight(localId: number): Promise<void> {
    return this.edit(localId, (item) => (item.enVol ? null : item.inFlight(this.now())));
  }

  private edit(localId: number, change: (item: PendingProspect) => PendingProspect | null): Promise<void> {
    return this.change((entries) => {
      const i = entries.findIndex((e) => e.item?.localId === localId);
      const next = i < 0 ? null : change(entries[i].item as PendingProspect);
      if (!next) return null;
      const copy = [...entries];
      copy[i] = { item: next };
      return copy;
    });
  }

  discard(localId: number): Promise<void> {
    return this.change((entries) => entries.filter((e) => e.item?.localId !== localId));
  }

  /** Keeps a given-up item on the phone with its error; it is no longer sent. */
  setAside(localId: number, erreur: string): Promise<void> {
    return this.edit(localId, (item) => item.setAside(erreur));
  }

  /**
   * Puts a set-aside item back in line: its error goes, its tries stay, so a
   * refusal that comes back sets it aside again at once with the new error.
   */
  restore(localId: number): Promise<void> {
    return this.edit(localId, (item) => (item.erreur === null ? null : item.setAside(null)));
  }

  /**
   * The mapping is written before the item leaves the queue: a stop between
   * the two leaves an item that the next run recognises as sent, never a sent
   * prospect without its server id.
   */
  async markSynced(localId: number, serverId: number): Promise<void> {
    await this.preferences.setString(`${PROSPECT_ID_MAP_PREFIX}${localId}`, String(serverId));
    await this.discard(localId);
  }

  async serverIdForLocalId(localId: number): Promise<number | null> {
    const text = await this.preferences.getString(`${PROSPECT_ID_MAP_PREFIX}${localId}`);
    if (text === null) return null;
    const n = Number(text);
    return Number.isInteger(n) ? n : null;
  }
}

/** App-wide; the store keeps no state, so every instance over the same storage sees the same queue. */
export const prospectOfflineStoreProvider = atom(() => new ProspectOfflineStore());
