/*
 * Checks how the coaching notifier and the history list react to what the server does: which
 * situations turn into a session kept on the phone, which are shown as an error, and what becomes
 * of the recording. Each test scripts answers by method and path, drives the notifier, then
 * compares the requests seen, the notifier's state, the queued records and the files. An
 * unscripted change of route therefore shows up as a different request list. The later tests cover
 * abandoning, resuming, paging and the wording of errors.
 */
import { NotFoundException } from '@/core/errors/app_exception';

import { coachHarness, NO_NETWORK, ok, refused, sessionJson } from '../../../testing/coach_harness';
import { CoachHistoryList, CoachNotifier, messageOf } from '../coach_provider';

/**
 * Lies in the cache folder, so keeping this recording for later means moving it; tests that expect
 * it to survive look for the file elsewhere too.
 */
const AUDIO = 'file:///cache/coach_rdv_1.m4a';

function setUp() {
  const h = coachHarness();
  const notifier = new CoachNotifier(h.repository);
  return { ...h, notifier };
}

/**
 * The positive prospect id sends the start to the server, and the scripted answer gives the
 * session id 41 that the later paths contain.
 */
async function startOnServer(h: ReturnType<typeof setUp>) {
  h.answers.set('POST /start', ok(sessionJson()));
  await h.notifier.startSession('Lycée Moderne', null, 9);
}

describe('startSession', () => {
  // A negative prospect id means the server does not know the prospect yet, so asking it to start
  // the session would be pointless; the empty request list proves that it was not tried.
  test('a prospect kept on the phone starts a phone session without asking the server', async () => {
    const h = setUp();
    const session = await h.notifier.startSession('École du quartier', null, -5);
    expect(h.seen).toEqual([]);
    expect([session!.id < 0, session!.statutLabel, session!.isOffline]).toEqual([true, 'En cours (hors-ligne)', true]);
    expect(h.queue()).toEqual([expect.objectContaining({ local_id: session!.id, prospect_ref_id: -5, termine: false })]);
    expect(h.notifier.state.activeSession).toBe(session);
  });

  test('an unreachable server starts a phone session too', async () => {
    const h = setUp();
    h.answers.set('POST /start', NO_NETWORK);
    const session = await h.notifier.startSession('Lycée B', 3, null);
    expect(h.seen).toEqual(['POST /start']);
    expect([session!.id < 0, session!.statutLabel]).toEqual([true, 'En cours (hors-ligne)']);
    expect(h.queue()).toEqual([expect.objectContaining({ planning_id: 3, termine: false })]);
  });

  // A 422 is an answer, unlike a lost connection, so there is no fallback to the phone: a queued
  // copy would only repeat what the server has refused.
  test('a refusal gives none, with the server text, and queues nothing', async () => {
    const h = setUp();
    h.answers.set('POST /start', refused(422, 'Prospect invalide'));
    expect(await h.notifier.startSession('Lycée B', null, 9)).toBeNull();
    expect([h.notifier.state.feedbackMessage, h.notifier.state.mutationStatus.kind, h.notifier.state.activeSession]).toEqual([
      'Prospect invalide',
      'failed',
      null,
    ]);
    expect(h.queue()).toEqual([]);
  });
});

/**
 * An absent audio or finish answer means the server accepts that request, and absent bytes mean
 * that no file is written. The two answer types resolve to unknown, hence the casts where they are
 * scripted. A null record demands an empty queue.
 */
type FinishCase = {
  name: string;
  phone?: boolean;
  bytes?: number;
  audio?: Parameters<Map<string, unknown>['set']>[1];
  finish?: Parameters<Map<string, unknown>['set']>[1];
  requests: string[];
  result: 'report' | 'offline' | 'none';
  fileKept: boolean;
  record: Record<string, unknown> | null;
};

/**
 * The size decides the first request: 4095 bytes go to the plain finish, 4096 to the upload. An
 * upload that meets no network or a 503 is queued whole, without trying the plain finish. A 413
 * instead finishes the session without its recording and sets the recording aside with the refusal
 * text. A file disappears in one case alone, after an accepted upload.
 */
