import { logger } from '@/core/platform/logger';
import { preferences as devicePreferences } from '@/core/platform/preferences';
import type { Preferences } from '@/core/platform/preferences.types';
import { onSessionExpired } from '@/core/session/session_signals';
import { registerSignOutTask } from '@/core/session/sign_out_tasks';
import { currentEpoch } from '@/core/session/user_scope';

import { exclusive } from './exclusive';
import { encipheredDraftPreferences } from './form_draft_stores';

/** A form's values as kept: plain JSON, one level of fields. */
export type DraftValue = string | number | boolean | null | readonly DraftValue[] | { readonly [key: string]: DraftValue };
export type DraftValues = Readonly<Record<string, DraftValue>>;

interface StoredDraft {
  readonly values: DraftValues;
  readonly savedAt: string;
}

type UserDrafts = Record<string, StoredDraft>;

const KEY_PREFIX = 'form_drafts.';

// Field names that hold a secret, wherever they sit in a form's values: never written to the device.
const SECRET_NAME = /password|passwd|mot_?de_?passe|^pin$|pin_?code|^code$|^otp|secret|token|cvv/i;

/** The values without any field named as a secret, at any depth. */
export function withoutSecrets(values: DraftValues): DraftValues {
  const kept: Record<string, DraftValue> = {};
  for (const [name, value] of Object.entries(values)) {
    if (SECRET_NAME.test(name)) continue;
    kept[name] = keptValue(value);
  }
  return kept;
}

function keptValue(value: DraftValue): DraftValue {
  if (Array.isArray(value)) return value.map(keptValue);
  if (value !== null && typeof value === 'object') return withoutSecrets(value as DraftValues);
  return value;
}

/** A day as a draft keeps it: its local date, "2026-03-05". */
export function draftDay(day: Date | null): string | null {
  if (day === null) return null;
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/** The local day a draft kept, or null. */
export function dayOfDraft(value: unknown): Date | null {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

/** A time of day a draft kept (`{ hours, minutes }`), or null. */
export function timeOfDraft(value: unknown): { hours: number; minutes: number } | null {
  if (value === null || typeof value !== 'object') return null;
  const { hours, minutes } = value as Record<string, unknown>;
  return typeof hours === 'number' && typeof minutes === 'number' ? { hours, minutes } : null;
}

/**
 * What each user was typing in the app's create and edit forms, kept in the
 * preferences under his id so that a session that ends by itself (a refresh
 * that fails) loses nothing: the next sign-in of the same user finds it, another
 * user never does. A sign-out the user asks for removes his drafts.
 */
export class FormDraftStore {
  private userSource: () => string | null = () => null;
  // Per user, the epoch of his last deliberate sign-out: a write from a form opened before it is dropped.
  private readonly signedOutAt = new Map<string, number>();
  private readonly flushes = new Set<() => void>();

  constructor(private readonly store: Preferences = devicePreferences) {}

  /** Who is signed in now; until set, nobody is and no draft is kept. */
  setSignedInUser(source: () => string | null): void {
    this.userSource = source;
  }

  signedInUser(): string | null {
    return this.userSource();
  }

  async read(userId: string, formKey: string): Promise<DraftValues | null> {
    const drafts = await this.userDrafts(userId);
    return drafts[formKey]?.values ?? null;
  }

  /** Dropped when the user signed out himself after `openedAt` (the epoch the form was opened in). */
  write(userId: string, formKey: string, values: DraftValues, openedAt: number): Promise<void> {
    if (this.closedFor(userId, openedAt)) return Promise.resolve();
    const kept = withoutSecrets(values);
    return this.change(userId, (drafts) => {
      if (this.closedFor(userId, openedAt)) return drafts;
      return { ...drafts, [formKey]: { values: kept, savedAt: new Date().toISOString() } };
    });
  }

  remove(userId: string, formKey: string): Promise<void> {
    return this.change(userId, (drafts) => {
      if (!(formKey in drafts)) return drafts;
      const { [formKey]: _gone, ...rest } = drafts;
      return rest;
    });
  }

  /**
   * A deliberate sign-out: every draft of the user goes, and so does whatever a
   * form still open would write on its way out.
   */
  async signOut(userId: string): Promise<void> {
    this.signedOutAt.set(userId, currentEpoch());
    await exclusive(this.store, KEY_PREFIX + userId, () => this.store.remove(KEY_PREFIX + userId));
  }

  /** A form with a write waiting registers how to make it now; returns the removal. */
  trackPending(flush: () => void): () => void {
    this.flushes.add(flush);
    return () => this.flushes.delete(flush);
  }

  /** Writes every waiting draft at once (the session is ending by itself). */
  flushAll(): void {
    for (const flush of [...this.flushes]) flush();
  }

  private closedFor(userId: string, openedAt: number): boolean {
    const at = this.signedOutAt.get(userId);
    return at !== undefined && openedAt <= at;
  }

  private async userDrafts(userId: string): Promise<UserDrafts> {
    const text = await this.store.getString(KEY_PREFIX + userId);
    if (text === null) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as UserDrafts) : {};
    } catch {
      return {};
    }
  }

  private change(userId: string, edit: (drafts: UserDrafts) => UserDrafts): Promise<void> {
    const key = KEY_PREFIX + userId;
    return exclusive(this.store, key, async () => {
      const drafts = await this.userDrafts(userId);
      const next = edit(drafts);
      if (next === drafts) return;
      if (Object.keys(next).length === 0) await this.store.remove(key);
      else await this.store.setString(key, JSON.stringify(next));
    }).catch((e: unknown) => logger.warning('[Drafts] the draft could not be stored', e));
  }
}

export const formDrafts = new FormDraftStore();

/** The drafts of forms about other people (a discipline report): enciphered on the phone. */
export const encipheredFormDrafts = new FormDraftStore(encipheredDraftPreferences);

/**
 * Hands the drafts who is signed in, removes a user's drafts when he signs out
 * himself, and writes the waiting ones when the session expires. The root
 * layout calls it once; returns the removal.
 */
export function registerFormDrafts(
  signedInUser: () => string | null,
  drafts: FormDraftStore | readonly FormDraftStore[] = [formDrafts, encipheredFormDrafts],
): () => void {
  const stores: readonly FormDraftStore[] = Array.isArray(drafts) ? drafts : [drafts as FormDraftStore];
  for (const store of stores) store.setSignedInUser(signedInUser);
  const removeTask = registerSignOutTask(async () => {
    const user = signedInUser();
    if (user !== null) await Promise.all(stores.map((store) => store.signOut(user)));
  });
  const removeListener = onSessionExpired(() => {
    for (const store of stores) store.flushAll();
  });
  return () => {
    removeTask();
    removeListener();
  };
}
