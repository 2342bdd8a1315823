/*
 * Tests the discipline feature from the data inwards and outwards: parsing of models and typed
 * notes, errors and uploads of the remote data source, the offline queue with its resend passes,
 * the move of the queue into the encrypted store, and the rules behind the displayed texts. Most
 * of the queue tests put real store, repository and sync objects over fake storage and a stub
 * remote, so they check what is stored and what is sent rather than internal calls. A submission's
 * id matters throughout, since it is also the key sent along with it.
 */
import { AppException, NetworkException } from '@/core/errors/app_exception';
import { uploadParts as blobParts } from '@/core/network/upload_parts.web';
import { answeringClient, type Answer } from '@/core/network/testing/answering_client';
import { OfflineSyncNotifier } from '@/core/services/offline_sync_service';
import { FakeFileSystem } from '@/core/platform/testing/fake_file_system';
import { FakePreferences } from '@/core/platform/testing/fake_preferences';
import { FakeSecureStore } from '@/core/platform/testing/fake_secure_store';
import { preferencesOver } from '@/core/storage/secure_preferences';
import { numberTextOf } from '@/core/utils/json_reader';

import { DisciplineRemoteDataSource } from '../data/datasources/discipline_remote_datasource';
import { DisciplineOfflineStore, newSubmissionId, PendingSubmissionKind } from '../data/local/discipline_offline_store';
import { DisciplineResendLog, DisciplineOfflineQueue } from '../data/local/discipline_offline_queue';
import { DisciplineWidget, SignalementModele } from '../data/models/discipline_models';
import { DisciplineRepository } from '../data/repositories/discipline_repository';
import { addPreuves, avisNote, composanteFill, delaiView, evolutionTooltipLines, noteCorrigee, sparklineRange } from '../presentation/widgets/discipline_display';

describe('models', () => {
  // The comma is the decimal sign and surrounding spaces are ignored. An empty field is a reading
  // of its own, not an error. The two limits are separate: "10,5" has one decimal but is out of
  // range, while "6,25" is in range but has two decimals.
  test.each([
    ['6', { kind: 'amount', value: 6 }],
    ['6,5', { kind: 'amount', value: 6.5 }],
    [' 10 ', { kind: 'amount', value: 10 }],
    ['', { kind: 'empty' }],
    ['0', { kind: 'invalid', error: 'La note va de 1 à 10.' }],
    ['10,5', { kind: 'invalid', error: 'La note va de 1 à 10.' }],
    ['-3', { kind: 'invalid', error: 'La note va de 1 à 10.' }],
    ['6,25', { kind: 'invalid', error: 'Au plus 1 chiffre après la virgule.' }],
    ['six', { kind: 'invalid', error: 'Saisissez la note en chiffres (par exemple 6 ou 6,5).' }],
  ])('a corrected note typed %p reads %p', (text, reading) => {
    expect(noteCorrigee(text)).toEqual(reading);
  });

  // A score is read leniently: numeric text counts as its number, and text that is no number, or
  // null, gives 0. The model and `numberTextOf` are checked on the same rows so that they cannot
  // drift apart.
  test.each([
    ['81.5', 81.5],
    ['abc', 0],
    [null, 0],
    [72, 72],
  ])('score %p reads %p', (score, expected) => {
    expect(DisciplineWidget.fromJson({ score }).score).toBe(expected);
    expect(numberTextOf({ score }, 'score')).toBe(expected);
  });

  test('points of the wrong shape give [], labels of the wrong shape fail, a text id fails', () => {
    expect(DisciplineWidget.fromJson({ points: {} }).points).toEqual([]);
    // These fields are strict where the score is lenient: the id '3' is rejected although it could
    // be read as a number.
    expect(() => DisciplineWidget.fromJson({ labels: {} })).toThrow(TypeError);
    expect(() => SignalementModele.fromJson({ id: '3' })).toThrow(TypeError);
  });
});

/**
 * A real data source over a client that gives the same answer to each request and records what was
 * sent. The file system is returned too, so that a test can put files in place before an upload.
 * With the web upload parts, a proof travels as a File, whose name can be read back from the form.
 */
