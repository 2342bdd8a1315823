import { getAdapter, type AxiosAdapter } from 'axios';

import { DioClient } from '@/core/network/dio_client';
import { uploadParts } from '@/core/network/upload_parts.web';
import { FakeFileSystem } from '@/core/platform/testing/fake_file_system';
import { FakePreferences } from '@/core/platform/testing/fake_preferences';
import { FakeSecureStore } from '@/core/platform/testing/fake_secure_store';
import { OfflineSyncNotifier } from '@/core/services/offline_sync_service';
import { preferencesOver } from '@/core/storage/secure_preferences';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { startFakeApi } from '@/features/coaching/data/testing/offline_sync_harness';
import { DisciplineRemoteDataSource } from '@/features/discipline/data/datasources/discipline_remote_datasource';
import {
  DisciplineOfflineStore,
  newSubmissionId,
  PendingSubmissionKind,
} from '@/features/discipline/data/local/discipline_offline_store';
import { DisciplineResendLog, DisciplineOfflineQueue } from '@/features/discipline/data/local/discipline_offline_queue';
import { DisciplineRepository } from '@/features/discipline/data/repositories/discipline_repository';
import { Killed, KillablePreferences, KillableSecureStore, killableFiles, KillSwitch, mulberry32 } from '@/testing/kill_switch';

import { disciplineTables } from '@fake/features/discipline';
import type { FakeApi } from '@fake';

/*
 * The discipline queue's resends are stopped at random store, file and HTTP
 * operations, over lives of the app with Awa, Mariam or nobody signed in.
 */

const AWA = '101';
const MARIAM = '103';
const USERS = [AWA, MARIAM] as const;
const SCENARIOS = 150;

interface Item {
  id: string;
  owner: string;
  kind: 'ae' | 'reply' | 'report';
  /** The self-evaluation id, or the report's description. */
  marker: string | number;
  proofs: string[];
}

/** The phone: the encrypted store that holds the queue, the preferences where an earlier version kept it in clear, its files. */
interface Device {
  preferences: FakePreferences;
  store: FakeSecureStore;
  files: FakeFileSystem;
}

/** What is queued in either place, read without moving anything. */
async function queuedOn(device: Device) {
  const now = await new DisciplineOfflineStore(preferencesOver(device.store), device.files, undefined, null).load();
  const before = await new DisciplineOfflineStore(device.preferences, device.files, undefined, null).load();
  return [...before, ...now];
}

function life(api: FakeApi, device: Device, kill: KillSwitch, user: string | null) {
  const http = getAdapter('http') as AxiosAdapter;
  const storage = new SecureStorageService(new FakeSecureStore());
  const client = new DioClient(storage, {
    logPrint: () => undefined,
    adapter: async (config) => {
      kill.step();
      return http(config);
    },
  });
  const files = killableFiles(device.files, kill);
  const queue = new DisciplineOfflineStore(
    preferencesOver(new KillableSecureStore(device.store, kill)),
    files,
    undefined,
    new KillablePreferences(device.preferences, kill),
  );
  const remote = new DisciplineRemoteDataSource(client, files, uploadParts);
  const repository = new DisciplineRepository(remote, queue, () => user);
  const sync = new OfflineSyncNotifier({ queues: [new DisciplineOfflineQueue(queue, repository, new DisciplineResendLog())], currentUserId: () => user, log: () => undefined });
  return {
    async signIn() {
      if (user) {
        await storage.saveToken(api.state.issueTokens(user).token);
        await storage.cacheToken();
      }
    },
    sync,
  };
}

/** One scenario in two is queued by an earlier version, in clear in the preferences: the first lives move it back, and may be killed doing so. */
async function queueScenario(device: Device, seed: number, random: () => number): Promise<Item[]> {
  const where = seed % 2 === 0 ? device.preferences : preferencesOver(device.store);
  const queue = new DisciplineOfflineStore(where, device.files, undefined, null);
  const items: Item[] = [];
  const proofs = async (tag: string) => {
    const list: { path: string; nom: string }[] = [];
    for (let i = 0; i < Math.floor(random() * 3); i++) {
      const nom = `${tag}-preuve${i}.png`;
      const path = `${device.files.cacheDirectory()}${nom}`;
      await device.files.writeBytes(path, new Uint8Array(64 + i).fill(seed % 251));
      list.push({ path, nom });
    }
    return list;
  };
  const add = async (owner: string, kind: Item['kind'], marker: string | number, pk: PendingSubmissionKind, payload: Record<string, unknown>, preuves: { path: string; nom: string }[]) => {
    const id = newSubmissionId();
    await queue.enqueue({ id, kind: pk, payload, preuves, userId: owner });
    items.push({ id, owner, kind, marker, proofs: preuves.map((p) => p.nom) });
  };
  for (const ae of [301, 302]) {
    if (random() < 0.5) await add(AWA, 'ae', ae, PendingSubmissionKind.autoEvaluation, { auto_evaluation_id: ae, note: 1 + Math.floor(random() * 10) }, []);
  }
  if (random() < 0.6) {
    const preuves = await proofs(`S${seed}-rep`);
    await add(AWA, 'reply', 401, PendingSubmissionKind.reponseSignalement, { signalement_id: 401, reponse: `Réponse ${seed}`, conteste: random() < 0.5 }, preuves);
  }
  for (let i = 0; i < Math.floor(random() * 3); i++) {
    const description = `S${seed}-R${i} retard de deux heures au rendez-vous`;
    const preuves = await proofs(`S${seed}-R${i}`);
    const payload = { commercial_cible_id: random() < 0.5 ? 101 : 102, categorie_faute: 'retard', gravite_declaree: 'moyenne', description, date_signalement: null };
    await add(MARIAM, 'report', description, PendingSubmissionKind.signalementEquipe, payload, preuves);
  }
  return items;
}

