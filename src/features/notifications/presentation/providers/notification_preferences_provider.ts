import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
import { failureText, UNEXPECTED_FAILURES } from '@/core/errors/failure_text';

import {
  notificationPreferencesRemoteDataSourceProvider,
  type BatchEntry,
  type ChannelValues,
  type NotificationPreferencesRemoteDataSource,
} from '../../data/datasources/notification_preferences_remote_datasource';
import {
  NotificationPreferencesState,
  type ChannelChange,
  type NotificationPreferenceCategory,
} from '../../data/models/notification_preference_models';

export type { ChannelValues } from '../../data/datasources/notification_preferences_remote_datasource';

/** The text of a failure: the app's own message, else a fixed sentence (a code fault's text is for the log). */
export function preferenceFailureText(error: unknown): string {
  return failureText(error, UNEXPECTED_FAILURES);
}

/**
 * The user's notification categories: a face over their read. A change shows at once (the face's own
 * state over the read's value); one the server refuses goes back to what it was, and the read asks the
 * server's values again. Each change resolves with the refusal's text, or null.
 */
export class NotificationPreferencesController extends ReadFace<NotificationPreferencesState, NotificationPreferencesState> {
  constructor(private readonly source: NotificationPreferencesRemoteDataSource) {
    super(new ReadNotifier(() => source.getPreferences(), { start: 'asked' }), preferencesStateOf, new NotificationPreferencesState());
  }

  async loadPreferences(): Promise<void> {
    await this.read.reload();
  }

  togglePreference(key: string, enabled: boolean): Promise<string | null> {
    return this.change(key, { enabled }, () => this.source.updatePreference(key, enabled));
  }

  toggleChannel(key: string, channels: ChannelValues): Promise<string | null> {
    return this.change(key, channels, () => this.source.updatePreferenceChannels(key, channels));
  }

  enableAll(): Promise<string | null> {
    return this.saveBatch(true);
  }

  disableAll(): Promise<string | null> {
    return this.saveBatch(false);
  }

  private async change(key: string, change: ChannelChange, send: () => Promise<void>): Promise<string | null> {
    const before = this.state.categories.get(key);
    this.state = this.state.copyWith({ categories: replaced(this.state.categories, key, (c) => c.copyWith(change)), isSaving: true });
    try {
      await send();
    } catch (error) {
      const refusal = preferenceFailureText(error);
      // Only the fields this change moved go back; another change made meanwhile stays.
      const undo = before === undefined ? null : previousValues(before, change);
      const categories = undo === null ? this.state.categories : replaced(this.state.categories, key, (c) => c.copyWith(undo));
      this.state = this.state.copyWith({ categories, isSaving: false, error: refusal });
      if (this.mounted) await this.loadPreferences();
      return refusal;
    }
    this.state = this.state.copyWith({ isSaving: false });
    return null;
  }

  private async saveBatch(enabled: boolean): Promise<string | null> {
    const list: BatchEntry[] = [...this.state.categories.keys()].map((category) => ({ category, enabled }));
    this.state = this.state.copyWith({ isSaving: true });
    try {
      this.state = await this.source.updatePreferencesBatch(list);
    } catch (error) {
      const refusal = preferenceFailureText(error);
      this.state = this.state.copyWith({ isSaving: false, error: refusal });
      if (this.mounted) await this.loadPreferences();
      return refusal;
    }
    return null;
  }
}

/** The face's state at each step of the read: the categories shown are kept through a reload and a failed one. */
function preferencesStateOf(read: AsyncValue<NotificationPreferencesState>, previous: NotificationPreferencesState): NotificationPreferencesState {
  if (read.status === 'loading') return previous.copyWith({ isLoading: true, clearError: true });
  if (read.status === 'error') return previous.copyWith({ isLoading: false, error: preferenceFailureText(read.error) });
  return read.value.copyWith({ isLoading: false });
}

function replaced(
  categories: NotificationPreferencesState['categories'],
  key: string,
  update: (category: NotificationPreferenceCategory) => NotificationPreferenceCategory,
): NotificationPreferencesState['categories'] {
  const current = categories.get(key);
  if (current === undefined) return categories;
  const copy = new Map(categories);
  copy.set(key, update(current));
  return copy;
}

function previousValues(before: NotificationPreferenceCategory, change: ChannelChange): ChannelChange {
  return {
    enabled: change.enabled === undefined ? undefined : before.enabled,
    pushEnabled: change.pushEnabled === undefined ? undefined : before.pushEnabled,
    emailEnabled: change.emailEnabled === undefined ? undefined : before.emailEnabled,
    smsEnabled: change.smsEnabled === undefined ? undefined : before.smsEnabled,
  };
}

export const notificationPreferencesProvider = userScopedNotifierAtom(
  (get) => new NotificationPreferencesController(get(notificationPreferencesRemoteDataSourceProvider)),
);