const finishCases: FinishCase[] = [
  { name: 'a phone session', phone: true, bytes: 8192, requests: [], result: 'offline', fileKept: true, record: { termine: true, resultat: 'interesse' } },
  { name: 'a recording of 4095 bytes', bytes: 4095, requests: ['POST /41/finish'], result: 'report', fileKept: true, record: null },
  { name: 'a recording of 4096 bytes', bytes: 4096, requests: ['POST /41/audio'], result: 'report', fileKept: false, record: null },
  {
    name: 'an upload meeting no network',
    bytes: 8192,
    audio: NO_NETWORK,
    requests: ['POST /41/audio'],
    result: 'offline',
    fileKept: true,
    record: { local_id: 41, server_session_id: 41, termine: true, resultat: 'interesse' },
  },
  {
    name: 'an upload answered 503',
    bytes: 8192,
    audio: refused(503, 'indisponible'),
    requests: ['POST /41/audio'],
    result: 'offline',
    fileKept: true,
    record: { local_id: 41, server_session_id: 41, termine: true },
  },
  {
    name: 'an upload refused with 413',
    bytes: 8192,
    audio: refused(413, 'Fichier trop volumineux'),
    requests: ['POST /41/audio', 'POST /41/finish'],
    result: 'report',
    fileKept: true,
    record: { local_id: 41, termine: true, erreur: 'Fichier trop volumineux' },
  },
  {
    name: 'a plain finish failing',
    bytes: 100,
    finish: refused(500, 'panne'),
    requests: ['POST /41/finish'],
    result: 'none',
    fileKept: true,
    record: null,
  },
];

test.each(finishCases)('finishing: $name', async ({ phone, bytes, audio, finish, requests, result, fileKept, record }) => {
  const h = setUp();
  if (phone) await h.notifier.startSession('École', null, -3);
  else await startOnServer(h);
  const active = h.notifier.state.activeSession!;
  // Drops the start request, so that the comparison below covers the finishing requests alone.
  h.seen.length = 0;
  if (bytes !== undefined) await h.files.writeBytes(AUDIO, new Uint8Array(bytes));
  // Both routes are scripted whatever the case expects; the list of requests then shows which one
  // was really taken.
  h.answers.set('POST /41/audio', (audio as never) ?? ok(sessionJson({ statut: 'en_analyse' })));
  h.answers.set('POST /41/finish', (finish as never) ?? ok(sessionJson({ statut: 'en_analyse' })));

  const returned = await h.notifier.finishSession(AUDIO, 'interesse');

  expect(h.seen).toEqual(requests);
  const { state } = h.notifier;
  if (result === 'report') {
    expect([returned?.id, returned?.isOffline, state.reportSession?.id, state.activeSession]).toEqual([41, false, 41, null]);
  } else if (result === 'offline') {
    expect([returned?.id, returned?.isOffline, state.activeSession]).toEqual([active.id, true, null]);
  } else {
    // The session stays active so that the user can try again. The text is the general one for
    // server errors, not the word the server sent.
    expect([returned, state.mutationStatus.kind, state.feedbackMessage, state.activeSession]).toEqual([
      null,
      'failed',
      'Erreur serveur. Réessayez plus tard.',
      active,
    ]);
  }
  // Whatever became of it, a kept recording lives somewhere on the phone.
  const audioFiles = h.files.uris().filter((u) => u.endsWith('.m4a'));
  // Searches by extension because a queued recording no longer has its first path.
  expect(audioFiles.length > 0).toBe(fileKept);
  const queued = h.queue();
  if (record === null) expect(queued).toEqual([]);
  else {
    expect(queued).toEqual([expect.objectContaining(record)]);
    // The stored path must name a file that exists after the move; a record still pointing at the
    // cache path would fail here.
    if (bytes !== undefined && bytes >= 4096) expect(audioFiles).toContain(queued[0].audio_path);
  }
});

// The refused upload falls back to the plain finish, which is refused in turn, so the message
// comes from the second answer. The file must still be at its first path after this, or the retry
// would have nothing to upload; it goes once the upload is accepted.
test('a failed finish keeps the session; a retry with the same file finishes it', async () => {
  const h = setUp();
  await startOnServer(h);
  await h.files.writeBytes(AUDIO, new Uint8Array(5000));
  h.answers.set('POST /41/audio', refused(422, 'Segments invalides.'));
  h.answers.set('POST /41/finish', refused(409, 'Conflit'));
  expect(await h.notifier.finishSession(AUDIO, 'refus')).toBeNull();
  expect(h.notifier.state.feedbackMessage).toBe('Conflit');
  h.answers.set('POST /41/audio', ok(sessionJson({ statut: 'en_analyse' })));
  expect((await h.notifier.finishSession(AUDIO, 'refus'))?.statut.value).toBe('en_analyse');
  expect(await h.files.exists(AUDIO)).toBe(false);
});

// The status reads done although nothing ran, so done is also the resting state and does not prove
// that a request succeeded.
test('finishing without an active session does nothing', async () => {
  const h = setUp();
  expect(await h.notifier.finishSession(AUDIO, 'interesse')).toBeNull();
  expect([h.seen, h.notifier.state.mutationStatus.kind]).toEqual([[], 'done']);
});

