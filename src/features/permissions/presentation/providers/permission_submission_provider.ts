/*
 * Sends a new permission request and turns the answer into the message to show. The controller
 * runs the call through its request notifier, whose callbacks update the state and note the
 * outcome, which is then returned to the caller. After a success the lists and reference data
 * start again.
 */
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/request_notifier';

import type { PermissionModele, PermissionSoumission } from '../../data/models/permission_models';
import { permissionRepositoryProvider, type PermissionRepository } from '../../data/repositories/permission_repository';
import { INITIAL_DETAIL_STATE, messageOf, refraichirAutour, type PermissionDetailState, type PermissionOutcome } from './permission_provider';

// A new request is sent from here; the lists and the detail read in `permission_provider`.

/** The confirmation of a created request. */
export function outcomeMessage(permission: Pick<PermissionModele, 'numero' | 'statut' | 'superviseur'>): string {
  // Any state other than the wait for the supervisor takes the second wording, even when a name is
  // present.
  const words =
    permission.statut === 'en_attente_superviseur'
      ? `transmise à ${permission.superviseur ?? 'votre superviseur'} pour validation`
      : 'enregistrée : la direction Kelvora doit maintenant la signer';
  return `Demande ${permission.numero} ${words}.`;
}

export class PermissionSubmissionController extends RequestNotifier<PermissionDetailState> {
  constructor(private readonly repository: PermissionRepository) {
    super(INITIAL_DETAIL_STATE);
  }

  /** The outcome, or null when refused because a submission is already on its way. */
  async soumettre(soumission: PermissionSoumission): Promise<PermissionOutcome | null> {
    // Filled by whichever callback runs; it stays null when the submission is refused.
    let outcome: PermissionOutcome | null = null;
    await this.request(() => this.repository.soumettre(soumission), {
      start: (s) => ({ ...s, isSubmitting: true, errorMessage: undefined }),
      data: (s, permission) => {
        outcome = { message: outcomeMessage(permission), succes: true };
        return { ...s, permission, isSubmitting: false };
      },
      error: (s, e) => {
        outcome = { message: messageOf(e), succes: false };
        return { ...s, isSubmitting: false, errorMessage: outcome.message };
      },
    }, { overlap: 'single' });
    // TypeScript does not follow assignments made inside callbacks and would still take `outcome`
    // for null here, hence the cast.
    const result = outcome as PermissionOutcome | null;
    if (result?.succes) refraichirAutour();
    return result;
  }

  /**
   * Clears the created request and the last error message; the lists are left alone.
   */
  reinitialiser(): void {
    this.state = INITIAL_DETAIL_STATE;
  }
}

export const permissionSubmissionProvider = userScopedNotifierAtom((get) => new PermissionSubmissionController(get(permissionRepositoryProvider)));
