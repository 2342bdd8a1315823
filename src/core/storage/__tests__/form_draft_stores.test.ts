/*
 * Writes one draft to each of the two form-draft stores, looks at the raw text kept by the fake
 * phone stores, then signs out and reads both drafts back. `registerFormDrafts` must come first,
 * since it registers the task that `runSignOutTasks` later runs.
 */
import { preferences as devicePreferences } from '@/core/platform/preferences';
import { secureStore as deviceSecureStore } from '@/core/platform/secure_store';
import type { FakePreferences } from '@/core/platform/testing/fake_preferences';
import type { FakeSecureStore } from '@/core/platform/testing/fake_secure_store';
import { runSignOutTasks } from '@/core/session/sign_out_tasks';
import { currentEpoch } from '@/core/session/user_scope';

import { encipheredFormDrafts, formDrafts, registerFormDrafts } from '../form_drafts';

// The phone's two stores, as the app opens them.
jest.mock('@/core/platform/secure_store', () => jest.requireActual('@/testing/phone_stores').fakeSecureStoreModule());
jest.mock('@/core/platform/preferences', () => jest.requireActual('@/testing/phone_stores').fakePreferencesModule());

const secure = deviceSecureStore as FakeSecureStore;
const clear = devicePreferences as FakePreferences;

test('on the phone a discipline report typed about a colleague is kept enciphered only, and both kinds of draft go at sign-out', async () => {
  const unregister = registerFormDrafts(() => 'awa');
  const report = 'Mariam a insulté un client devant le directeur';
  await encipheredFormDrafts.write('awa', 'discipline_report.102', { description: report, gravite: 'grave' }, currentEpoch());
  await formDrafts.write('awa', 'prospect.new', { nomEcole: 'Collège Moderne du Plateau' }, currentEpoch());

  // The raw text is searched, not read back through the store. `JSON.stringify` leaves accented
  // letters as they are, so a leaked report would match word for word.
  expect([...clear.values.values()].join('\n')).not.toContain(report);
  expect(Object.values(secure.snapshot()).join('\n')).toContain(report);
  expect(await encipheredFormDrafts.read('awa', 'discipline_report.102')).toEqual({ description: report, gravite: 'grave' });

  // The registered task asks its source for the user, gets 'awa' and signs him out of both stores,
  // so it must still be registered here.
  await runSignOutTasks();
  expect(await encipheredFormDrafts.read('awa', 'discipline_report.102')).toBeNull();
  expect(await formDrafts.read('awa', 'prospect.new')).toBeNull();
  unregister();
});
