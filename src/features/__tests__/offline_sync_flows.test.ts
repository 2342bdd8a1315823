/*
 * Runs the offline sync of prospects and coaching sessions end to end against a fake API server.
 * Records are queued on a device, a sync sends them, then the server's tables, the requests it
 * received and the device's stores are compared. One server serves all the tests, its state and
 * faults cleared before each. An `AppRun` is one run of the app over a device, so two runs given
 * the same device share its queues. Items carry negative local ids, failed sends count in
 * `tentatives`, and an item set aside stays stored with its reason in `erreur`.
 */
import { AxiosError, getAdapter, type AxiosAdapter } from 'axios';

import { listenForConnectivity } from '@/core/services/offline_sync_service';
import { COACH_SEGMENTS_PREFIX } from '@/features/coaching/data/local/coach_offline_store';
import { CoachResultat } from '@/features/coaching/data/models/coach_models';
import {
  AppRun,
  newDevice,
  prospectBody,
  sentOutcome,
  startFakeApi,
} from '@/features/coaching/data/testing/offline_sync_harness';
import { waitUntil as waitFor } from '@/testing/async';

import { coachingTables } from '@fake/features/coaching';
import { prospectTables } from '@fake/features/prospects';

/**
 * Assigned in `beforeAll`, so it can be read inside tests and hooks but not in the `test.each`
 * tables, which are built earlier.
 */
let server: Awaited<ReturnType<typeof startFakeApi>>;

beforeAll(async () => {
  server = await startFakeApi();
});
afterAll(() => server.stop());
// A fault given without `times` stays in force until it is cleared, so one left behind would hit
// the next test. The reset also matters for ids: several tests rely on the first session opened
// being 7001.
beforeEach(() => {
  server.api.state.reset();
  server.api.faults.clear();
});

const HOUR = 3_600_000;

/**
 * Signs in before handing the run back, because items are queued under the signed-in user. The
 * default device is made anew at each call, so tests share no storage; pass an earlier device to
 * open a second run over the same queues.
 */
async function signedInRun(user = '101', device = newDevice()) {
  const run = new AppRun(server.api, device);
  await run.signIn(user);
  return { run, device };
}

/** A coached appointment recorded on the phone and finished there, with its audio and segments. */
async function recordOffline(
  run: AppRun,
  options: { prospectId?: number | null; audioBytes?: number; segments?: number; resultat?: CoachResultat | null } = {},
) {
  const session = await run.coaching.startOffline('Rendez-vous', 11, options.prospectId ?? null);
  let path: string | null = null;
  // Compared with undefined, so a size of 0 would still write a file, whereas 0 segments below
  // write nothing.
  if (options.audioBytes !== undefined) {
    // Local ids are negative, so the sign is turned for the file name: session -5 records into
    // `rec_5.m4a`.
    path = `${run.device.files.cacheDirectory()}rec_${-session.id}.m4a`;
    await run.device.files.writeBytes(path, new Uint8Array(options.audioBytes).fill(1));
  }
  if (options.segments) {
    // The times run 0, 1, 2… so that a lost, repeated or misplaced segment shows when the server's
    // list is compared.
    const segments = Array.from({ length: options.segments }, (_, i) => ({ t_secondes: i, texte: `s${i}` }));
    // The sync reads the segments back from this key, which holds the local id with its minus
    // sign.
    await run.device.preferences.setString(`${COACH_SEGMENTS_PREFIX}${session.id}`, JSON.stringify(segments));
  }
  // Takes the id of the session opened above, so that one is finished rather than another queued.
  // Afterwards the item's audio path lies under the documents directory, no longer at the cache
  // path written here.
  await run.coaching.finishOffline(path, 'Rendez-vous', 11, options.prospectId ?? null, options.resultat ?? null, session.id);
  return session.id;
}

/**
 * Matches the end of the path, so `/audio` does not count `/audio-chunk`. Requests answered by a
 * fault are counted as well, which the tests on retries rely on.
 */
function requestsTo(suffix: string) {
  return server.api.state.requests.filter((r) => r.method === 'POST' && r.path.endsWith(suffix));
}