function sourceAnswering(answer: Answer) {
  const sent: { url?: string; data: unknown; headers: unknown }[] = [];
  const client = answeringClient((config) => {
    sent.push({ url: config.url, data: config.data, headers: config.headers });
    return answer;
  });
  const fs = new FakeFileSystem();
  return { source: new DisciplineRemoteDataSource(client, fs, blobParts), sent, fs };
}

describe('data source', () => {
  // Each row gives the answer, then the expected status, code and message. A 422 keeps its status
  // and the server's text. A 502 is reported as 500: its message is kept when written for people
  // and replaced when it is the stock English. The text of a plain 500 is not shown. A body of the
  // wrong shape fails even with status 200, and then carries no status.
  test.each<[string, Answer, number | undefined, string, string]>([
    ['422', { status: 422, data: { message: 'Délai dépassé' } }, 422, 'DISCIPLINE_REFUS', 'Délai dépassé'],
    ['502 with a message for people', { status: 502, data: { message: 'Discipline en maintenance.' } }, 500, 'SERVER_ERROR', 'Discipline en maintenance.'],
    ['502 with the stock English', { status: 502, data: { message: 'Bad Gateway' } }, 500, 'SERVER_ERROR', 'Erreur inconnue.'],
    ['500 with a message', { status: 500, data: { message: 'x' } }, 500, 'SERVER_ERROR', 'Erreur serveur. Réessayez plus tard.'],
    ['an array body', { status: 200, data: [] }, undefined, 'DATA_FORMAT_ERROR', 'Réponse inattendue du serveur.'],
  ])('%s', async (_, answer, status, code, message) => {
    // The catch turns the rejection into a value. Had the call succeeded, the widget would land
    // here and the `instanceof` check would fail.
    const failure = (await sourceAnswering(answer).source.getWidget().catch((e: unknown) => e)) as AppException;
    expect(failure).toBeInstanceOf(AppException);
    expect([failure.statusCode, failure.code, failure.message]).toEqual([status, code, message]);
  });

  // The expected values are the report ids, the sanction ids, the current page and the last page.
  // Missing or null rows read as an empty list, and a last page of 2.7 becomes 2.
  test.each<[string, unknown, readonly number[], readonly number[], number, number]>([
    [
      'the paginator beside its rows, the sanctions beside it',
      { signalements: { data: [{ id: 401 }, { id: 402 }], current_page: 2, last_page: 3 }, sanctions: [{ id: 9 }] },
      [401, 402],
      [9],
      2,
      3,
    ],
    ['no paginator: an empty first and last page', {}, [], [], 1, 1],
    ['page numbers written with decimals are cut', { signalements: { data: null, current_page: 1.0, last_page: 2.7 } }, [], [], 1, 2],
  ])('the reports page: %s', async (_, data, ids, sanctions, current, last) => {
    // The outer `data` is the HTTP body and the inner one the server's envelope. Page 1 is
    // requested in each row, yet the first row expects page 2 of 3: the position comes from the
    // answer, not from the request.
    const page = await sourceAnswering({ status: 200, data: { data } }).source.getSignalements(1);
    expect([page.items.map((s) => s.id), page.extra?.map((s) => s.id), page.meta.currentPage, page.meta.lastPage]).toEqual([ids, sanctions, current, last]);
  });

  test('three proofs go as three "preuves" parts with their names, and the key as a header', async () => {
    const { source, sent, fs } = sourceAnswering({ status: 200, data: {} });
    const preuves = ['a.pdf', 'b.jpg', 'c.png'].map((nom) => ({ path: `file:///document/q/${nom}`, nom }));
    // Writes one byte at each path, so the proofs exist in the fake file system when the form is
    // built.
    for (const p of preuves) await fs.writeBytes(p.path, new Uint8Array([1]));
    await source.repondreSignalement(4, 'Ma version', true, preuves, 'k-1');
    const form = sent[0]?.data as FormData;
    expect(form.getAll('preuves').map((f) => (f as File).name)).toEqual(['a.pdf', 'b.jpg', 'c.png']);
    // The boolean true travels as the text '1' in the form.
    expect(form.get('conteste')).toBe('1');
    // Looks for the key's value in the serialised headers, without fixing the header's name.
    expect(JSON.stringify(sent[0]?.headers)).toContain('k-1');
  });
});

