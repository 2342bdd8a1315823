import axios, { getAdapter, type AxiosAdapter } from 'axios';

import { FakeFileSystem } from '@/core/platform/testing/fake_file_system';
import { FakePreferences } from '@/core/platform/testing/fake_preferences';
import { COACH_SEGMENTS_PREFIX } from '@/features/coaching/data/local/coach_offline_store';
import { CoachResultat } from '@/features/coaching/data/models/coach_models';
import { AppRun, prospectBody, startFakeApi } from '@/features/coaching/data/testing/offline_sync_harness';
import { NetworkException } from '@/core/errors/app_exception';
import { recordPaymentReference } from '@/features/pos/data/local/pos_payment_reference_store';
import { Killed, KillablePreferences, killableFiles, KillSwitch, mulberry32 } from '@/testing/kill_switch';

import { coachingTables } from '@fake/features/coaching';
import { posTables } from '@fake/features/pos';
import { prospectTables } from '@fake/features/prospects';
import type { FakeApi } from '@fake';

/*
 * The synchronisation is stopped at random points, as when the phone dies or
 * the app is killed: from a chosen input/output operation on (preferences,
 * files, HTTP), everything fails, and nothing more reaches the device or the
 * server. The app then starts again on the same device and runs again.
 */

/** Requests to the fake back-end on loopback; none leaves after the kill. */
function killableTransport(api: FakeApi, kill: KillSwitch): AxiosAdapter {
  const http = getAdapter('http') as AxiosAdapter;
  return async (config) => {
    kill.step();
    const response = await http(config);
    const method = (config.method ?? 'get').toUpperCase();
    if (method === 'POST') {
      const path = new URL(axios.getUri(config), 'http://fake').pathname;
      kill.answered(itemOf(api, path, typeof config.data === 'string' ? config.data : undefined));
    }
    return response;
  };
}

