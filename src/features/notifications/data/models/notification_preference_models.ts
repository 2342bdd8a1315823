/*
 * Holds the notification preferences as frozen values and reads them from the server's answer.
 * NotificationPreferencesState.fromJson walks the members of the answer and hands each object to
 * NotificationPreferenceCategory.fromJson, which fills the gaps with defaults. Nothing is changed
 * in place: an edit makes a category copy, which goes into a new map, which goes into a state
 * copy.
 */
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { strictJsonFor } from '@/core/utils/strict_json';

const json = strictJsonFor('NotificationPreferences');

/**
 * A member left out keeps its current value, while an explicit false is applied, because the copy
 * uses ?? and not a truth test.
 */
export interface ChannelChange {
  readonly enabled?: boolean;
  readonly pushEnabled?: boolean;
  readonly emailEnabled?: boolean;
  readonly smsEnabled?: boolean;
}

/** One category of notifications the server lets the user switch, with its channels. */
export class NotificationPreferenceCategory {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly description: string = '',
    readonly icon: string = 'notifications',
    readonly enabled: boolean = true,
    readonly pushEnabled: boolean = true,
    readonly emailEnabled: boolean = false,
    readonly smsEnabled: boolean = false,
  ) {
    Object.freeze(this);
  }

  /**
   * The key comes from the parent object, not from the map, and doubles as the label when the
   * server sends none: ecoles with {} is labelled "ecoles".
   */
  static fromJson(key: string, map: JsonMap): NotificationPreferenceCategory {
    return new NotificationPreferenceCategory(
      key,
      json.textOf(map, 'label', key),
      json.textOf(map, 'description', ''),
      json.textOf(map, 'icon', 'notifications'),
      json.boolOf(map, 'enabled', true),
      json.boolOf(map, 'push_enabled', true),
      json.boolOf(map, 'email_enabled', false),
      json.boolOf(map, 'sms_enabled', false),
    );
  }

  copyWith(change: ChannelChange): NotificationPreferenceCategory {
    return new NotificationPreferenceCategory(
      this.key,
      this.label,
      this.description,
      this.icon,
      change.enabled ?? this.enabled,
      change.pushEnabled ?? this.pushEnabled,
      change.emailEnabled ?? this.emailEnabled,
      change.smsEnabled ?? this.smsEnabled,
    );
  }
}

/** Categories in the server's order, by key. */
export type PreferenceCategories = ReadonlyMap<string, NotificationPreferenceCategory>;

export interface NotificationPreferencesStateChange {
  readonly categories?: PreferenceCategories;
  readonly isLoading?: boolean;
  readonly isSaving?: boolean;
  readonly error?: string | null;
  readonly clearError?: boolean;
}

export class NotificationPreferencesState {
  constructor(
    readonly categories: PreferenceCategories = new Map(),
    readonly isLoading: boolean = false,
    readonly isSaving: boolean = false,
    readonly error: string | null = null,
    readonly emailChannelAvailable: boolean = true,
    readonly smsChannelAvailable: boolean = false,
  ) {
    // Freezing is shallow: it fixes the fields, while the map is read-only by its type alone.
    Object.freeze(this);
  }

  /**
   * The categories are the members of "data" (or of the whole answer without it) that are objects;
   * "canaux_maitres" says which channels the platform offers.
   */
  static fromJson(answer: JsonMap): NotificationPreferencesState {
    // A null "data" counts as absent, but one of another type, such as a list, throws.
    const data = json.mapOrNull(answer, 'data') ?? answer;
    const categories = new Map<string, NotificationPreferenceCategory>();
    for (const [key, value] of Object.entries(data)) {
      // Numbers, texts and lists are passed over; an object with a member of the wrong type fails
      // the whole answer.
      if (isJsonMap(value)) categories.set(key, NotificationPreferenceCategory.fromJson(key, value));
    }
    // Looked up on the answer itself, not inside "data"; without it, email is available and SMS is
    // not.
    const channels = json.mapOrNull(answer, 'canaux_maitres') ?? {};
    return new NotificationPreferencesState(
      categories,
      false,
      false,
      null,
      json.boolOf(channels, 'email', true),
      json.boolOf(channels, 'sms', false),
    );
  }

  /**
   * For the error, clearError comes first, then a given value, null included, and only undefined
   * keeps the current one. The channel flags cannot be changed here, as they come from the server.
   */
  copyWith(change: NotificationPreferencesStateChange): NotificationPreferencesState {
    return new NotificationPreferencesState(
      change.categories ?? this.categories,
      change.isLoading ?? this.isLoading,
      change.isSaving ?? this.isSaving,
      change.clearError ? null : change.error !== undefined ? change.error : this.error,
      this.emailChannelAvailable,
      this.smsChannelAvailable,
    );
  }

  /** How many categories are switched on. */
  get enabledCount(): number {
    let count = 0;
    for (const category of this.categories.values()) if (category.enabled) count += 1;
    return count;
  }
}
