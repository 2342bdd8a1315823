/*
 * Checks that disciplinary submissions made without a connection end up only in the encrypted
 * store. An entry is first planted in the clear preferences, then three submissions go through a
 * real repository and queue whose remote calls fail with a network error. The assertions read both
 * fake stores directly, then load the queue once more.
 */
import { NetworkException } from '@/core/errors/app_exception';
import { preferences as devicePreferences } from '@/core/platform/preferences';
import { secureStore as deviceSecureStore } from '@/core/platform/secure_store';
import { FakeFileSystem } from '@/core/platform/testing/fake_file_system';
import type { FakePreferences } from '@/core/platform/testing/fake_preferences';
import type { FakeSecureStore } from '@/core/platform/testing/fake_secure_store';

import { DisciplineOfflineStore } from '../data/local/discipline_offline_store';
import { DisciplineRepository } from '../data/repositories/discipline_repository';

// The phone's two stores, as the app's default queue opens them.
jest.mock('@/core/platform/secure_store', () => jest.requireActual('@/testing/phone_stores').fakeSecureStoreModule());
jest.mock('@/core/platform/preferences', () => jest.requireActual('@/testing/phone_stores').fakePreferencesModule());

/**
 * The casts expose `snapshot` and `values`, which the assertions need to look inside the mocked
 * stores.
 */
const secure = deviceSecureStore as FakeSecureStore;
const clear = devicePreferences as FakePreferences;

test('on the phone a queued self-evaluation, reply and report, and one an earlier version left in clear, are only in the encrypted store', async () => {
  clear.values.set(
    'discipline_pending_submissions',
    JSON.stringify([{ id: 'old-1', kind: 'reponse_signalement', payload: { signalement_id: 9, reponse: 'Je conteste : Koffi était absent', conteste: true }, user_id: 'awa' }]),
  );
  // An unrelated setting, there to show that emptying the queue's old key leaves other preferences
  // alone.
  clear.values.set('theme_mode', 'dark');
  const offline = async () => {
    throw new NetworkException('Impossible de se connecter au serveur.');
  };
  // Each of the three calls rejects as if the phone were offline, so nothing can count as sent.
  const remote = { soumettreAutoEvaluation: offline, repondreSignalement: offline, signalerFaute: offline };
  const queue = new DisciplineOfflineStore(undefined, new FakeFileSystem());
  const repository = new DisciplineRepository(remote as never, queue, () => 'awa');

  const texts = ['Journée difficile, deux rendez-vous annulés', 'Le retard vient du client', 'Mariam a insulté un client'];
  await repository.soumettreAutoEvaluation(301, texts[0] ?? '', 4);
  await repository.repondreSignalement(true, [], texts[1] ?? '', 401);
  await repository.signalerFaute({ categorieFaute: 'comportement', commercialCibleId: 102, dateSignalement: null, description: texts[2] ?? '', graviteDeclaree: 'grave', preuves: [] });

  // Exact equality proves two things: the old key is gone and no new one was written in clear.
  expect(Object.fromEntries(clear.values)).toEqual({ theme_mode: 'dark' });
  const encrypted = Object.values(secure.snapshot()).join('\n');
  for (const text of [...texts, 'Koffi était absent']) expect(encrypted).toContain(text);
  // The older entry comes first, ahead of the three queued during the test.
  expect((await queue.load()).map((i) => i.id)[0]).toBe('old-1');
});