/** What the server holds of an item: its first answer under the item's key and the record it made. */
function onServer(api: FakeApi, item: Item): { accepted: boolean; copies: number; proofs: string[] } {
  const t = disciplineTables(api.state);
  const accepted = t.answered.get(`${item.owner}:${item.id}`)?.status === 200;
  if (item.kind === 'ae') {
    const ae = t.autoEvaluations.find((a) => a.id === item.marker);
    return { accepted, copies: ae?.statut === 'soumise' ? 1 : 0, proofs: [] };
  }
  if (item.kind === 'reply') {
    const s = t.signalements.find((x) => x.id === 401);
    return { accepted, copies: s?.reponse_employe ? 1 : 0, proofs: s?.preuves_reponse.map((p) => p.nom) ?? [] };
  }
  const made = t.signalements.filter((s) => s.description === item.marker);
  return { accepted, copies: made.length, proofs: made[0]?.preuves.map((p) => p.nom) ?? [] };
}

test('stopped at random points, the discipline queue loses nothing, sends nothing under another user, and files each submission once', async () => {
  const server = await startFakeApi();
  const api = server.api;
  const figures = { scenarios: SCENARIOS, lives: 0, killedRuns: 0, itemsQueued: 0, queuedByEarlierVersion: 0, proofs: 0 };
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    for (let seed = 1; seed <= SCENARIOS; seed++) {
      api.state.reset();
      const random = mulberry32(seed * 7919);
      const device: Device = { preferences: new FakePreferences(), store: new FakeSecureStore(), files: new FakeFileSystem() };
      const items = await queueScenario(device, seed, random);
      figures.itemsQueued += items.length;
      if (seed % 2 === 0) figures.queuedByEarlierVersion += items.length;
      figures.proofs += items.reduce((n, i) => n + i.proofs.length, 0);
      const done = new Set<string>();
      for (let n = 0; done.size < USERS.length; n++) {
        if (n > 200) throw new Error(`scenario ${seed} never finished`);
        const user = random() < 0.15 ? null : USERS[Math.floor(random() * USERS.length)];
        const kill = new KillSwitch(random() < 0.2 ? 0 : 0.02 + random() * 0.1, random);
        const run = life(api, device, kill, user);
        await run.signIn();
        figures.lives += 1;
        try {
          await run.sync.sync();
        } catch (e) {
          if (!(e instanceof Killed)) throw e;
        }
        const stored = await queuedOn(device);
        if (kill.killed) figures.killedRuns += 1;
        // A life that ran to its end with nothing of its user left: a request that timed out on a busy machine
        // leaves the items queued, and a later life sends them.
        else if (user !== null && !stored.some((s) => s.userId === user)) done.add(user);

        for (const item of items) {
          const local = stored.find((s) => s.id === item.id);
          const server = onServer(api, item);
          // Nothing lost: still queued (never failed) or accepted by the server.
          expect(local !== undefined || server.accepted).toBe(true);
          expect(local?.isSetAside ?? false).toBe(false);
          // Copies go only once the server holds the item.
          if (local) for (const path of local.fichiers) expect((await device.files.exists(path)) || server.accepted).toBe(true);
        }
        // Nothing under another user: every answered key belongs to the item's own author.
        for (const key of disciplineTables(api.state).answered.keys()) {
          const [owner, id] = key.split(':');
          expect(items.find((i) => i.id === id)?.owner).toBe(owner);
        }
      }
      expect(await queuedOn(device)).toEqual([]);
      // The move back has run to its end: nothing of the queue is left in clear.
      expect([...device.preferences.values.keys()]).toEqual([]);
      for (const item of items) {
        const server = onServer(api, item);
        expect([server.accepted, server.copies]).toEqual([true, 1]);
        expect(server.proofs).toEqual(item.proofs);
      }
    }
  } finally {
    log.mockRestore();
    await server.stop();
  }
  console.log(`discipline queue reliability: ${JSON.stringify(figures)}`);
  expect(figures.killedRuns).toBeGreaterThanOrEqual(150);
}, 120_000);