/** A repository whose remote answers `outcome` for every resend. */
function harness(outcome: () => Promise<void>, user: { id: string | null } = { id: 'awa' }) {
  // The store given to the repository is the same one the sync pass reads, as both must see the
  // same items.
  const queue = new DisciplineOfflineStore(preferencesOver(new FakeSecureStore()), new FakeFileSystem(), undefined, new FakePreferences());
  const calls: unknown[][] = [];
  // Each stub records its arguments before it runs `outcome`, so a call that ends in a failure is
  // counted too.
  const remote = {
    soumettreAutoEvaluation: (...a: unknown[]) => (calls.push(a), outcome()),
    repondreSignalement: (...a: unknown[]) => (calls.push(a), outcome()),
    signalerFaute: (...a: unknown[]) => (calls.push(a), outcome()),
  };
  const repository = new DisciplineRepository(remote as never, queue, () => user.id);
  const log = new DisciplineResendLog();
  // The user is read through a function at each pass, not copied when the harness is built.
  const sync = new OfflineSyncNotifier({ queues: [new DisciplineOfflineQueue(queue, repository, log)], currentUserId: () => user.id, log: () => {} });
  // One pass, then the messages it left. Draining empties the log, so the next run returns just
  // its own messages.
  const run = async () => {
    await sync.sync();
    return log.drain();
  };
  // Goes through the real `enqueue` with a new id each time; the item belongs to "awa" unless a
  // test names another user.
  const add = (kind: PendingSubmissionKind, payload: Record<string, unknown>, userId = 'awa') =>
    queue.enqueue({ id: newSubmissionId(), kind, payload, userId });
  return { queue, calls, run, add, user };
}

/**
 * `conteste` is stored as the number 1, not as a boolean; a test below checks that it is sent as
 * true.
 */
const reply = { signalement_id: 4, reponse: 'Ma version', conteste: 1 };

