import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/async_value';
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

/** The schools in alert, loaded once when first read; a failure keeps the alerts already held. */
export class HealthAlertsController extends RequestNotifier<HealthAlertsState> {
  constructor(private readonly repository: Pick<ActivityRepository, 'getHealthAlerts'>) {
    super(new HealthAlertsState());
    void this.loadAlerts();
  }

  async loadAlerts(): Promise<void> {
    await this.request(() => this.repository.getHealthAlerts(), {
      start: (s) => s.copyWith({ isLoading: true, clearError: true }),
      data: (s, alerts) => s.copyWith({ isLoading: false, alerts }),
      error: (s, error) => s.copyWith({ isLoading: false, errorMessage: failureText(error, { fallback: GENERIC_ERROR_MESSAGE }) }),
    });
  }
}

/** Once per session: the next user's first read loads his own alerts. */
export const healthAlertsProvider = userScopedNotifierAtom(
  (get) => new HealthAlertsController(get(activityRepositoryProvider)),
);