test('a prospect created offline goes when the connection comes back, and its session starts with the server id', async () => {
  const { run } = await signedInRun();
  run.offline = true;
  const local = await run.prospects.createProspect(prospectBody('École Les Lauriers'));
  expect(local.id).toBeLessThan(0);
  const sessionId = await recordOffline(run, { prospectId: local.id, audioBytes: 5000, resultat: CoachResultat.interesse });

  const reports: ((kinds: string[]) => void)[] = [];
  const lines: string[] = [];
  listenForConnectivity(run.sync, (onReport) => (reports.push(onReport), () => undefined), (l) => lines.push(l));
  // A report without a connection must not start a run; the flag is read at once, before anything
  // could have finished.
  reports[0](['none']);
  expect(run.sync.isSyncing).toBe(false);

  run.offline = false;
  reports[0](['wifi']);
  // The handler gives no promise to wait on, so the summary line marks the end of the run.
  await waitFor(() => lines.length > 0);

  expect(lines).toEqual(['Synchronisation hors-ligne : 1 prospect(s), 1 entretien(s) remontés.']);
  const created = prospectTables(server.api.state).prospects.find((p) => p.nom_ecole === 'École Les Lauriers');
  expect(created?.user_id).toBe('101');
  await expect(run.prospectStore.serverIdForLocalId(local.id)).resolves.toBe(created?.id);
  const [session] = coachingTables(server.api.state).sessions;
  expect(session).toMatchObject({ prospect_id: created?.id, planning_id: 11, resultat: 'interesse', audio_bytes: 5000 });
  // The negative local id has been replaced by the server's. That needs the prospects to go before
  // the sessions, and the link between both ids to outlive the prospect's removal from the queue.
  expect(requestsTo('/start')[0].body).toEqual({ planning_id: 11, prospect_id: created?.id, consentement: true });
  await expect(run.prospectStore.load()).resolves.toEqual([]);
  await expect(run.coachStore.load()).resolves.toEqual([]);
  await expect(run.device.preferences.getString(`${COACH_SEGMENTS_PREFIX}${sessionId}`)).resolves.toBeNull();
  expect(run.sync.state).toBe(0);
});

test('85 segments go out as 40, 40 and 5; then a finish carries no segments', async () => {
  const { run } = await signedInRun();
  await recordOffline(run, { segments: 85, resultat: CoachResultat.aRelancer });
  await expect(run.sync.sync()).resolves.toEqual(sentOutcome(0, 1));
  const slices = requestsTo('/segment').map((r) => (r.body as { segments: unknown[] }).segments.length);
  // A slice holds at most 40 segments: 0 to 39, 40 to 79, then 80 to 84.
  expect(slices).toEqual([40, 40, 5]);
  expect(requestsTo('/finish').map((r) => r.body)).toEqual([{ resultat: 'a_relancer' }]);
  expect(coachingTables(server.api.state).sessions[0].segments.map((s) => s.t_secondes)).toEqual(
    Array.from({ length: 85 }, (_, i) => i),
  );
});

// The first two rows sit on either side of the 4096-byte floor: at 4095 the session is finished
// with no audio on the server, at 4096 the file goes up in one request. The last row is large
// enough to go in chunks.
test.each([
  [4095, 'finish', null],
  [4096, 'audio', 'single'],
  [1_500_000, 'audio-chunk', 'chunks'],
])('an audio of %i bytes ends with /%s', async (bytes, endpoint, via) => {
  const { run } = await signedInRun();
  const id = await recordOffline(run, { audioBytes: bytes });
  const [queued] = await run.coachStore.load();
  // `recordOffline` wrote the file in the cache directory; finishing the session moved it to the
  // documents directory, under a folder named after the user's id.
  expect(queued.audioPath?.startsWith(run.device.files.documentDirectory())).toBe(true);
  expect(queued.audioPath).toContain('/101/');

  await expect(run.sync.sync()).resolves.toEqual(sentOutcome(0, 1));
  const session = coachingTables(server.api.state).sessions[0];
  expect(session.audio_via).toBe(via);
  expect(session.audio_bytes).toBe(via ? bytes : null);
  expect(requestsTo(`/${endpoint}`).length).toBeGreaterThan(0);
  if (endpoint === 'finish') expect(requestsTo('/audio')).toHaveLength(0);
  // The phone's copy is deleted once the session is through, even when it was too small to be
  // uploaded.
  await expect(run.device.files.exists(queued.audioPath as string)).resolves.toBe(false);
  expect(id).toBeLessThan(0);
});

