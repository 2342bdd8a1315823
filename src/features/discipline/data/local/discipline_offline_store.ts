import { atom } from 'jotai';

import { deviceFileSystem } from '@/core/platform/file_system';
import type { FileSystem } from '@/core/platform/file_system.types';
import type { Preferences } from '@/core/platform/preferences.types';
import { exclusive } from '@/core/storage/exclusive';
import { StoredQueue, type QueueEntry } from '@/core/storage/stored_queue';
import { enumeration, type MemberOf } from '@/core/utils/enumeration';
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { localIsoString } from '@/core/utils/local_iso_string';
import { textForm } from '@/core/utils/strict_json';

import { nomDeFichier, type PreuveLocale } from '../models/discipline_models';
import { disciplineQueueStore, formerDisciplineQueueStore } from './discipline_queue_stores';

const DISCIPLINE_QUEUE_KEY = 'discipline_pending_submissions';
export const DISCIPLINE_QUEUE_FOLDER = 'discipline_queue';

/** What a queued submission is; an unknown stored kind reads as none (never a self-evaluation). */
export const PendingSubmissionKind = enumeration(
  {
    autoEvaluation: { value: 'auto_evaluation', label: 'Auto-évaluation' },
    reponseSignalement: { value: 'reponse_signalement', label: 'Réponse à signalement' },
    signalementEquipe: { value: 'signalement_equipe', label: "Signalement d'équipe" },
  },
  () => null,
);
export type PendingSubmissionKind = MemberOf<typeof PendingSubmissionKind>;

export const PendingSubmissionStatus = enumeration({ enAttente: { value: 'enAttente' }, echec: { value: 'echec' } }, (m) => m.enAttente);
export type PendingSubmissionStatus = MemberOf<typeof PendingSubmissionStatus>;

export const UNKNOWN_KIND_LABEL = 'Soumission';

export interface PendingSubmissionFields {
  readonly id: string;
  /** None when the stored kind is unknown: the item is then failed, never sent. */
  readonly kind: PendingSubmissionKind | null;
  /** The stored kind as it was written. */
  readonly kindValue: string | null;
  readonly payload: Readonly<JsonMap>;
  /** Paths of the copies of its proofs, under the document folder. */
  readonly fichiers: readonly string[];
  /** The proofs' own names, in the order of `fichiers`: a resent file keeps its name. */
  readonly noms: readonly string[];
  readonly creeLe: Date;
  readonly status: PendingSubmissionStatus;
  readonly erreur: string | null;
  /** Who queued it: it is sent only while that user is signed in. */
  readonly userId: string | null;
  /** Server failures (5xx) met so far. */
  readonly tentatives: number;
  /** Why the last try could not leave although the device had a connection (a refusal before sending). */
  readonly motif: string | null;
}

/** One queued discipline submission. */
export class PendingSubmission implements PendingSubmissionFields {
  readonly id!: string;
  readonly kind!: PendingSubmissionKind | null;
  readonly kindValue!: string | null;
  readonly payload!: Readonly<JsonMap>;
  readonly fichiers!: readonly string[];
  readonly noms!: readonly string[];
  readonly creeLe!: Date;
  readonly status!: PendingSubmissionStatus;
  readonly erreur!: string | null;
  readonly userId!: string | null;
  readonly tentatives!: number;
  readonly motif!: string | null;

