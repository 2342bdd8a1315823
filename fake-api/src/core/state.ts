import { randomBytes } from 'node:crypto';

import type { AnyTable } from './tables';
import { seedUsers, type FakeUser } from './users';

export interface LoggedRequest {
  method: string;
  path: string;
  /** the query parameters, decoded */
  query?: Record<string, unknown>;
  body: unknown;
  at: string;
}

/** The whole in-memory world of the fake back-end; `reset()` puts every seed back. */
export class FakeState {
  users: FakeUser[] = [];
  /** access token → user id */
  readonly accessTokens = new Map<string, string>();
  /** refresh token → user id */
  readonly refreshTokens = new Map<string, string>();
  /** every request seen, newest last (for browser flows that assert what the app sent) */
  requests: LoggedRequest[] = [];
  /** the features' tables by key; read them through their `Table` to get them typed */
  readonly tables: Record<string, unknown> = {};

  constructor(private readonly declared: readonly AnyTable[] = []) {
    const keys = new Set<string>();
    for (const t of declared) {
      if (keys.has(t.key)) throw new Error(`La table « ${t.key} » est déclarée deux fois.`);
      keys.add(t.key);
    }
    this.reset();
  }

  reset(): void {
    this.users = seedUsers();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.requests = [];
    for (const key of Object.keys(this.tables)) delete this.tables[key];
    for (const t of this.declared) this.tables[t.key] = t.seed();
  }

  issueTokens(userId: string): { token: string; refresh_token: string } {
    const token = `at_${randomBytes(16).toString('hex')}`;
    const refresh = `rt_${randomBytes(16).toString('hex')}`;
    this.accessTokens.set(token, userId);
    this.refreshTokens.set(refresh, userId);
    return { token, refresh_token: refresh };
  }

  /** Invalidates every access token (refresh tokens stay), to drive the app's 401 → refresh path. */
  expireAccessTokens(): void {
    this.accessTokens.clear();
  }

  /** Ends every session of a user, refresh tokens included. */
  revokeTokens(userId: string): void {
    for (const map of [this.accessTokens, this.refreshTokens]) {
      for (const [token, id] of map) if (id === userId) map.delete(token);
    }
  }

  userByToken(token: string | undefined): FakeUser | undefined {
    if (!token) return undefined;
    const id = this.accessTokens.get(token);
    return id ? this.users.find((u) => u.id === id) : undefined;
  }
}
