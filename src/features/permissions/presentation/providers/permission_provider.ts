import { failureText, UNEXPECTED_FAILURE_TEXT, UNEXPECTED_FAILURES } from '@/core/errors/failure_text';
import { userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { RequestNotifier, userScopedAsyncNotifierAtom } from '@/core/state/async_value';
import { PagedList } from '@/core/state/paged_list';
import { appStore } from '@/core/state/store';

import type { PermissionModele, PermissionSoumission, PermissionStats } from '../../data/models/permission_models';
import { permissionRepositoryProvider, type PermissionRepository } from '../../data/repositories/permission_repository';

/** The text shown for a failure: an app failure's message, else a fixed sentence (a code fault's text is for the log). */
export function messageOf(error: unknown): string {
  return failureText(error, UNEXPECTED_FAILURES);
}

/** The outcome of an action, shown in a green or red snack bar. */
export interface PermissionOutcome {
  readonly message: string;
  readonly succes: boolean;
}

export const permissionMetaProvider = userScopedAsyncNotifierAtom((get) => {
  const repository = get(permissionRepositoryProvider);
  return () => repository.getMeta();
});

// ---- lists ----

/** A list of requests by state (`etat`), page by page, with the figures of the first page. */
export class PermissionListController extends PagedList<PermissionModele, string, PermissionStats> {
  readonly supervision: boolean;
  private shown = 0;

  constructor(repository: PermissionRepository, { supervision = false }: { supervision?: boolean } = {}) {
    super(
      async (page, etat) => {
        const answer = supervision ? await repository.getFileSuperviseur(etat, { page }) : await repository.getMesDemandes(etat, { page });
        return { items: answer.demandes, meta: answer.meta, extra: answer.stats };
      },
      // The figures stay while another state is read.
      { query: supervision ? 'a_traiter' : 'toutes', failureText: UNEXPECTED_FAILURE_TEXT, keepExtra: true },
    );
    this.supervision = supervision;
  }

  async choisirEtat(etat: string): Promise<void> {
    if (etat === this.state.query) return;
    await this.setQuery(etat);
  }

  /** A screen shows this list while the returned release is not called. */
  show(): () => void {
    this.shown += 1;
    return () => {
      this.shown -= 1;
    };
  }

  /** Back to the initial filter with nothing loaded; a list on screen reloads its first page. */
  reinitialiser(): void {
    this.reset();
    if (this.shown > 0) void this.load();
  }
}

export const permissionListProvider = userScopedNotifierAtom((get) => new PermissionListController(get(permissionRepositoryProvider)));
export const permissionSuperviseurListProvider = userScopedNotifierAtom(
  (get) => new PermissionListController(get(permissionRepositoryProvider), { supervision: true }),
);

/** After a submission or a decision: both lists start again and the reference data are fetched again. */
export function refraichirAutour(): void {
  appStore.get(permissionListProvider).reinitialiser();
  appStore.get(permissionSuperviseurListProvider).reinitialiser();
  void appStore.get(permissionMetaProvider).invalidate();
}

// ---- one request ----

export interface PermissionDetailState {
  readonly permission?: PermissionModele;
  readonly isLoading: boolean;
  readonly isSubmitting: boolean;
  readonly errorMessage?: string;
}

export const INITIAL_DETAIL_STATE: PermissionDetailState = { isLoading: false, isSubmitting: false };

export const DECISION_MESSAGES = {
  annuler: 'Demande annulée : votre superviseur en est informé.',
  valider: 'Permission validée : transmise au Super Admin pour signature finale.',
  refuser: 'Permission refusée. Le commercial en est informé.',
} as const;

export class PermissionDetailController extends RequestNotifier<PermissionDetailState> {
  constructor(
    private readonly repository: PermissionRepository,
    readonly id: number,
  ) {
    super(INITIAL_DETAIL_STATE);
  }

  async load(): Promise<void> {
    await this.request(() => this.repository.getDetail(this.id), {
      start: (s) => ({ ...s, isLoading: true, errorMessage: undefined }),
      data: (s, permission) => ({ ...s, permission, isLoading: false }),
      error: (s, e) => ({ ...s, isLoading: false, errorMessage: messageOf(e) }),
    }, { overlap: 'each' });
  }

  refresh(): Promise<void> {
    return this.load();
  }

  annuler(): Promise<PermissionOutcome | null> {
    return this.decision(() => this.repository.annuler(this.id), DECISION_MESSAGES.annuler);
  }

  valider(note: string): Promise<PermissionOutcome | null> {
    return this.decision(() => this.repository.valider(this.id, note), DECISION_MESSAGES.valider);
  }

  refuser(note: string): Promise<PermissionOutcome | null> {
    return this.decision(() => this.repository.refuser(this.id, note), DECISION_MESSAGES.refuser);
  }

  /** Null when refused because a decision of this request is already on its way. */
  private async decision(action: () => Promise<unknown>, message: string): Promise<PermissionOutcome | null> {
    let failure: string | null = null;
    let started = false;
    const done = await this.request(
      async () => {
        await action();
        return this.repository.getDetail(this.id);
      },
      {
        start: (s) => {
          started = true;
          return { ...s, isSubmitting: true, errorMessage: undefined };
        },
        data: (s, permission) => ({ ...s, permission, isSubmitting: false }),
        error: (s, e) => {
          failure = messageOf(e);
          return { ...s, isSubmitting: false, errorMessage: failure };
        },
      },
      { overlap: 'single' },
    );
    if (!started) return null;
    if (done) {
      refraichirAutour();
      return { message, succes: true };
    }
    return { message: failure ?? 'Une erreur est survenue. Réessayez.', succes: false };
  }
}

export const permissionDetailProvider = userScopedNotifierFamily(
  (id: number) => (get) => new PermissionDetailController(get(permissionRepositoryProvider), id),
);

// ---- submission ----

/** The confirmation of a created request. */
export function outcomeMessage(permission: Pick<PermissionModele, 'numero' | 'statut' | 'superviseur'>): string {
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
    const result = outcome as PermissionOutcome | null;
    if (result?.succes) refraichirAutour();
    return result;
  }

  reinitialiser(): void {
    this.state = INITIAL_DETAIL_STATE;
  }
}

export const permissionSubmissionProvider = userScopedNotifierAtom((get) => new PermissionSubmissionController(get(permissionRepositoryProvider)));