  constructor(fields: PendingSubmissionFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get label(): string {
    return this.kind?.label ?? UNKNOWN_KIND_LABEL;
  }

  get isSetAside(): boolean {
    return this.status === PendingSubmissionStatus.echec;
  }

  /** The proofs to send again, each under its own name. */
  get preuves(): PreuveLocale[] {
    return this.fichiers.map((path, i) => ({ path, nom: this.noms[i] ?? nomDeFichier(path) }));
  }

  with(patch: Partial<PendingSubmissionFields>): PendingSubmission {
    return new PendingSubmission({ ...this, ...patch });
  }

  static fromMap(map: JsonMap): PendingSubmission {
    const kindValue = map.kind;
    if (kindValue !== undefined && kindValue !== null && typeof kindValue !== 'string') throw new TypeError('"kind" should be text');
    const payload = map.payload;
    if (payload !== undefined && payload !== null && !isJsonMap(payload)) throw new TypeError('"payload" should be an object');
    const fichiers = map.fichiers;
    if (fichiers !== undefined && fichiers !== null && !Array.isArray(fichiers)) throw new TypeError('"fichiers" should be a list');
    const erreur = map.erreur;
    if (erreur !== undefined && erreur !== null && typeof erreur !== 'string') throw new TypeError('"erreur" should be text');
    const created = typeof map.cree_le === 'string' ? new Date(map.cree_le) : null;
    const kind = PendingSubmissionKind.fromString(kindValue ?? null);
    const paths = (fichiers ?? []).map(textForm);
    const noms = Array.isArray(map.noms) ? map.noms.map(textForm) : paths.map(nomDeFichier);
    const user = map.user_id;
    const tentatives = typeof map.tentatives === 'number' && Number.isFinite(map.tentatives) ? Math.max(0, Math.trunc(map.tentatives)) : 0;
    const motif = typeof map.motif === 'string' && map.motif !== '' ? map.motif : null;
    return new PendingSubmission({
      id: textForm(map.id ?? ''),
      kind,
      kindValue: kindValue ?? null,
      payload: Object.freeze({ ...(payload ?? {}) }),
      fichiers: Object.freeze(paths),
      noms: Object.freeze(noms),
      creeLe: created && !Number.isNaN(created.getTime()) ? created : new Date(),
      status: kind === null ? PendingSubmissionStatus.echec : map.status === 'echec' ? PendingSubmissionStatus.echec : PendingSubmissionStatus.enAttente,
      erreur: kind === null ? (erreur ?? `type de soumission inconnu (${textForm(kindValue ?? '—')}).`) : (erreur ?? null),
      userId: user === undefined || user === null ? null : textForm(user),
      tentatives,
      motif,
    });
  }

  toMap(): JsonMap {
    const map: JsonMap = {
      id: this.id,
      kind: this.kindValue,
      payload: this.payload,
      fichiers: this.fichiers,
      noms: this.noms,
      cree_le: localIsoString(this.creeLe),
      status: this.status.value,
      user_id: this.userId,
      tentatives: this.tentatives,
    };
    if (this.erreur !== null) map.erreur = this.erreur;
    if (this.motif !== null) map.motif = this.motif;
    return map;
  }
}

function idOf(raw: unknown): string | null {
  return isJsonMap(raw) && raw.id !== undefined && raw.id !== null ? textForm(raw.id) : null;
}

function entryId(entry: QueueEntry<PendingSubmission>): string | null {
  return entry.item ? entry.item.id : idOf(entry.raw);
}

const UNREADABLE_PREFIX = `${DISCIPLINE_QUEUE_KEY}_illisible_`;

// One move per pair of stores, shared by every queue object over them: no
// change of the queue runs before the old copy is gone, so an item sent and
// removed meanwhile is never brought back from it.
const moves = new WeakMap<Preferences, WeakMap<Preferences, Promise<void>>>();

/**
 * Moves the items an earlier version left in another store into the queue,
 * older ones first, then deletes the old copy. A stop between the two repeats
 * the move, which skips the ids already there. A text that cannot be read,
 * and the unreadable copies the earlier version set aside there, are kept
 * in the queue's own store, never dropped nor left behind.
 */
function moveFormerQueue(home: Preferences, former: Preferences, queue: StoredQueue<PendingSubmission>, now: () => Date): Promise<void> {
  let byFormer = moves.get(home);
  if (!byFormer) {
    byFormer = new WeakMap();
    moves.set(home, byFormer);
  }
  const memo = byFormer;
  let move = memo.get(former);
  if (!move) {
    move = (async () => {
      const text = await former.getString(DISCIPLINE_QUEUE_KEY);
      if (text !== null) {
        let decoded: unknown = null;
        try {
          decoded = JSON.parse(text);
        } catch {
          decoded = null;
        }
        if (Array.isArray(decoded)) {
          const older = decoded as unknown[];
          await queue.change((entries) => {
            const held = new Set(entries.map(entryId));
            const moved = older.filter((raw) => !held.has(idOf(raw))).map((raw): QueueEntry<PendingSubmission> => ({ raw }));
            return { entries: moved.length > 0 ? [...moved, ...entries] : null, result: undefined };
          });
        } else if (text !== '') {
          await exclusive(home, DISCIPLINE_QUEUE_KEY, () => home.setString(`${UNREADABLE_PREFIX}${now().getTime()}`, text));
        }
        await former.remove(DISCIPLINE_QUEUE_KEY);
      }
      const asideKeys = former.keys ? (await former.keys()).filter((k) => k.startsWith(UNREADABLE_PREFIX)) : [];
      for (const key of asideKeys) {
        const aside = await former.getString(key);
        if (aside !== null && (await home.getString(key)) === null) await home.setString(key, aside);
        await former.remove(key);
      }
    })();
    // A failed move is tried again by the next operation.
    move.catch(() => memo.delete(former));
    memo.set(former, move);
  }
  return move;
}

let lastMicros = 0;

/** Microseconds since the epoch, never twice the same in a run: two ids made in one millisecond differ. */
export function uniqueMicros(now: Date = new Date()): number {
  const micros = now.getTime() * 1000;
  lastMicros = micros > lastMicros ? micros : lastMicros + 1;
  return lastMicros;
}

/** A new submission id: microseconds, "-", a random number from 0 to 9998. */
export function newSubmissionId(now: Date = new Date(), random: () => number = Math.random): string {
  return `${uniqueMicros(now)}-${Math.floor(random() * 9999)}`;
}

function safeSegment(text: string): string {
  return encodeURIComponent(text).replace(/%/g, '_');
}

export interface EnqueueArgs {
  readonly id: string;
  readonly kind: PendingSubmissionKind;
  readonly payload: JsonMap;
  readonly preuves?: readonly PreuveLocale[];
  readonly userId: string | null;
  /** Why it could not leave though the device is connected; none when there was no network. */
  readonly motif?: string | null;
}

/**
 * The discipline queue, one record per submission, each marked with its
 * author: in the encrypted store on the phone, in localStorage on the web
 * (`discipline_queue_stores`). Its proofs are copied under the document
 * folder (which the system keeps). Items an earlier version queued in the
 * other store are moved here before the first operation.
 */
export class DisciplineOfflineStore {
  private readonly queue: StoredQueue<PendingSubmission>;