test('a server failure of the upload keeps the audio and counts a try; the fifth failure sets it aside with it', async () => {
  const { run } = await signedInRun();
  await recordOffline(run, { audioBytes: 6000 });
  // 7001 is the id the server gives the first session. Without `times`, each upload fails until
  // the faults are cleared.
  server.api.faults.add({ path: '/api/commercial/coach/7001/audio', method: 'POST', status: 500 });

  await expect(run.sync.sync()).resolves.toEqual(sentOutcome(0, 0));
  let [item] = await run.coachStore.load();
  // The server's id is stored although the upload failed, so later runs skip the start. `erreur`
  // stays null as long as the item is still to be retried.
  expect(item).toMatchObject({ tentatives: 1, serverSessionId: 7001, erreur: null });
  await expect(run.device.files.exists(item.audioPath as string)).resolves.toBe(true);
  expect(requestsTo('/finish')).toHaveLength(0);

  // With the run above this makes five failures. The fifth sets the item aside instead of raising
  // the count, so `tentatives` stays at 4.
  for (let i = 0; i < 4; i++) await run.sync.sync();
  [item] = await run.coachStore.load();
  expect(item.tentatives).toBe(4);
  expect(item.erreur).toBe('Erreur serveur. Réessayez plus tard.');
  await expect(run.device.files.exists(item.audioPath as string)).resolves.toBe(true);
  expect(requestsTo('/start')).toHaveLength(1);
  // `state` counts what is still to be sent; an item set aside leaves it and is counted in
  // `setAsideCount`.
  expect(run.sync.state).toBe(0);
  expect(run.sync.setAsideCount).toBe(1);
  expect(run.logs.some((l) => l.startsWith('[OfflineSync] entretien') && l.includes('mis de côté'))).toBe(true);

  // Set aside, it is no longer sent.
  server.api.faults.clear();
  await run.sync.sync();
  // The five uploads are those of the failed runs: the run after the faults were cleared added
  // none.
  expect(requestsTo('/audio')).toHaveLength(5);
});

test('two users share the phone: each run sends only the signed-in user’s items, under his session', async () => {
  const device = newDevice();
  const { run: awa } = await signedInRun('101', device);
  awa.offline = true;
  await awa.prospects.createProspect(prospectBody('École d’Awa'));
  await recordOffline(awa, { audioBytes: 5000 });

  // Same device, so Awa's unsent items are in the stores this run reads.
  const { run: koffi } = await signedInRun('102', device);
  koffi.offline = true;
  await koffi.prospects.createProspect(prospectBody('École de Koffi'));
  await recordOffline(koffi, { segments: 3 });
  koffi.offline = false;

  await expect(koffi.sync.sync()).resolves.toEqual(sentOutcome(1, 1));
  // The prefix fits both schools, `d’Awa` and `de Koffi`, and keeps the server's own sample
  // prospects out. A function, because the table is read again after the later run.
  const owners = () =>
    prospectTables(server.api.state)
      .prospects.filter((p) => p.nom_ecole.startsWith('École d'))
      .map((p) => [p.nom_ecole, p.user_id]);
  expect(owners()).toEqual([['École de Koffi', '102']]);
  expect(coachingTables(server.api.state).sessions.map((s) => s.user_id)).toEqual(['102']);
  // `load` gives the items of each user on the phone, so Awa's still show here, while `state`
  // counts only those of the signed-in user and is 0 for Koffi.
  expect((await koffi.prospectStore.load()).map((p) => p.userId)).toEqual(['101']);
  expect((await koffi.coachStore.load()).map((s) => s.userId)).toEqual(['101']);
  expect(koffi.sync.state).toBe(0);

  // Nobody signed in: nothing goes.
  await koffi.signIn(null);
  await expect(koffi.sync.sync()).resolves.toEqual(sentOutcome(0, 0));

  const { run: back } = await signedInRun('101', device);
  await expect(back.sync.sync()).resolves.toEqual(sentOutcome(1, 1));
  expect(owners()).toEqual([
    ['École de Koffi', '102'],
    ['École d’Awa', '101'],
  ]);
  expect(coachingTables(server.api.state).sessions.map((s) => s.user_id)).toEqual(['102', '101']);
});

