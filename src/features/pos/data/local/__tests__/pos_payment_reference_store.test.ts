/*
 * Follows a payment reference from its first failed recording to its later sending.
 * recordPaymentReference stores what could not be sent, then OfflineSyncNotifier runs a
 * PosPaymentReferenceQueue over the same store, and the tests read the store to see what is left.
 * Preferences are faked and are the only state shared between stores, so a second store over them
 * acts as a restarted app.
 */
import { AppException, NetworkException, ServerException, UnauthorizedException } from '@/core/errors/app_exception';
import { FakePreferences } from '@/core/platform/testing/fake_preferences';
import { OfflineSyncNotifier } from '@/core/services/offline_sync_service';

import { isRetryableReferenceFailure, PosPaymentReferenceQueue, PosPaymentReferenceStore, recordPaymentReference } from '../pos_payment_reference_store';

/**
 * Makes a sender that rejects with the given error on each call, whatever its arguments.
 */
const failing = (error: unknown) => async () => Promise.reject(error);

describe('recording a payment reference', () => {
  // Both outcomes keep the reference on the phone; the flag decides only whether it waits for
  // another try or is set aside with its error.
  it.each([
    ['no network', new NetworkException('hors ligne'), true],
    ['a 401', new UnauthorizedException('session'), true],
    ['a 408', new AppException('lent', 408), true],
    ['a 429', new AppException('trop', 429), true],
    ['a 503', new AppException('indisponible', 503), true],
    ['a 500', new ServerException('erreur'), true],
    ['a 422', new AppException('Référence refusée', 422), false],
    ['a 404', new AppException('Commande introuvable', 404), false],
  ])('%s is retried later: %s', async (_label, error, retried) => {
    expect(isRetryableReferenceFailure(error)).toBe(retried);
    const store = new PosPaymentReferenceStore(new FakePreferences());
    await recordPaymentReference(failing(error), store, 42, 'ZP-1', 'u1');
    const [kept] = await store.load();
    expect(kept).toMatchObject({ orderId: 42, reference: 'ZP-1', userId: 'u1', isSetAside: !retried });
  });

  it('a reference recorded at once keeps nothing; a repeat is queued once', async () => {
    const store = new PosPaymentReferenceStore(new FakePreferences());
    await recordPaymentReference(async () => undefined, store, 1, 'A', 'u1');
    expect(await store.load()).toEqual([]);
    // The repeat is recognised by order, reference and user together, so the second add leaves the
    // list as it is.
    await recordPaymentReference(failing(new NetworkException('x')), store, 1, 'A', 'u1');
    await recordPaymentReference(failing(new NetworkException('x')), store, 1, 'A', 'u1');
    expect(await store.load()).toHaveLength(1);
  });
});

describe('sending the kept references', () => {
  it('survives a restart and is sent by the synchronisation for its user only', async () => {
    const prefs = new FakePreferences();
    await recordPaymentReference(failing(new ServerException('503')), new PosPaymentReferenceStore(prefs), 42, 'ZP-1', 'u1');
    // Same preferences but another user: this entry must outlast a run made for u1.
    await recordPaymentReference(failing(new ServerException('503')), new PosPaymentReferenceStore(prefs), 43, 'ZP-2', 'u2');
    expect(await prefs.getString('pos_payment_references')).toContain('ZP-1');

    // A new store over the same preferences: the app after a restart.
    const store = new PosPaymentReferenceStore(prefs);
    const sent: string[] = [];
    const queue = new PosPaymentReferenceQueue(store, async (id, reference) => sent.push(`${id}:${reference}`));
    const sync = new OfflineSyncNotifier({ queues: [queue], currentUserId: () => 'u1', log: () => {} });
    await sync.sync();
    expect(sent).toEqual(['42:ZP-1']);
    expect((await store.load()).map((i) => i.reference)).toEqual(['ZP-2']);
  });

  it('a refusal no retry can change is set aside with its error', async () => {
    const store = new PosPaymentReferenceStore(new FakePreferences());
    await recordPaymentReference(failing(new NetworkException('x')), store, 42, 'ZP-1', 'u1');
    // The queue marks the item in flight, gets the 422, and stores the error text on the item
    // instead of removing it.
    const queue = new PosPaymentReferenceQueue(store, failing(new AppException('Référence refusée', 422)));
    await new OfflineSyncNotifier({ queues: [queue], currentUserId: () => 'u1', log: () => {} }).sync();
    expect(await store.load()).toEqual([expect.objectContaining({ isSetAside: true, erreur: 'Référence refusée' })]);
  });

  // The mark means that the order may already hold the reference, so the queue reads the order
  // first. Only an equal reference settles it: "ZP-0" or null against "ZP-1" leads to a new send.
  it.each([
    ['holds it already: nothing is sent again', 'ZP-1', []],
    ['holds another one: it is sent', 'ZP-0', ['42:ZP-1']],
    ['holds none: it is sent', null, ['42:ZP-1']],
  ])('a reference left in flight by a stopped run, whose order %s', async (_label, onOrder, expected) => {
    const prefs = new FakePreferences();
    const store = new PosPaymentReferenceStore(prefs);
    await recordPaymentReference(failing(new NetworkException('x')), store, 42, 'ZP-1', 'u1');
    // A run marks it and stops before the answer is written down.
    const stopped = new PosPaymentReferenceQueue(store, failing(new NetworkException('coupé')));
    // The mark is written before the request, and a retryable failure does not clear it, so the
    // item stays in flight after this run.
    await new OfflineSyncNotifier({ queues: [stopped], currentUserId: () => 'u1', log: () => {} }).sync();
    expect((await store.load())[0]?.enVol).toBe(true);

    const sent: string[] = [];
    const read = jest.fn(async () => ({ paymentReference: onOrder }));
    const queue = new PosPaymentReferenceQueue(store, async (id, reference) => sent.push(`${id}:${reference}`), read);
    await new OfflineSyncNotifier({ queues: [queue], currentUserId: () => 'u1', log: () => {} }).sync();
    expect(read).toHaveBeenCalledWith(42);
    expect(sent).toEqual(expected);
    // Empty in all three cases: the item is removed whether the order already held the reference
    // or the new send succeeded.
    expect(await store.load()).toEqual([]);
  });

  it('no network ends its pass, not the run: the queues after it still go', async () => {
    const store = new PosPaymentReferenceStore(new FakePreferences());
    await recordPaymentReference(failing(new NetworkException('x')), store, 42, 'ZP-1', 'u1');
    const after = { key: 'after', sentLabel: 'x', keptNote: '', load: jest.fn(async () => []), unreadableCount: async () => 0 };
    const queues = [new PosPaymentReferenceQueue(store, failing(new NetworkException('hors ligne'))), after as never];
    await expect(new OfflineSyncNotifier({ queues, currentUserId: () => 'u1', log: () => {} }).sync()).resolves.not.toBeNull();
    expect(after.load).toHaveBeenCalled();
    // A lost connection does not count as a try, so tentatives stays 0 and the reference is ready
    // for the next run.
    expect(await store.load()).toEqual([expect.objectContaining({ tentatives: 0, isSetAside: false })]);
  });
});