describe('abandonSession and resumeActiveSession', () => {
  test('an abandonment answered 500 clears the session, is sent again by the next resumption, which skips it', async () => {
    const h = setUp();
    await startOnServer(h);
    h.answers.set('POST /41/abandon', refused(500, 'panne'));
    await h.notifier.abandonSession();
    expect([h.notifier.state.activeSession, h.notifier.state.mutationStatus.kind]).toEqual([null, 'done']);

    h.seen.length = 0;
    // The server still lists session 41 as active because it never accepted the abandonment.
    // Taking the first entry would bring back the session the user has just left.
    h.answers.set('GET /', { status: 200, data: { data: [sessionJson(), sessionJson({ id: 42, cible: 'Autre' })] } });
    await h.notifier.resumeActiveSession();
    expect(h.seen).toEqual(['POST /41/abandon', 'GET /?page=1&per_page=5&statut=active']);
    expect(h.notifier.state.activeSession?.id).toBe(42);

    // Once the server took it, it is not sent again.
    h.answers.set('POST /41/abandon', ok(sessionJson({ statut: 'abandonne' })));
    // This resumption still sends the pending abandonment, now accepted; the next one must send
    // just the list request.
    await h.notifier.resumeActiveSession();
    h.seen.length = 0;
    await h.notifier.resumeActiveSession();
    expect(h.seen).toEqual(['GET /?page=1&per_page=5&statut=active']);
  });

  test('a phone session abandoned leaves the queue with its recording', async () => {
    const h = setUp();
    await h.notifier.startSession('École', null, -3);
    // Finishing the first session leaves a completed record in the queue, so the test can tell
    // removing the abandoned session from emptying the whole queue.
    await h.notifier.finishSession(null, null);
    await h.notifier.startSession('École', null, -4);
    await h.notifier.abandonSession();
    expect(h.queue().map((r) => r.prospect_ref_id)).toEqual([-3]);
    expect(h.seen).toEqual([]);
  });
});

describe('history', () => {
  // The total stays at 25 whatever the page holds, so a list that compared its length with the
  // total would keep asking after the last page.
  const page = (ids: number[], current: number, last: number) => ({
    status: 200,
    data: { data: ids.map((id) => sessionJson({ id })), meta: { current_page: current, last_page: last, total: 25 } },
  });

  test('two next-page calls while one runs make one request, and the page is appended once', async () => {
    const h = setUp();
    h.answers.set('GET /', page([1, 2], 1, 2));
    const history = new CoachHistoryList(h.repository);
    await history.load();
    h.answers.set('GET /', page([3], 2, 2));
    // Both calls begin before the first answer arrives. Without a guard, page 2 would be requested
    // twice and session 3 would appear twice.
    await Promise.all([history.loadMore(), history.loadMore()]);
    expect(h.seen).toEqual(['GET /?page=1&per_page=20', 'GET /?page=2&per_page=20']);
    expect(history.state.items.map((s) => s.id)).toEqual([1, 2, 3]);
    // Page 2 of 2 is loaded, so this call must not send a request.
    await history.loadMore();
    expect(h.seen).toHaveLength(2);
  });

  test('a failed first page keeps the list and tells the network message', async () => {
    const h = setUp();
    h.answers.set('GET /', page([1], 1, 1));
    const history = new CoachHistoryList(h.repository);
    await history.load();
    h.answers.set('GET /', NO_NETWORK);
    await history.refresh();
    expect([history.state.items.length, history.state.error]).toEqual([1, 'Impossible de se connecter au serveur.']);
  });

  test('the counts of the phone are the user’s own, waiting and set aside', async () => {
    const h = setUp();
    await h.notifier.startSession('École', null, -3);
    await h.notifier.finishSession(null, null);
    await startOnServer(h);
    await h.files.writeBytes(AUDIO, new Uint8Array(5000));
    h.answers.set('POST /41/audio', refused(413, 'Trop gros'));
    h.answers.set('POST /41/finish', ok(sessionJson({ statut: 'en_analyse' })));
    await h.notifier.finishSession(AUDIO, null);
    await h.notifier.refreshOfflineCounts();
    // The finished phone session waits to be sent; the recording refused with 413 carries an error
    // and counts as set aside. Of two records one is set aside, which leaves one waiting.
    expect([h.notifier.state.offlineWaiting, h.notifier.state.offlineSetAside]).toEqual([1, 1]);
  });
});

// An app exception shows the first line of its own message. Anything else, even a plain string
// that mentions AppException, gets the general text, so technical wording does not reach the user.
test.each([
  [new NotFoundException('Introuvable\nligne 2'), 'Introuvable'],
  [new TypeError('"id" should be a number'), 'Une erreur est survenue. Réessayez.'],
  ['AppException sans parenthèses', 'Une erreur est survenue. Réessayez.'],
])('messageOf(%p) is %p', (error, text) => {
  expect(messageOf(error)).toBe(text);
});