/** The queued item a request belongs to: a prospect's school name, a session's planning id, a payment reference. */
function itemOf(api: FakeApi, path: string, payload: string | undefined): string | number {
  if (path === '/api/commercial/prospects') return JSON.parse(String(payload)).nom_ecole;
  if (path.endsWith('/payment-reference')) return JSON.parse(String(payload)).reference;
  if (path === '/api/commercial/coach/start') return JSON.parse(String(payload)).planning_id;
  const id = Number(/\/coach\/(\d+)\//.exec(path)?.[1]);
  return coachingTables(api.state).sessions.find((x) => x.id === id)?.planning_id ?? path;
}

const USERS = ['101', '102'] as const;
const AUDIO_SIZES = [null, 3000, 5000, 600_000] as const;

interface QueuedProspect {
  kind: 'prospect';
  owner: string;
  marker: string;
}

interface QueuedSession {
  kind: 'session';
  owner: string;
  /** The planning id, unique per item: how the server's sessions are told apart. */
  marker: number;
  audio: number | null;
  segments: number;
  prospectMarker: string | null;
}

interface QueuedReference {
  kind: 'reference';
  owner: string;
  /** The payment reference, unique per item. */
  marker: string;
  orderId: number;
}

type Queued = QueuedProspect | QueuedSession | QueuedReference;

interface Figures {
  scenarios: number;
  lives: number;
  killedRuns: number;
  killsAfterAnswer: number;
  itemsQueued: number;
  itemsSentAgain: number;
  duplicatedProspects: number;
  duplicatedStarts: number;
  repeatedSegments: number;
  repeatedFinishes: number;
  repeatedChunks: number;
  referencesSentAgain: number;
  referencesQueued: number;
  /** Items found in flight whose earlier send the server had taken: settled without a second one. */
  foundOnServer: number;
  /** Prospects queued while their user already had one of that school name on the server. */
  queuedBesideOlder: number;
}

/**
 * Prospects the users had before the scenario, of the same school name as one
 * they queue: never taken for the queued creation, and left out of the checks.
 */
const olderTwins = new Set<number>();

/** An older prospect of the user with that name, with the queued phone or another one. */
function addOlderTwin(api: FakeApi, owner: string, nomEcole: string, samePhone: boolean): void {
  const tables = prospectTables(api.state);
  const id = tables.nextId++;
  const telephone = samePhone ? (prospectBody(nomEcole).telephone as string) : '+225 05 44 33 22 11';
  tables.prospects.push({ ...tables.prospects[0], id, user_id: owner, nom_ecole: nomEcole, telephone, created_at: new Date(Date.now() - 86_400_000).toISOString() });
  olderTwins.add(id);
}

async function queueScenario(api: FakeApi, device: { preferences: FakePreferences; files: FakeFileSystem }, seed: number, random: () => number) {
  const items: Queued[] = [];
  let planning = seed * 100;
  for (const owner of USERS) {
    const run = new AppRun(api, device, killableTransport(api, new KillSwitch(0)));
    await run.signIn(owner);
    run.offline = true;
    const locals: { id: number; marker: string }[] = [];
    const prospects = Math.floor(random() * 3);
    for (let i = 0; i < prospects; i++) {
      const marker = `S${seed}-${owner}-P${i}`;
      if (random() < 0.3) addOlderTwin(api, owner, marker, random() < 0.5);
      const local = await run.prospects.createProspect(prospectBody(marker));
      locals.push({ id: local.id, marker });
      items.push({ kind: 'prospect', owner, marker });
    }
    const sessions = Math.floor(random() * 3);
    for (let i = 0; i < sessions; i++) {
      const marker = ++planning;
      const onLocal = locals.length > 0 && random() < 0.6 ? locals[Math.floor(random() * locals.length)] : null;
      const audio = AUDIO_SIZES[Math.floor(random() * AUDIO_SIZES.length)];
      const segments = random() < 0.5 ? 0 : 1 + Math.floor(random() * 85);
      const session = await run.coaching.startOffline('Rendez-vous', marker, onLocal ? onLocal.id : 900);
      let path: string | null = null;
      if (audio !== null) {
        path = `${device.files.cacheDirectory()}rec_${marker}.m4a`;
        await device.files.writeBytes(path, new Uint8Array(audio).fill(marker % 251));
      }
      if (segments > 0) {
        const list = Array.from({ length: segments }, (_, t) => ({ t_secondes: t, texte: `${marker}:${t}` }));
        await device.preferences.setString(`${COACH_SEGMENTS_PREFIX}${session.id}`, JSON.stringify(list));
      }
      await run.coaching.finishOffline(path, 'Rendez-vous', marker, null, CoachResultat.interesse, session.id);
      items.push({ kind: 'session', owner, marker, audio, segments, prospectMarker: onLocal?.marker ?? null });
    }
    // A mobile-money payment confirmed without a network: its reference waits to be recorded on the order.
    const references = Math.floor(random() * 3);
    for (let i = 0; i < references; i++) {
      const orderId = newOrder(api, owner);
      const marker = `ZP-S${seed}-${owner}-${i}`;
      await recordPaymentReference(() => Promise.reject(new NetworkException('hors ligne')), run.posReferences, orderId, marker, owner);
      items.push({ kind: 'reference', owner, marker, orderId });
    }
  }
  return items;
}

/** A pending mobile-money order of that user on the server, without a reference yet. */
function newOrder(api: FakeApi, owner: string): number {
  const tables = posTables(api.state);
  const id = tables.nextOrderId++;
  tables.orders.push({ ...tables.orders[0], id, user_id: owner, order_number: `CMD-K${id}`, payment_reference: null, items: [] });
  return id;
}

function referencePosts(api: FakeApi, orderId: number): number {
  const path = `/api/pos/orders/${orderId}/payment-reference`;
  return api.state.requests.filter((r) => r.method === 'POST' && r.path === path).length;
}

function serverView(api: FakeApi, seed: number) {
  const prospects = prospectTables(api.state).prospects.filter((p) => p.nom_ecole.startsWith(`S${seed}-`) && !olderTwins.has(p.id));
  const sessions = coachingTables(api.state).sessions.filter((s) => s.planning_id !== null && Math.floor(s.planning_id / 100) === seed);
  return { prospects, sessions, chunks: coachingTables(api.state).chunks };
}

async function queuedMarkers(device: { preferences: FakePreferences; files: FakeFileSystem }, api: FakeApi) {
  const run = new AppRun(api, device, killableTransport(api, new KillSwitch(0)));
  const prospects = await run.prospectStore.load();
  const sessions = await run.coachStore.load();
  const references = await run.posReferences.load();
  return {
    prospects: new Set(prospects.map((p) => p.payload.nom_ecole)),
    sessions: new Map(sessions.map((s) => [s.planningId, s])),
    references: new Set(references.map((r) => r.reference)),
    owners: [...prospects, ...sessions, ...references].map((i) => i.userId),
  };
}

const SCENARIOS = 150;

test('stopped at random points, the synchronisation loses nothing, sends nothing under another user, and repeats only answered requests', async () => {
  const server = await startFakeApi();
  const api = server.api;
  try {
    await runScenarios(api);
  } finally {
    await server.stop();
  }
}, 120_000);

async function runScenarios(api: FakeApi): Promise<void> {
  const figures: Figures = {
    scenarios: SCENARIOS,
    lives: 0,
    killedRuns: 0,
    killsAfterAnswer: 0,
    itemsQueued: 0,
    itemsSentAgain: 0,
    duplicatedProspects: 0,
    duplicatedStarts: 0,
    repeatedSegments: 0,
    repeatedFinishes: 0,
    repeatedChunks: 0,
    referencesSentAgain: 0,
    referencesQueued: 0,
    foundOnServer: 0,
    queuedBesideOlder: 0,
  };
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await playScenarios(api, figures);
  } finally {
    log.mockRestore();
  }
  console.log(`offline sync reliability: ${JSON.stringify(figures)}`);
  expect(figures.killedRuns).toBeGreaterThanOrEqual(300);
  expect(figures.itemsSentAgain).toBeLessThanOrEqual(figures.killsAfterAnswer);
  // An item in flight at a kill is looked for on the server before it is sent again.
  expect([figures.duplicatedProspects, figures.duplicatedStarts, figures.referencesSentAgain]).toEqual([0, 0, 0]);
  // The case is drawn often enough to meet kills in flight.
  expect(figures.queuedBesideOlder).toBeGreaterThanOrEqual(30);
}

