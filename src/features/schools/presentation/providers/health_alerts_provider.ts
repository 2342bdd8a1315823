import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
import { copyWith } from '@/core/utils/value';

import type { HealthAlertSchool } from '../../data/models/activity_models';
import { activityRepositoryProvider, type ActivityRepository } from '../../data/repositories/activity_repository';

export const GENERIC_ERROR_MESSAGE = 'Une erreur est survenue.';

export interface HealthAlertsPatch {
  readonly isLoading: boolean;
  readonly alerts?: readonly HealthAlertSchool[];
  readonly errorMessage?: string;
  /** Drops the message, also when one is given. */
  readonly clearError?: boolean;
}

export class HealthAlertsState {
  constructor(
    readonly alerts: readonly HealthAlertSchool[] = [],
    readonly isLoading: boolean = false,
    readonly errorMessage: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** The busy flag is always given; a field left out keeps its value. */
  copyWith({ clearError = false, ...values }: HealthAlertsPatch): HealthAlertsState {
    return copyWith<HealthAlertsState>(this, {
      ...values,
      errorMessage: clearError ? null : values.errorMessage,
    });
  }
}

function alertsStateOf(read: AsyncValue<readonly HealthAlertSchool[]>, previous: HealthAlertsState): HealthAlertsState {
  if (read.status === 'loading') return previous.copyWith({ isLoading: true, clearError: true });
  if (read.status === 'data') return previous.copyWith({ isLoading: false, alerts: read.value });
  return previous.copyWith({ isLoading: false, errorMessage: failureText(read.error, { fallback: GENERIC_ERROR_MESSAGE }) });
}

/** The schools in alert, loaded once when first read; a failure keeps the alerts already held. */
export class HealthAlertsController extends ReadFace<readonly HealthAlertSchool[], HealthAlertsState> {
  constructor(repository: Pick<ActivityRepository, 'getHealthAlerts'>) {
    super(new ReadNotifier(() => repository.getHealthAlerts(), { start: 'asked' }), alertsStateOf, new HealthAlertsState());
    void this.read.reload();
  }

  /** Never rejects. */
  async loadAlerts(): Promise<void> {
    await this.read.reload();
  }
}

/** Once per session: the next user's first read loads his own alerts. */
export const healthAlertsProvider = userScopedNotifierAtom(
  (get) => new HealthAlertsController(get(activityRepositoryProvider)),
);