  constructor(
    private readonly store: Preferences = disciplineQueueStore,
    readonly fileSystem: FileSystem = deviceFileSystem,
    private readonly now: () => Date = () => new Date(),
    private readonly formerStore: Preferences | null = formerDisciplineQueueStore,
  ) {
    this.queue = new StoredQueue(store, DISCIPLINE_QUEUE_KEY, PendingSubmission.fromMap, 'DisciplineQueue', now);
  }

  private async ready(): Promise<StoredQueue<PendingSubmission>> {
    if (this.formerStore && this.formerStore !== this.store) await moveFormerQueue(this.store, this.formerStore, this.queue, this.now);
    return this.queue;
  }

  async load(): Promise<PendingSubmission[]> {
    return (await this.ready()).load();
  }

  async unreadableCount(): Promise<number> {
    return (await this.ready()).unreadableCount();
  }

  async enqueue({ id, kind, payload, preuves = [], userId, motif = null }: EnqueueArgs): Promise<PendingSubmission> {
    const copies = await this.persisterFichiers(preuves, userId);
    const item = new PendingSubmission({
      id,
      kind,
      kindValue: kind.value,
      payload: Object.freeze({ ...payload }),
      fichiers: Object.freeze(copies.map((c) => c.path)),
      noms: Object.freeze(copies.map((c) => c.nom)),
      creeLe: this.now(),
      status: PendingSubmissionStatus.enAttente,
      erreur: null,
      userId,
      tentatives: 0,
      motif,
    });
    try {
      await (await this.ready()).change((entries) => {
        // A retried enqueue of the same submission keeps one record.
        if (entries.some((e) => e.item?.id === id)) return { entries: null, result: undefined };
        return { entries: [...entries, { item }], result: undefined };
      });
    } catch (e) {
      await this.deleteFiles(item.fichiers);
      throw e;
    }
    return item;
  }