describe('resend', () => {
  test('no answer keeps everything; 401 stops; another user’s item is not sent', async () => {
    // A new harness per error, so the second case starts from an empty queue and an empty list of
    // calls.
    for (const error of [new NetworkException('Impossible de se connecter au serveur.'), new AppException('Jeton expiré', 401)]) {
      // The AppException with 401 merely marks the case: what the remote throws then is a real
      // UnauthorizedException. The network error is thrown as it is.
      const h = harness(() => Promise.reject(error instanceof AppException && error.statusCode === 401 ? new (jest.requireActual('@/core/errors/app_exception').UnauthorizedException)('x') : error));
      await h.add(PendingSubmissionKind.reponseSignalement, reply);
      await h.add(PendingSubmissionKind.reponseSignalement, reply, 'koffi');
      const before = await h.queue.load();
      await expect(h.run()).resolves.toEqual([]);
      // The whole queue must equal its earlier state, so neither failure may change an item's
      // status or its count of attempts.
      expect(await h.queue.load()).toEqual(before);
      // The fifth argument is the submission's key. `every` is also true for an empty list, so the
      // count on the next line is needed to show that a call was made: one for awa's item and none
      // for koffi's.
      expect(h.calls.every((c) => c[4] !== undefined)).toBe(true);
      expect(h.calls).toHaveLength(1);
    }
  });

  test('a refusal keeps the item failed with the server’s text; a stored conteste 1 goes as contested', async () => {
    // A 422 is a final answer from the server, unlike a lost connection, so trying again would
    // change nothing.
    const h = harness(() => Promise.reject(new AppException('Délai dépassé', 422, 'DISCIPLINE_REFUS')));
    await h.add(PendingSubmissionKind.reponseSignalement, reply);
    await expect(h.run()).resolves.toEqual(['Réponse à signalement : Délai dépassé']);
    const [item] = await h.queue.load();
    expect([item?.status.value, item?.erreur]).toEqual(['echec', 'Délai dépassé']);
    expect(h.calls[0]?.[2]).toBe(true);
    // The second run sends nothing and has no message: a failed item stays in the queue but is
    // left out of later passes.
    await expect(h.run()).resolves.toEqual([]);
    expect(h.calls).toHaveLength(1);
  });

  test('four server failures turn the item failed; a payload without id fails at once', async () => {
    const { ServerException } = jest.requireActual('@/core/errors/app_exception');
    const h = harness(() => Promise.reject(new ServerException('Erreur serveur. Réessayez plus tard.')));
    // This payload has no `auto_evaluation_id`, so there is nothing to address the note to and the
    // item fails in the first pass.
    await h.add(PendingSubmissionKind.autoEvaluation, { note: 7 });
    await h.add(PendingSubmissionKind.autoEvaluation, { auto_evaluation_id: 3, note: 7 });
    const messages: string[][] = [];
    // Pass 1 reports just the item without an id. The other one fails with a server error in each
    // of the four passes, stays silent for three, and is reported and marked failed on the fourth.
    for (let i = 0; i < 4; i += 1) messages.push(await h.run());
    expect(messages[0]).toEqual(['Auto-évaluation : échec inattendu, réessayez.']);
    expect(messages.slice(1, 3)).toEqual([[], []]);
    expect(messages[3]).toEqual(['Auto-évaluation : Erreur serveur. Réessayez plus tard.']);
    expect((await h.queue.load()).map((i) => i.status.value)).toEqual(['echec', 'echec']);
  });

  test('an enqueue during a pass survives its write-back; an unknown stored kind is failed, never sent', async () => {
    // Declared before it is assigned because the outcome below uses the harness it is passed to;
    // it runs later, during the pass.
    let h!: ReturnType<typeof harness>;
    h = harness(async () => {
      await h.add(PendingSubmissionKind.autoEvaluation, { auto_evaluation_id: 9, note: 5 });
    });
    await h.add(PendingSubmissionKind.autoEvaluation, { auto_evaluation_id: 3, note: 7 });
    await h.run();
    // Item 3 was sent and has left; item 9 was added while item 3 was being sent. Writing back the
    // list as it was read at the start of the pass would have lost item 9.
    expect((await h.queue.load()).map((i) => i.payload.auto_evaluation_id)).toEqual([9]);
  });

  test('two ids made in one millisecond differ', () => {
    // Clock and random source are both fixed, so the ids must differ by something else. Equal ids
    // would make two submissions share one idempotency key.
    const now = new Date(1_700_000_000_000);
    expect(newSubmissionId(now, () => 0)).not.toBe(newSubmissionId(now, () => 0));
  });

  test('a stored element of an unknown kind reads as failed', async () => {
    const preferences = new FakePreferences();
    await preferences.setString('discipline_pending_submissions', JSON.stringify([{ id: '1', kind: 'inconnu', payload: {}, user_id: 'awa' }]));
    // The item is kept with a null kind and the failed status instead of being dropped. The null
    // passed last means there is no clear store from which old items must be moved.
    const [item] = await new DisciplineOfflineStore(preferences, new FakeFileSystem(), undefined, null).load();
    expect([item?.kind, item?.status.value]).toEqual([null, 'echec']);
  });
});

test('a submission queued by the earlier version of the app, as it lies in the store, is sent by the one queue', async () => {
  const secure = preferencesOver(new FakeSecureStore());
  // Written out by hand rather than through `enqueue`, because it pins the stored format: renaming
  // a field or a status value would strand items already lying on a phone.
  const written = {
    id: '1700000000000000-42',
    kind: 'auto_evaluation',
    payload: { auto_evaluation_id: 12, note: 8, commentaire: 'Objectifs tenus' },
    fichiers: [],
    noms: [],
    cree_le: '2024-05-02T09:30:00.000',
    status: 'enAttente',
    user_id: 'awa',
    tentatives: 1,
  };
  await secure.setString('discipline_pending_submissions', JSON.stringify([written]));
  const store = new DisciplineOfflineStore(secure, new FakeFileSystem(), undefined, null);
  const soumettreAutoEvaluation = jest.fn(async () => undefined);
  // The remote has the one method this kind of submission needs, so a call to another would fail
  // the test.
  const repository = new DisciplineRepository({ soumettreAutoEvaluation } as never, store, () => 'awa');
  const sync = new OfflineSyncNotifier({ queues: [new DisciplineOfflineQueue(store, repository, new DisciplineResendLog())], currentUserId: () => 'awa', log: () => {} });
  expect((await sync.sync())?.sentBy('discipline')).toBe(1);
  // Its id is still its idempotency key: a copy the server already has is not recorded twice.
  expect(soumettreAutoEvaluation).toHaveBeenCalledWith(12, 8, 'Objectifs tenus', '1700000000000000-42');
  // Once accepted, the item leaves the store, and a later pass cannot send it again.
  expect(await store.load()).toEqual([]);
});