test('a sign-out during a run stops it before the next request', async () => {
  const { run } = await signedInRun();
  run.offline = true;
  await run.prospects.createProspect(prospectBody('Première'));
  await run.prospects.createProspect(prospectBody('Seconde'));
  run.offline = false;
  // The delay keeps the first creation under way long enough for the user to change before its
  // answer.
  server.api.faults.add({ path: '/api/commercial/prospects', method: 'POST', delayMs: 150, times: 1 });
  const running = run.sync.sync();
  await waitFor(() => run.sent.length === 1);
  // Set directly, with no sign-in call, so the change falls between the first request and the
  // next.
  run.user = '102';
  // The first prospect was created and leaves the queue, yet a run stopped this way reports
  // nothing sent. The second stays queued and was never requested.
  await expect(running).resolves.toEqual(sentOutcome(0, 0));
  expect(run.sent).toEqual(['POST /api/commercial/prospects']);
  expect((await run.prospectStore.load()).map((p) => p.payload.nom_ecole)).toEqual(['Seconde']);
});

test('a creation made during a run survives the run', async () => {
  const { run } = await signedInRun();
  run.offline = true;
  await run.prospects.createProspect(prospectBody('Avant'));
  run.offline = false;
  server.api.faults.add({ path: '/api/commercial/prospects', method: 'POST', delayMs: 150, times: 1 });
  const running = run.sync.sync();
  await waitFor(() => run.sent.length === 1);
  // Going offline now makes the new prospect queue up, while the request already under way still
  // gets its answer.
  run.offline = true;
  const during = await run.prospects.createProspect(prospectBody('Pendant'));
  await running;
  // A run that wrote back the list it had read at its start would wipe out this prospect.
  expect((await run.prospectStore.load()).map((p) => [p.localId, p.payload.nom_ecole])).toEqual([[during.id, 'Pendant']]);
  expect(run.sync.state).toBe(1);
});

// Places the age limit between these two rows: a session past 72 hours is still kept at the half
// hour, and is gone at 73.
test.each([
  ['72 h 30 min', true, 72.5 * HOUR],
  ['73 h', false, 73 * HOUR],
])('an unfinished session created %s ago is kept: %p', async (_label, kept, age) => {
  const { run } = await signedInRun();
  const startedAt = Date.now();
  // The clock is pinned so that the age seen by the sync is exactly `age`, however long the test
  // takes.
  run.now = () => new Date(startedAt);
  const session = await run.coaching.startOffline('Rendez-vous', 4, 900);
  // The session is never finished, so its audio, the path to it and its segments are put in place
  // by hand, to check that they are kept or deleted together with it.
  const audio = `${run.device.files.documentDirectory()}coach_offline/101/${-session.id}.m4a`;
  await run.device.files.writeBytes(audio, new Uint8Array(5000));
  await run.coachStore.update(session.id, (s) => s.with({ audioPath: audio }));
  await run.device.preferences.setString(`${COACH_SEGMENTS_PREFIX}${session.id}`, '[]');

  run.now = () => new Date(startedAt + age);
  await expect(run.sync.sync()).resolves.toEqual(sentOutcome(0, 0));
  expect((await run.coachStore.load()).length).toBe(kept ? 1 : 0);
  await expect(run.device.files.exists(audio)).resolves.toBe(kept);
  await expect(run.device.preferences.getString(`${COACH_SEGMENTS_PREFIX}${session.id}`)).resolves.toBe(kept ? '[]' : null);
  // Holds for both rows: an unfinished session is not sent, whether it is kept or dropped.
  expect(server.api.state.requests).toHaveLength(0);
});

