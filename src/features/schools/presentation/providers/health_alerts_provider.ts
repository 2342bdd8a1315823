import { AppException } from '@/core/errors/app_exception';
import { isProgrammingError, textAfterLastColon } from '@/core/errors/failure_text';
import { currentEpoch, isCurrentEpoch, userScopedNotifierAtom } from '@/core/session/user_scope';
import { StateNotifier } from '@/core/state/state_notifier';

import type { HealthAlertSchool } from '../../data/models/activity_models';
import { activityRepositoryProvider, type ActivityRepository } from '../../data/repositories/activity_repository';

export const GENERIC_ERROR_MESSAGE = 'Une erreur est survenue.';

/**
 * The text an activity controller publishes: the whole message of one of the
 * app's failures, a fixed sentence for a programming error (an unreadable
 * answer), and for any other exception its text after the last ":".
 */
export function extractError(error: unknown): string {
  if (error instanceof AppException) return error.message;
  if (isProgrammingError(error)) return GENERIC_ERROR_MESSAGE;
  return textAfterLastColon(error as Error);
}

export class HealthAlertsState {
  constructor(
    readonly alerts: readonly HealthAlertSchool[] = [],
    readonly isLoading: boolean = false,
    readonly errorMessage: string | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: {
    isLoading: boolean;
    alerts?: readonly HealthAlertSchool[];
    errorMessage?: string | null;
    clearError?: boolean;
  }): HealthAlertsState {
    return new HealthAlertsState(
      patch.alerts ?? this.alerts,
      patch.isLoading,
      patch.clearError ? null : (patch.errorMessage ?? this.errorMessage),
    );
  }
}

/** The schools in alert, loaded once when first read. */
export class HealthAlertsController extends StateNotifier<HealthAlertsState> {
  constructor(private readonly repository: Pick<ActivityRepository, 'getHealthAlerts'>) {
    super(new HealthAlertsState());
    void this.loadAlerts();
  }

  async loadAlerts(): Promise<void> {
    const epoch = currentEpoch();
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    try {
      const alerts = await this.repository.getHealthAlerts();
      if (!this.mounted || !isCurrentEpoch(epoch)) return;
      this.state = this.state.copyWith({ isLoading: false, alerts });
    } catch (error) {
      if (!this.mounted || !isCurrentEpoch(epoch)) return;
      this.state = this.state.copyWith({ isLoading: false, errorMessage: extractError(error) });
    }
  }
}

/** Once per session: the next user's first read loads his own alerts. */
export const healthAlertsProvider = userScopedNotifierAtom(
  (get) => new HealthAlertsController(get(activityRepositoryProvider)),
);