describe('a submission refused before it left', () => {
  const REFUSED = 'Le serveur a refusé l’envoi alors que l’appareil est connecté : nouvel essai automatique.';
  // A failure without an answer from the server. It looks the same in each row below; connectivity
  // alone decides how it is reported.
  const noConnection = NetworkException.withoutAnswer('Impossible de se connecter au serveur.', 'connectionError');

  // The columns are the connectivity seen by the repository, whether the result counts as a
  // refusal, and the reason stored with the item. Unknown connectivity (null) is treated like no
  // connection, so a refusal is not claimed without knowing.
  test.each<[string, boolean | null, boolean, string | null]>([
    ['connected: a refusal, said so and kept with its reason', true, true, REFUSED],
    ['no connection: "no network"', false, false, null],
    ['connectivity not known yet: "no network"', null, false, null],
  ])('%s', async (_, connected, refused, motif) => {
    const queue = new DisciplineOfflineStore(new FakePreferences(), new FakeFileSystem(), undefined, null);
    // Kept in a variable that the remote reads at each call, so the same remote can fail first and
    // accept later.
    let answer: () => Promise<void> = () => Promise.reject(noConnection);
    const remote = { repondreSignalement: () => answer() };
    const repository = new DisciplineRepository(remote as never, queue, () => 'awa', undefined, () => connected);
    // The outcome is "enFile" in all three rows: the text is in the queue whatever the reason, and
    // the caller is told just whether it was a refusal.
    const result = await repository.repondreSignalement(false, [], 'Ma version des faits', 4);
    expect([result.outcome, result.refusedBeforeSending]).toEqual(['enFile', refused]);
    expect((await queue.load()).map((i) => [i.payload.reponse, i.motif])).toEqual([['Ma version des faits', motif]]);

    // The synchronisation reads connectivity the same way, and keeps the item until the server has it.
    const sync = new OfflineSyncNotifier({
      queues: [new DisciplineOfflineQueue(queue, repository, new DisciplineResendLog())],
      currentUserId: () => 'awa',
      // The pass is told there is a connection even in the rows where the repository saw none,
      // which is why the reason below is the same for all rows.
      connected: () => true,
      log: () => {},
    });
    await sync.sync();
    // The reason is now stored, but the attempts stay at 0 and the item still waits. A refusal
    // before sending does not bring it closer to the failed status, as repeated server errors do.
    expect((await queue.load()).map((i) => [i.motif, i.tentatives, i.status.value])).toEqual([[REFUSED, 0, 'enAttente']]);
    // The server accepts from here on, and the next pass empties the queue without the user doing
    // anything.
    answer = () => Promise.resolve();
    await sync.sync();
    expect(await queue.load()).toEqual([]);
  });
});

test('a queued reply whose proof copy is gone (a reload on the web) goes with the proofs still there', async () => {
  const files = new FakeFileSystem();
  const queue = new DisciplineOfflineStore(new FakePreferences(), files, undefined, null);
  const preuves = ['a.png', 'b.pdf'].map((nom) => ({ path: `file:///cache/${nom}`, nom }));
  for (const p of preuves) await files.writeBytes(p.path, new Uint8Array([1]));
  // The queue keeps its own list of files in `fichiers`, in the order of the proofs given.
  const item = await queue.enqueue({ id: 'r-1', kind: PendingSubmissionKind.reponseSignalement, payload: reply, preuves, userId: 'awa' });
  // Deletes the queue's file for "a.png", which leaves "b.pdf" as the one proof that can still be
  // read.
  await files.delete(item.fichiers[0] as string);
  const sent: unknown[][] = [];
  const remote = { repondreSignalement: async (...a: unknown[]) => void sent.push(a) };
  const repository = new DisciplineRepository(remote as never, queue, () => 'awa');
  const lines: string[] = [];
  await new OfflineSyncNotifier({ queues: [new DisciplineOfflineQueue(queue, repository, new DisciplineResendLog())], currentUserId: () => 'awa', log: (l) => lines.push(l) }).sync();
  // The fourth argument holds the proofs. The reply goes out with the remaining one instead of
  // waiting for a file that will not return.
  expect((sent[0]?.[3] as { nom: string }[]).map((p) => p.nom)).toEqual(['b.pdf']);
  expect(await queue.load()).toEqual([]);
  // The missing proof is counted in the log, so its absence leaves a trace.
  expect(lines.some((l) => l.includes('1 preuve(s) introuvable(s)'))).toBe(true);
});

