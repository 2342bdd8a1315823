import { atom } from 'jotai';

import { failureText } from '@/core/errors/failure_text';
import { deviceDocumentPicker } from '@/core/platform/document_picker';
import type { DocumentPicker } from '@/core/platform/document_picker.types';
import { deviceImagePicker } from '@/core/platform/image_picker';
import type { ImagePicker } from '@/core/platform/image_picker.types';
import { userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { onRecordsChanged } from '@/core/state/record_changes';
import { PagedList } from '@/core/state/paged_list';
import { SingleFlight } from '@/core/state/single_flight';
import { StateNotifier } from '@/core/state/state_notifier';

import type { NewExpense } from '../../data/datasources/expense_remote_datasource';
import type { Expense, ExpenseDashboard, ExpenseDetail, MaterialsData } from '../../data/models/expense_models';
import { expensesRepositoryProvider, type ExpensesRepository } from '../../data/repositories/expense_repository';

export { attachmentName, type ExpenseAttachment } from '../../data/datasources/expense_remote_datasource';

/** What a controller publishes for a failure that is not one of the app's own. */
export const EXPENSE_FAILED = 'Une erreur est survenue.';

const messageOf = (error: unknown) => failureText(error, { fallback: EXPENSE_FAILED });

abstract class PatchingNotifier<S extends object> extends StateNotifier<S> {
  protected patch(values: Partial<S>): void {
    this.state = Object.freeze({ ...this.state, ...values });
  }
}

/** The claims, page by page under one status (none: every status); the filter chosen last wins. */
export function expenseList(repository: Pick<ExpensesRepository, 'getExpenses'>): PagedList<Expense, string | null> {
  return new PagedList<Expense, string | null>(
    (page, statut) => repository.getExpenses(page, statut),
    { query: null, failureText: EXPENSE_FAILED, refreshOn: ['/api/commercial/expenses'] },
  );
}

export interface ExpenseDetailState {
  readonly detail: ExpenseDetail | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

export class ExpenseDetailController extends PatchingNotifier<ExpenseDetailState> {
  constructor(
    private readonly repository: Pick<ExpensesRepository, 'getExpenseDetail'>,
    readonly id: number,
  ) {
    super(Object.freeze({ detail: null, isLoading: false, errorMessage: null }));
  }

  async loadDetail(): Promise<void> {
    if (this.state.isLoading && this.state.detail === null) return;
    this.patch({ isLoading: true, errorMessage: null });
    try {
      const detail = await this.repository.getExpenseDetail(this.id);
      this.patch({ detail, isLoading: false });
    } catch (error) {
      this.patch({ isLoading: false, errorMessage: messageOf(error) });
    }
  }
}

export interface ExpenseDashboardState {
  readonly dashboard: ExpenseDashboard | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

export class ExpenseDashboardController extends PatchingNotifier<ExpenseDashboardState> {
  private readonly stopWatching: () => void;

  constructor(private readonly repository: Pick<ExpensesRepository, 'getDashboard'>) {
    super(Object.freeze({ dashboard: null, isLoading: false, errorMessage: null }));
    // Its tiles count the claims: once shown, they follow a claim filed or changed anywhere.
    this.stopWatching = onRecordsChanged(['/api/commercial/expenses'], () => {
      if (this.mounted && this.state.dashboard !== null) void this.loadDashboard();
    });
  }

  override dispose(): void {
    this.stopWatching();
    super.dispose();
  }

  async loadDashboard(): Promise<void> {
    if (this.state.isLoading) return;
    this.patch({ isLoading: true, errorMessage: null });
    try {
      const dashboard = await this.repository.getDashboard();
      this.patch({ dashboard, isLoading: false });
    } catch (error) {
      this.patch({ isLoading: false, errorMessage: messageOf(error) });
    }
  }
}

export interface ExpenseCreateState {
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly success: boolean;
  readonly created: ExpenseDetail | null;
}

export const INITIAL_EXPENSE_CREATE: ExpenseCreateState = Object.freeze({ isLoading: false, errorMessage: null, success: false, created: null });

export class ExpenseCreateController extends PatchingNotifier<ExpenseCreateState> {
  constructor(private readonly repository: Pick<ExpensesRepository, 'createExpense'>) {
    super(INITIAL_EXPENSE_CREATE);
  }

  private readonly flight = new SingleFlight();

  get isSending(): boolean {
    return this.flight.busy;
  }

  /** True when the claim was filed; a failure is published, never thrown. Refused (false) while one is sent. */
  async create(claim: NewExpense): Promise<boolean> {
    return (await this.flight.run(() => this.send(claim))) ?? false;
  }

  private async send(claim: NewExpense): Promise<boolean> {
    this.patch({ isLoading: true, errorMessage: null });
    try {
      const created = await this.repository.createExpense(claim);
      if (!this.mounted) return false;
      this.patch({ isLoading: false, success: true, created });
      return true;
    } catch (error) {
      this.patch({ isLoading: false, errorMessage: messageOf(error) });
      return false;
    }
  }

  reset(): void {
    this.state = INITIAL_EXPENSE_CREATE;
  }
}

export interface MaterialsState {
  readonly data: MaterialsData | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

export class MaterialsController extends PatchingNotifier<MaterialsState> {
  constructor(private readonly repository: Pick<ExpensesRepository, 'getMaterials'>) {
    super(Object.freeze({ data: null, isLoading: false, errorMessage: null }));
  }

  async loadMaterials(): Promise<void> {
    if (this.state.isLoading) return;
    this.patch({ isLoading: true, errorMessage: null });
    try {
      const data = await this.repository.getMaterials();
      this.patch({ data, isLoading: false });
    } catch (error) {
      this.patch({ isLoading: false, errorMessage: messageOf(error) });
    }
  }
}

/** For the session: a disposed controller publishes nothing, so an answer after sign-out is dropped. */
export const expenseListProvider = userScopedNotifierAtom((get) => expenseList(get(expensesRepositoryProvider)));

export const expenseDetailProvider = userScopedNotifierFamily(
  (id: number) => (get) => new ExpenseDetailController(get(expensesRepositoryProvider), id),
);

export const expenseDashboardProvider = userScopedNotifierAtom((get) => new ExpenseDashboardController(get(expensesRepositoryProvider)));

export const expenseCreateProvider = userScopedNotifierAtom((get) => new ExpenseCreateController(get(expensesRepositoryProvider)));

export const materialsProvider = userScopedNotifierAtom((get) => new MaterialsController(get(expensesRepositoryProvider)));

/** The device facilities of the form; tests put fakes in their place. */
export const expenseImagePickerProvider = atom<ImagePicker>(deviceImagePicker);
export const expenseDocumentPickerProvider = atom<DocumentPicker>(deviceDocumentPicker);
