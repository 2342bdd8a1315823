import { randomBytes } from 'node:crypto';

import { seedUsers, type FakeUser } from './seed/users';

/** The whole in-memory world of the fake back-end; `reset()` puts the seed back. */
export class FakeState {
  users: FakeUser[] = [];
  /** access token → user id */
  accessTokens = new Map<string, string>();
  /** refresh token → user id */
  refreshTokens = new Map<string, string>();
  /** every request seen, newest last (for browser flows that assert what the app sent) */
  requests: { method: string; path: string; body: unknown; at: string }[] = [];
  /** feature modules keep their own tables here, seeded by their reset hooks */
  tables: Record<string, unknown> = {};

  private readonly resetHooks: ((s: FakeState) => void)[] = [];

  constructor() {
    this.reset();
  }

  onReset(hook: (s: FakeState) => void): void {
    this.resetHooks.push(hook);
    hook(this);
  }

  reset(): void {
    this.users = seedUsers();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.requests = [];
    this.tables = {};
    for (const hook of this.resetHooks) hook(this);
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

  userByToken(token: string | undefined): FakeUser | undefined {
    if (!token) return undefined;
    const id = this.accessTokens.get(token);
    return id ? this.users.find((u) => u.id === id) : undefined;
  }
}