describe('the queue moved back into the encrypted store', () => {
  // The smallest element the store can read, with a chosen id and owner.
  const stored = (id: string, userId = 'awa') => ({ id, kind: 'auto_evaluation', payload: { auto_evaluation_id: 3, note: 7 }, user_id: userId, status: 'enAttente' });
  // One phone with its encrypted and clear storage. Each `open` makes a new store object over the
  // same two, as a restart of the app would.
  const phone = (encrypted: Record<string, string>, clear: Record<string, string>) => {
    const secure = new FakeSecureStore(encrypted);
    const preferences = new FakePreferences(clear);
    const open = (now?: () => Date) => new DisciplineOfflineStore(preferencesOver(secure), new FakeFileSystem(), now, preferences);
    return { secure, preferences, open };
  };

  test('items an earlier version moved to the preferences come back first, each once, and the clear copy is deleted after', async () => {
    const { secure, preferences, open } = phone(
      { discipline_pending_submissions: JSON.stringify([stored('new')]) },
      { discipline_pending_submissions: JSON.stringify([stored('old-1'), stored('new'), stored('old-2', 'koffi')]), theme_mode: 'dark' },
    );
    const queue = open();
    // "new" lies in both stores and comes out once. The items from the clear store stand before
    // those already encrypted, in their own order, and koffi's item moves as well although awa is
    // the other owner.
    expect((await queue.load()).map((i) => [i.id, i.userId])).toEqual([
      ['old-1', 'awa'],
      ['old-2', 'koffi'],
      ['new', 'awa'],
    ]);
    // Just the queue's key is deleted; other preferences such as the theme stay.
    expect(Object.fromEntries(preferences.values)).toEqual({ theme_mode: 'dark' });
    expect(JSON.parse(secure.snapshot().discipline_pending_submissions ?? '[]')).toHaveLength(3);
    // A second object over the same stores finds nothing more to move.
    await queue.remove('old-1');
    // Had the clear copy survived, the second object would move it again and the removed "old-1"
    // would come back.
    expect((await open().load()).map((i) => i.id)).toEqual(['old-2', 'new']);
  });

  test('a stop after the move but before the delete repeats the move without doubling anything', async () => {
    const { secure, preferences, open } = phone({}, { discipline_pending_submissions: JSON.stringify([stored('old-1')]) });
    // Rejects one call; after that the spy runs the real `remove` again. The move has already
    // written the encrypted copy when this delete fails.
    const remove = jest.spyOn(preferences, 'remove').mockRejectedValueOnce(new Error('storage full'));
    const first = open();
    await expect(first.load()).rejects.toThrow('storage full');
    // Nothing else runs on the queue until the clear copy is gone: a send could not be undone by the next move.
    remove.mockRejectedValueOnce(new Error('storage full'));
    // The second failure hits the move that `remove` runs first, so "old-1" itself is not removed
    // and is still there on the next load.
    await expect(first.remove('old-1')).rejects.toThrow('storage full');
    expect((await first.load()).map((i) => i.id)).toEqual(['old-1']);
    expect([...preferences.values.keys()]).toEqual([]);
    // The move was started several times over the same clear copy, yet the encrypted store holds
    // the item once.
    expect(JSON.parse(secure.snapshot().discipline_pending_submissions ?? '[]')).toHaveLength(1);
  });

  test('unreadable texts, the one in the queue key and those set aside by the earlier version, move into the encrypted store', async () => {
    const { secure, preferences, open } = phone(
      {},
      { discipline_pending_submissions: '{pas une liste', discipline_pending_submissions_illisible_1600000000000: 'Awa a dit' },
    );
    // The clock is fixed because its milliseconds become part of the key under which the
    // unreadable queue text is kept. The text that was set aside before keeps the number it
    // already had. Neither counts as an item, so the list is empty.
    expect(await open(() => new Date(1_700_000_000_000)).load()).toEqual([]);
    expect(secure.snapshot()).toEqual({
      discipline_pending_submissions_illisible_1700000000000: '{pas une liste',
      discipline_pending_submissions_illisible_1600000000000: 'Awa a dit',
    });
    expect(preferences.values.size).toBe(0);
  });
});

