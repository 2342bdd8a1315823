import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/async_value';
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
 * The user's notification categories. A change shows at once; one the server
 * refuses goes back to what it was, and the controller reads the server's
 * values again. Each change resolves with the refusal's text, or null.
 */
export class NotificationPreferencesController extends RequestNotifier<NotificationPreferencesState> {
  constructor(private readonly source: NotificationPreferencesRemoteDataSource) {
    super(new NotificationPreferencesState());
  }

  async loadPreferences(): Promise<void> {
    await this.request(() => this.source.getPreferences(), {
      start: (state) => state.copyWith({ isLoading: true, clearError: true }),
      data: (_, read) => read.copyWith({ isLoading: false }),
      error: (state, error) => state.copyWith({ isLoading: false, error: preferenceFailureText(error) }),
    });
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
    let refusal: string | null = null;
    await this.request(send, {
      start: (state) => state.copyWith({ categories: replaced(state.categories, key, (c) => c.copyWith(change)), isSaving: true }),
      data: (state) => state.copyWith({ isSaving: false }),
      error: (state, error) => {
        refusal = preferenceFailureText(error);
        // Only the fields this change moved go back; another change made meanwhile stays.
        const undo = before === undefined ? null : previousValues(before, change);
        const categories = undo === null ? state.categories : replaced(state.categories, key, (c) => c.copyWith(undo));
        return state.copyWith({ categories, isSaving: false, error: refusal });
      },
    }, { overlap: 'each' });
    if (refusal !== null) await this.loadPreferences();
    return refusal;
  }

  private async saveBatch(enabled: boolean): Promise<string | null> {
    const list: BatchEntry[] = [...this.state.categories.keys()].map((category) => ({ category, enabled }));
    let refusal: string | null = null;
    await this.request(() => this.source.updatePreferencesBatch(list), {
      start: (state) => state.copyWith({ isSaving: true }),
      data: (_, read) => read,
      error: (state, error) => {
        refusal = preferenceFailureText(error);
        return state.copyWith({ isSaving: false, error: refusal });
      },
    }, { overlap: 'each' });
    if (refusal !== null) await this.loadPreferences();
    return refusal;
  }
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
