import { atom } from 'jotai';

import { secureStore } from '@/core/platform/secure_store';
import type { SecureStore } from '@/core/platform/secure_store.types';

export const SecureStorageKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userId: 'user_id',
  userEmail: 'user_email',
  userName: 'user_name',
  savedEmail: 'saved_email',
  savedPassword: 'saved_password',
} as const;

// Only these end with the session; the remembered sign-in must survive a
// sign-out. Queued work lives in the preferences, never here: on the web this
// store is memory only.
const SESSION_KEYS = [
  SecureStorageKeys.accessToken,
  SecureStorageKeys.refreshToken,
  SecureStorageKeys.userId,
  SecureStorageKeys.userEmail,
  SecureStorageKeys.userName,
] as const;

/**
 * The signed-in session on the device. Both tokens are also held in memory so
 * the HTTP client can attach the bearer without a platform call; that cache
 * changes only through `cacheToken`, `cacheRefreshToken` and `clearAll`.
 * Store failures are not caught: they reach the caller.
 */
export class SecureStorageService {
  private _cachedToken: string | null = null;
  private _cachedRefreshToken: string | null = null;

  constructor(private readonly store: SecureStore = secureStore) {}

  get cachedToken(): string | null {
    return this._cachedToken;
  }

  get cachedRefreshToken(): string | null {
    return this._cachedRefreshToken;
  }

  saveToken(token: string): Promise<void> {
    return this.store.setItem(SecureStorageKeys.accessToken, token);
  }

  readToken(): Promise<string | null> {
    return this.store.getItem(SecureStorageKeys.accessToken);
  }

  async cacheToken(): Promise<void> {
    this._cachedToken = await this.readToken();
  }

  saveRefreshToken(token: string): Promise<void> {
    return this.store.setItem(SecureStorageKeys.refreshToken, token);
  }

  readRefreshToken(): Promise<string | null> {
    return this.store.getItem(SecureStorageKeys.refreshToken);
  }

  async cacheRefreshToken(): Promise<void> {
    this._cachedRefreshToken = await this.readRefreshToken();
  }

  saveUserId(id: string): Promise<void> {
    return this.store.setItem(SecureStorageKeys.userId, id);
  }

  saveUserEmail(email: string): Promise<void> {
    return this.store.setItem(SecureStorageKeys.userEmail, email);
  }

  saveUserName(name: string): Promise<void> {
    return this.store.setItem(SecureStorageKeys.userName, name);
  }

  async saveCredentials(email: string, password: string): Promise<void> {
    await this.store.setItem(SecureStorageKeys.savedEmail, email);
    await this.store.setItem(SecureStorageKeys.savedPassword, password);
  }

  readSavedEmail(): Promise<string | null> {
    return this.store.getItem(SecureStorageKeys.savedEmail);
  }

  readSavedPassword(): Promise<string | null> {
    return this.store.getItem(SecureStorageKeys.savedPassword);
  }

  async hasSavedCredentials(): Promise<boolean> {
    const email = await this.readSavedEmail();
    const password = await this.readSavedPassword();
    return !!email && !!password;
  }

  /** Reads the store, not the cache. */
  async isLoggedIn(): Promise<boolean> {
    const token = await this.readToken();
    return !!token;
  }

  async clearAll(): Promise<void> {
    this._cachedToken = null;
    this._cachedRefreshToken = null;
    // One failing delete must not leave the other session keys behind.
    let failure: unknown = null;
    for (const key of SESSION_KEYS) {
      try {
        await this.store.deleteItem(key);
      } catch (e) {
        failure ??= e;
      }
    }
    if (failure !== null) throw failure;
  }
}

export const secureStorageServiceProvider = atom(() => new SecureStorageService(secureStore));