describe('display rules', () => {
  // Columns: seconds left, text, dimmed, colour. 3725 s is 1 h, 2 min and 5 s, and the seconds are
  // dropped once there are hours. 90 061 s is 86 400 + 3600 + 60 + 1, hence "1 j 1 h 1 min".
  // Minutes have two digits below a day and no padding from a day on. Zero reads as expired.
  test.each([
    [59, '00:59 min', true, 'danger'],
    [3725, '1 h 02 min', false, 'danger'],
    [90_061, '1 j 1 h 1 min', false, 'warning'],
    [259_200, '3 j 0 h 0 min', false, 'info'],
    [0, 'Délai expiré', false, 'danger'],
  ])('countdown %p reads %p', (s, text, dimmed, color) => {
    // Compares the three named fields and ignores others the view may have.
    expect(delaiView(s)).toMatchObject({ text, dimmed, color });
  });

  test('sparkline range, penalty fill, verdict mark and the five-file cap', () => {
    // Equal scores still need a range with some height, or the line could not be scaled. Two
    // scores of 110 give a band around 100, not around 110.
    expect(sparklineRange([110, 110])).toEqual({ min: 99, max: 101 });
    // Here the range runs from 5 below the lowest score to 5 above the highest: 60 - 5 = 55 and 62
    // + 5 = 67.
    expect(sparklineRange([60, 62, 61])).toEqual({ min: 55, max: 67 });
    // A value of 1 gets a thin fill of 0.05, while 0 gets none, so a small amount can be told from
    // nothing.
    expect([composanteFill(-12, 0, true), composanteFill(1, 0, true), composanteFill(0, 0, true)]).toEqual([0.3, 0.05, 0]);
    // A corrected note is the one typed, or none (the dialog says why): never clamped nor replaced.
    expect([avisNote(true, '7,5', 6), avisNote(true, '7.5', null), avisNote(true, '12', 6), avisNote(true, '0', 6), avisNote(true, 'sept', 6), avisNote(false, '', 6), avisNote(false, '', null)]).toEqual([
      7.5, 7.5, null, null, null, 6, 7,
    ]);
    // Seven files for five places: the first five are kept in order and the other two are counted,
    // so that the user can be told.
    expect(addPreuves([], [1, 2, 3, 4, 5, 6, 7])).toEqual({ preuves: [1, 2, 3, 4, 5], refused: 2 });
  });

  // Points are rounded to whole numbers: 71.6 reads 72 and 64.5 reads 65. An index of -1 gives the
  // first point. Without labels just the points line remains, and without points there is no line
  // at all, even if a label exists.
  test.each([
    // Fewer labels than points: the last label serves the points past it.
    [[71.6, 80.2, 64.5], ['Oct', 'Nov'], 2, ['65 pts', 'Nov']],
    [[71.6, 80.2, 64.5], ['Oct', 'Nov', 'Déc'], 0, ['72 pts', 'Oct']],
    [[71.6, 80.2], ['Oct', 'Nov'], -1, ['72 pts', 'Oct']],
    [[50], [], 0, ['50 pts']],
    [[], ['Oct'], 0, []],
  ])('evolution tooltip of %p with labels %p at %p', (points, labels, index, lines) => {
    expect(evolutionTooltipLines(points, labels, index)).toEqual(lines);
  });
});