  /** Replaces the item of that id by `edit`'s result; nothing when it is gone. */
  async update(id: string, edit: (current: PendingSubmission) => PendingSubmission): Promise<PendingSubmission | null> {
    return (await this.ready()).change((entries) => {
      const index = entries.findIndex((e) => e.item?.id === id);
      const current = index < 0 ? undefined : entries[index]?.item;
      if (!current) return { entries: null, result: null };
      const next = edit(current);
      const copy = [...entries];
      copy[index] = { item: next };
      return { entries: copy, result: next };
    });
  }

  /** The record goes first: a stop in between leaves a file behind, never a record without its files. */
  async remove(id: string): Promise<void> {
    const removed = await (await this.ready()).change((entries) => {
      const found = entries.find((e) => e.item?.id === id)?.item ?? null;
      if (!found) return { entries: null, result: null };
      return { entries: entries.filter((e) => e.item?.id !== id), result: found };
    });
    if (removed) await this.deleteFiles(removed.fichiers);
  }

  /**
   * The item with only the proofs whose copy is still there: on the web the
   * copies live as long as the page, and a submission goes without the ones a
   * reload took rather than never.
   */
  async withProofsAtHand(item: PendingSubmission): Promise<PendingSubmission> {
    if (item.fichiers.length === 0) return item;
    const kept: PreuveLocale[] = [];
    for (const preuve of item.preuves) if (await this.fileSystem.exists(preuve.path)) kept.push(preuve);
    if (kept.length === item.fichiers.length) return item;
    return item.with({ fichiers: Object.freeze(kept.map((p) => p.path)), noms: Object.freeze(kept.map((p) => p.nom)) });
  }

  private async deleteFiles(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      try {
        await this.fileSystem.delete(path);
      } catch {
        // A copy that cannot be deleted only takes room.
      }
    }
  }

  /** Copies each proof that can be read; a missing one is left out. */
  private async persisterFichiers(preuves: readonly PreuveLocale[], userId: string | null): Promise<{ path: string; nom: string }[]> {
    if (preuves.length === 0) return [];
    const folder = `${this.fileSystem.documentDirectory()}${DISCIPLINE_QUEUE_FOLDER}/${safeSegment(userId ?? 'anonyme')}/`;
    const copies: { path: string; nom: string }[] = [];
    for (const preuve of preuves) {
      try {
        let bytes: Uint8Array;
        if (preuve.file) bytes = new Uint8Array(await preuve.file.arrayBuffer());
        else if (await this.fileSystem.exists(preuve.path)) bytes = await this.fileSystem.readBytes(preuve.path);
        else continue;
        const path = `${folder}${uniqueMicros(this.now())}_${safeSegment(preuve.nom)}`;
        await this.fileSystem.writeBytes(path, bytes);
        copies.push({ path, nom: preuve.nom });
      } catch {
        // An unreadable proof is left out; the submission is kept without it.
      }
    }
    return copies;
  }
}

/** App-wide and stateless: every user's queued items live in one store, each marked with its author. */
export const disciplineOfflineStoreProvider = atom(() => new DisciplineOfflineStore());