test('a prospect refused at every run keeps its count without holding back the next, and its fifth refusal sets it aside', async () => {
  const { run } = await signedInRun();
  run.offline = true;
  // The empty school name is what the server refuses at each run.
  await run.prospects.createProspect(prospectBody(''));
  await run.prospects.createProspect(prospectBody('Valide'));
  run.offline = false;

  await expect(run.sync.sync()).resolves.toEqual(sentOutcome(1, 0));
  expect((await run.prospectStore.load()).map((p) => p.tentatives)).toEqual([1]);
  // A 400 is a refusal, not a lost connection: it counts a try too.
  server.api.faults.add({ path: '/api/commercial/prospects', method: 'POST', status: 400, times: 1 });
  await run.sync.sync();
  expect((await run.prospectStore.load()).map((p) => p.tentatives)).toEqual([2]);
  // Two refusals are counted so far; these three runs bring them to five, and the fifth sets the
  // prospect aside with the count left at 4.
  for (let i = 0; i < 3; i++) await run.sync.sync();
  const [kept] = await run.prospectStore.load();
  expect(kept).toMatchObject({ tentatives: 4, erreur: 'Données invalides' });
  expect(kept.payload).toEqual(prospectBody(''));
  expect([run.sync.state, run.sync.setAsideCount]).toEqual([0, 1]);
  expect(run.logs.filter((l) => l.includes('mis de côté'))).toHaveLength(1);
  await run.sync.sync();
  // Six creations were asked: five refused ones and the one of `Valide`. The last run added none.
  expect(requestsTo('/prospects')).toHaveLength(6);
});

test('a 401 during the prospect pass gives nothing sent, and the coaching pass does not run', async () => {
  const http = getAdapter('http') as AxiosAdapter;
  let creations = 0;
  // The first creation goes through, the second meets a refused session.
  const transport: AxiosAdapter = (config) => {
    // The counter moves only for this URL, since `&&` stops at the first false test, so other
    // requests do not shift which creation is refused.
    if (config.url === '/api/commercial/prospects' && ++creations === 2) {
      const response = { status: 401, statusText: '', data: { message: 'Token expiré' }, headers: {}, config };
      // The response is attached because it tells a refusal from a lost connection: an Axios error
      // without one means that no answer came. The server itself never sees this request.
      return Promise.reject(new AxiosError('401', 'ERR_BAD_REQUEST', config, null, response));
    }
    return http(config);
  };
  const run = new AppRun(server.api, newDevice(), transport);
  await run.signIn('101');
  run.offline = true;
  await run.prospects.createProspect(prospectBody('Une'));
  await run.prospects.createProspect(prospectBody('Deux'));
  await recordOffline(run);
  run.offline = false;
  await expect(run.sync.sync()).resolves.toEqual(sentOutcome(0, 0));
  expect(requestsTo('/start')).toHaveLength(0);
  // `Une` was created and has left the queue, though the run reports nothing sent. The refused
  // session counts no try against `Deux`.
  expect((await run.prospectStore.load()).map((p) => [p.payload.nom_ecole, p.tentatives])).toEqual([['Deux', 0]]);
  // `Deux` and the coaching session are both still to be sent.
  expect(run.sync.state).toBe(2);
});

test('a network loss ends the prospect pass; a session waiting for that prospect stays without a counted try', async () => {
  const { run } = await signedInRun();
  run.offline = true;
  const local = await run.prospects.createProspect(prospectBody('Plus tard'));
  await recordOffline(run, { prospectId: local.id });
  const other = await recordOffline(run);
  // The run is still offline here: the sync is called directly, without any connectivity report.
  await expect(run.sync.sync()).resolves.toEqual(sentOutcome(0, 0));
  const items = await run.coachStore.load();
  // Neither the session waiting for its prospect nor the one without a prospect loses a try to a
  // missing network.
  expect(items.map((s) => s.tentatives)).toEqual([0, 0]);
  expect(run.logs.some((l) => l.includes('en attente de son prospect'))).toBe(true);
  expect(items[1].localId).toBe(other);
  // One prospect and two sessions remain.
  expect(run.sync.state).toBe(3);
});

test('a session whose offline prospect was set aside, or is gone, is set aside too and never sent without it', async () => {
  const { run } = await signedInRun();
  run.offline = true;
  const refused = await run.prospects.createProspect(prospectBody('Refusé'));
  await recordOffline(run, { prospectId: refused.id, audioBytes: 5000 });
  // No prospect was ever queued under -42, so this session can never get a server id for it.
  await recordOffline(run, { prospectId: -42 });
  run.offline = false;
  await run.prospectStore.setAside(refused.id, 'Données invalides');

  await expect(run.sync.sync()).resolves.toEqual(sentOutcome(0, 0));
  expect((await run.coachStore.load()).map((s) => s.erreur)).toEqual([
    `prospect ${refused.id} mis de côté`,
    'prospect -42 introuvable',
  ]);
  expect(requestsTo('/start')).toHaveLength(0);
  // The prospect and both sessions are set aside, which leaves nothing to send.
  expect([run.sync.state, run.sync.setAsideCount]).toEqual([0, 3]);
});

