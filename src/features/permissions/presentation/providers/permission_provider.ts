import { failureText, UNEXPECTED_FAILURE_TEXT, UNEXPECTED_FAILURES } from '@/core/errors/failure_text';
import { userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { PagedList } from '@/core/state/paged_list';
import { defineRead, ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
import { SingleFlight } from '@/core/state/single_flight';
import { appStore } from '@/core/state/store';

import type { PermissionModele, PermissionStats } from '../../data/models/permission_models';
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

export const permissionMetaProvider = defineRead(permissionRepositoryProvider, (repository) => repository.getMeta());

// ---- lists ----

/** A list of requests by state (`etat`), page by page, with the figures of the first page. */
export class PermissionListController extends PagedList<PermissionModele, string, PermissionStats> {
  readonly supervision: boolean;
  private shown = 0;

  constructor(repository: PermissionRepository, { supervision = false }: { supervision?: boolean } = {}) {
    super(
      (page, etat) => {
        return supervision ? repository.getFileSuperviseur(etat, { page }) : repository.getMesDemandes(etat, { page });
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

/** The detail's state at each step of its read: the request kept through a reload and a failed one. */
function detailStateOf(read: AsyncValue<PermissionModele>, previous: PermissionDetailState): PermissionDetailState {
  if (read.status === 'loading') return { ...previous, isLoading: true, errorMessage: undefined };
  if (read.status === 'error') return { ...previous, isLoading: false, errorMessage: messageOf(read.error) };
  return { ...previous, permission: read.value, isLoading: false };
}

/**
 * One request (a face over its read) and the decisions on it; the request each decision answers is shown
 * in place of the read's until the next read.
 */
export class PermissionDetailController extends ReadFace<PermissionModele, PermissionDetailState> {
  // One decision at a time: a second tap while one is sent is refused.
  private readonly deciding = new SingleFlight();

  constructor(
    private readonly repository: PermissionRepository,
    readonly id: number,
  ) {
    super(new ReadNotifier(() => repository.getDetail(id), { start: 'asked', overlap: 'each' }), detailStateOf, INITIAL_DETAIL_STATE);
  }

  async load(): Promise<void> {
    await this.read.reload();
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
    const outcome = await this.deciding.run(async (): Promise<PermissionOutcome | null> => {
      this.state = { ...this.state, isSubmitting: true, errorMessage: undefined };
      let permission: PermissionModele;
      try {
        await action();
        permission = await this.repository.getDetail(this.id);
      } catch (e) {
        const failure = messageOf(e);
        this.state = { ...this.state, isSubmitting: false, errorMessage: failure };
        return { message: failure, succes: false };
      }
      // Gone meanwhile (signed out): the answer lands nowhere.
      if (!this.mounted) return null;
      this.state = { ...this.state, permission, isSubmitting: false };
      refraichirAutour();
      return { message, succes: true };
    });
    return outcome ?? null;
  }
}

export const permissionDetailProvider = userScopedNotifierFamily(
  (id: number) => (get) => new PermissionDetailController(get(permissionRepositoryProvider), id),
);