async function playScenarios(api: FakeApi, figures: Figures): Promise<void> {
  for (let seed = 1; seed <= SCENARIOS; seed++) {
    const random = mulberry32(seed * 7919);
    const device = { preferences: new FakePreferences(), files: new FakeFileSystem() };
    const twinsBefore = olderTwins.size;
    const items = await queueScenario(api, device, seed, random);
    figures.queuedBesideOlder += olderTwins.size - twinsBefore;
    figures.itemsQueued += items.length;
    figures.referencesQueued += items.filter((i) => i.kind === 'reference').length;
    const ownerOf = new Map<string | number, string>(items.map((i) => [i.marker, i.owner]));
    /** Markers of items whose answered requests were not yet recorded when a kill fell. */
    const exposed = new Set<string | number>();
    const done = new Set<string>();

    for (let life = 0; done.size < USERS.length; life++) {
      if (life > 200) throw new Error(`scenario ${seed} never finished`);
      const user = random() < 0.15 ? null : USERS[Math.floor(random() * USERS.length)];
      // Most lives are killed at some operation; some run to the end.
      const kill = new KillSwitch(random() < 0.2 ? 0 : 0.02 + random() * 0.1, random);
      const run = new AppRun(
        api,
        { preferences: new KillablePreferences(device.preferences, kill), files: killableFiles(device.files, kill) },
        killableTransport(api, kill),
        true,
      );
      await run.signIn(user);
      figures.lives += 1;
      try {
        await run.sync.sync();
      } catch (e) {
        if (!(e instanceof Killed)) throw e;
      }
      figures.foundOnServer += run.logs.filter((l) => /déjà (reçu|ouvert|terminé|enregistrée)/.test(l)).length;
      const view = serverView(api, seed);
      const queued = await queuedMarkers(device, api);
      if (kill.killed) {
        figures.killedRuns += 1;
        if (kill.unrecordedAtKill.length > 0) {
          figures.killsAfterAnswer += 1;
          for (const marker of kill.unrecordedAtKill) exposed.add(marker);
        }
      } else if (user !== null && !queued.owners.includes(user)) {
        // Ran to its end and left nothing of its user: on a busy machine a request may time out, which
        // leaves its items for a later life, so the end of a life alone does not mean all was sent.
        done.add(user);
      }

      // Nothing lost: every item is still queued or on the server, and a recording is gone only once the server has it.
      for (const item of items) {
        if (item.kind === 'reference') {
          const order = posTables(api.state).orders.find((o) => o.id === item.orderId);
          expect(queued.references.has(item.marker) || order?.payment_reference === item.marker).toBe(true);
          continue;
        }
        if (item.kind === 'prospect') {
          expect(queued.prospects.has(item.marker) || view.prospects.some((p) => p.nom_ecole === item.marker)).toBe(true);
          continue;
        }
        const local = queued.sessions.get(item.marker);
        const finished = view.sessions.some((s) => s.planning_id === item.marker && s.finishes > 0);
        expect(local !== undefined || finished).toBe(true);
        if (local?.audioPath && (item.audio ?? 0) >= 4096) {
          const kept = await device.files.exists(local.audioPath);
          const accepted = view.sessions.some((s) => s.planning_id === item.marker && s.audio_bytes === item.audio);
          expect(kept || accepted).toBe(true);
        }
      }
      // Nothing under another user.
      for (const p of view.prospects) expect(p.user_id).toBe(ownerOf.get(p.nom_ecole));
      for (const s of view.sessions) expect(s.user_id).toBe(ownerOf.get(s.planning_id as number));
    }

    // Everything arrived, once except where a kill fell after an answer.
    const view = serverView(api, seed);
    const queued = await queuedMarkers(device, api);
    expect(queued.prospects.size + queued.sessions.size + queued.references.size).toBe(0);
    for (const item of items) {
      let again = false;
      if (item.kind === 'reference') {
        expect(posTables(api.state).orders.find((o) => o.id === item.orderId)?.payment_reference).toBe(item.marker);
        const posts = referencePosts(api, item.orderId);
        expect(posts).toBeGreaterThanOrEqual(1);
        if (posts > 1) {
          figures.referencesSentAgain += posts - 1;
          again = true;
        }
      } else if (item.kind === 'prospect') {
        const copies = view.prospects.filter((p) => p.nom_ecole === item.marker).length;
        expect(copies).toBeGreaterThanOrEqual(1);
        if (copies > 1) {
          figures.duplicatedProspects += copies - 1;
          again = true;
        }
      } else {
        const started = view.sessions.filter((s) => s.planning_id === item.marker);
        const finished = started.filter((s) => s.finishes > 0);
        expect(finished).toHaveLength(1);
        const [session] = finished;
        if (item.prospectMarker) {
          expect(view.prospects.map((p) => p.id)).toContain(session.prospect_id);
          expect(view.prospects.find((p) => p.id === session.prospect_id)?.nom_ecole).toBe(item.prospectMarker);
        }
        expect(session.audio_bytes).toBe((item.audio ?? 0) >= 4096 ? item.audio : null);
        expect(session.segments.length).toBeGreaterThanOrEqual(item.segments);
        const chunkRequests = view.chunks.filter((c) => c.session_id === session.id).length;
        const idealChunks = (item.audio ?? 0) > 524_288 ? Math.ceil((item.audio as number) / 524_288) : 0;
        const counts = {
          duplicatedStarts: started.length - 1,
          repeatedSegments: session.segments.length > item.segments ? 1 : 0,
          repeatedFinishes: session.finishes - 1,
          repeatedChunks: Math.max(0, chunkRequests - idealChunks),
        };
        for (const [k, n] of Object.entries(counts) as [keyof typeof counts, number][]) {
          figures[k] += n;
          if (n > 0) again = true;
        }
      }
      if (again) {
        figures.itemsSentAgain += 1;
        // Sent again only when a kill fell between the server's answer and the local record.
        expect(exposed.has(item.marker)).toBe(true);
      }
    }
  }

}