test('a request that hangs until its time-out ends the pass like no network: nothing counted, the next run sends it', async () => {
  const { run } = await signedInRun();
  // Shortened to 200 ms so that the hanging request gives up quickly.
  run.client.dio.defaults.receiveTimeout = 200;
  await recordOffline(run, { segments: 1 });
  server.api.faults.add({ path: '/api/commercial/coach/start', method: 'POST', hang: true, times: 1 });
  await expect(run.sync.sync()).resolves.toEqual(sentOutcome(0, 0));
  // The start was never answered, so there is no server id to keep and the next run has to ask for
  // it again.
  expect((await run.coachStore.load())[0]).toMatchObject({ tentatives: 0, serverSessionId: null });
  await expect(run.sync.sync()).resolves.toEqual(sentOutcome(0, 1));
});

test('a session opened by an earlier run is not opened again', async () => {
  const { run } = await signedInRun();
  await recordOffline(run, { segments: 2 });
  // The start succeeds and the first slice fails, which leaves a session open on the server with
  // its queue item unfinished.
  server.api.faults.add({ path: '/api/commercial/coach/7001/segment', method: 'POST', status: 503, times: 1 });
  await run.sync.sync();
  // Unlike a lost connection, an answer of 503 counts a try.
  expect((await run.coachStore.load())[0]).toMatchObject({ serverSessionId: 7001, tentatives: 1 });
  await expect(run.sync.sync()).resolves.toEqual(sentOutcome(0, 1));
  expect(requestsTo('/start')).toHaveLength(1);
  expect(coachingTables(server.api.state).sessions).toHaveLength(1);
});

test('an unreadable record is set aside and kept; the readable ones are still sent and the record stays stored', async () => {
  const { run, device } = await signedInRun();
  run.offline = true;
  await run.prospects.createProspect(prospectBody('Lisible'));
  run.offline = false;
  const stored = JSON.parse((await device.preferences.getString('prospect_offline_pending')) as string) as unknown[];
  // The local id is text that is no number, so the record cannot be read. It goes first in the
  // list to show that it does not stop the ones after it.
  const bad = { local_id: 'abc', payload: { nom_ecole: 'Illisible' } };
  await device.preferences.setString('prospect_offline_pending', JSON.stringify([bad, ...stored]));
  await device.preferences.setString('coach_offline_sessions', JSON.stringify([{ local_id: -1, termine: true, tentatives: '2' }]));

  await expect(run.sync.sync()).resolves.toEqual(sentOutcome(1, 0));
  // Only the sent prospect is taken out of the stored list; the unreadable record keeps its fields
  // as they were.
  expect(JSON.parse((await device.preferences.getString('prospect_offline_pending')) as string)).toEqual([bad]);
  expect(JSON.parse((await device.preferences.getString('coach_offline_sessions')) as string)).toHaveLength(1);
  // One record from each store.
  expect(run.sync.setAsideCount).toBe(2);
});

/** A transport whose answer to the first request matching `lost` never arrives: the server did the work. */
function losingAnswerOf(lost: (config: { method?: string; url?: string }) => boolean): AxiosAdapter {
  const http = getAdapter('http') as AxiosAdapter;
  let done = false;
  return async (config) => {
    const response = await http(config);
    if (!done && lost(config)) {
      done = true;
      // Thrown after the real request has completed, and without a response, so the app sees the
      // same thing as a dropped connection.
      throw new AxiosError('socket hang up', 'ECONNRESET', config);
    }
    return response;
  };
}

/**
 * Axios has put the method in lower case by the time an adapter runs, hence `post` here and `POST`
 * in the server's own list of requests.
 */
const posts = (suffix: string) => (c: { method?: string; url?: string }) => c.method === 'post' && (c.url ?? '').endsWith(suffix);

