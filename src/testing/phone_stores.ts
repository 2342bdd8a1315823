/**
 * The phone's two stores as fresh fakes, for tests that read what the app wrote where:
 *   jest.mock('@/core/platform/secure_store', () => jest.requireActual('@/testing/phone_stores').fakeSecureStoreModule());
 *   jest.mock('@/core/platform/preferences', () => jest.requireActual('@/testing/phone_stores').fakePreferencesModule());
 */
import { FakePreferences } from '@/core/platform/testing/fake_preferences';
import { FakeSecureStore } from '@/core/platform/testing/fake_secure_store';

export const fakeSecureStoreModule = () => ({ secureStore: new FakeSecureStore() });
export const fakePreferencesModule = () => ({ preferences: new FakePreferences() });