test('a prospect whose creation answer was lost is found by the duplicate check, not created again, and its session gets its id', async () => {
  const run = new AppRun(server.api, newDevice(), losingAnswerOf(posts('/api/commercial/prospects')));
  await run.signIn('101');
  run.offline = true;
  const local = await run.prospects.createProspect(prospectBody('École du Fleuve'));
  await recordOffline(run, { prospectId: local.id });
  run.offline = false;

  await expect(run.sync.sync()).resolves.toEqual(sentOutcome(0, 0));
  // `enVol` was set before the request and survives the lost answer. It tells the next run to look
  // for the prospect on the server before creating it.
  expect((await run.prospectStore.load())[0]).toMatchObject({ enVol: true, tentatives: 0 });
  await run.sync.sync();

  const created = prospectTables(server.api.state).prospects.filter((p) => p.nom_ecole === 'École du Fleuve');
  expect(created).toHaveLength(1);
  // The one creation is that of the first run; the second run took over the prospect it found.
  expect(requestsTo('/api/commercial/prospects')).toHaveLength(1);
  await expect(run.prospectStore.serverIdForLocalId(local.id)).resolves.toBe(created[0].id);
  expect(coachingTables(server.api.state).sessions[0].prospect_id).toBe(created[0].id);
  await expect(run.prospectStore.load()).resolves.toEqual([]);
});

/**
 * Read from the harness so that the rows below carry the very phone number of the queued prospect,
 * except the row about another phone.
 */
const QUEUED_PHONE = prospectBody('x').telephone as string;

// Each of the first three rows fails one condition of a match and meets the others: the owner, the
// time of creation, the phone. `createdAt` is an offset from now, so `-HOUR` makes a prospect
// older than the queued one.
test.each<[string, { owner: string; telephone: string; createdAt: number } | null]>([
  ['another user’s prospect of that name', { owner: '102', telephone: QUEUED_PHONE, createdAt: HOUR }],
  ['the user’s own prospect of that name and phone, from before', { owner: '101', telephone: QUEUED_PHONE, createdAt: -HOUR }],
  ['the user’s own prospect of that name, newer, with another phone', { owner: '101', telephone: '+225 01 02 03 04 05', createdAt: HOUR }],
  ['none', null],
])('a prospect left in flight is created when the server holds %s', async (_label, existing) => {
  const tables = prospectTables(server.api.state);
  if (existing) {
    const createdAt = new Date(Date.now() + existing.createdAt).toISOString();
    // The other fields are copied from a sample prospect. The fixed id 9901 lets the final check
    // leave this row out.
    tables.prospects.push({ ...tables.prospects[0], id: 9901, user_id: existing.owner, nom_ecole: 'École Jumelle', telephone: existing.telephone, created_at: createdAt });
  }
  const { run } = await signedInRun();
  run.offline = true;
  await run.prospects.createProspect(prospectBody('École Jumelle'));
  // The first run marks it and finds no network.
  await run.sync.sync();
  expect((await run.prospectStore.load())[0].enVol).toBe(true);
  run.offline = false;
  await expect(run.sync.sync()).resolves.toEqual(sentOutcome(1, 0));
  const created = tables.prospects.filter((p) => p.nom_ecole === 'École Jumelle' && p.id !== 9901);
  expect(created.map((p) => [p.user_id, p.telephone])).toEqual([['101', QUEUED_PHONE]]);
  await expect(run.prospectStore.load()).resolves.toEqual([]);
});

// The rows are the three kinds of request that a session without audio sends.
test.each([
  ['its start', '/coach/start'],
  ['a slice of its segments', '/segment'],
  ['its finish', '/finish'],
])('a session whose answer to %s was lost is neither opened, given its segments nor finished twice', async (_label, suffix) => {
  const run = new AppRun(server.api, newDevice(), losingAnswerOf(posts(suffix)));
  await run.signIn('101');
  // With 85 segments there are three slices, so the `/segment` row loses the answer to the first
  // one, with the others still to go.
  await recordOffline(run, { segments: 85, resultat: CoachResultat.interesse });

  await run.sync.sync();
  await run.sync.sync();

  const sessions = coachingTables(server.api.state).sessions;
  expect(sessions).toHaveLength(1);
  // Each time from 0 to 84 must appear once and in order; a first slice stored twice would give
  // 125 segments.
  expect(sessions[0].segments.map((s) => s.t_secondes)).toEqual(Array.from({ length: 85 }, (_, i) => i));
  // `finishes` is the server's count, so it would show 2 if the lost answer made the second run
  // finish the session again.
  expect([sessions[0].finishes, sessions[0].resultat]).toEqual([1, 'interesse']);
  await expect(run.coachStore.load()).resolves.toEqual([]);
});
