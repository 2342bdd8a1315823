import { atom } from 'jotai';

import { failureText } from '@/core/errors/failure_text';
import { deviceDocumentPicker } from '@/core/platform/document_picker';
import type { DocumentPicker } from '@/core/platform/document_picker.types';
import { deviceImagePicker } from '@/core/platform/image_picker';
import type { ImagePicker } from '@/core/platform/image_picker.types';
import { userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { SingleFlight } from '@/core/state/single_flight';
import { StateNotifier } from '@/core/state/state_notifier';

import type { NewExpense } from '../../data/datasources/expense_remote_datasource';
import {
  hasMorePages,
  type Expense,
  type ExpenseDashboard,
  type ExpenseDetail,
  type ExpensePaginationMeta,
  type MaterialsData,
} from '../../data/models/expense_models';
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

export interface ExpenseListState {
  readonly expenses: readonly Expense[];
  readonly meta: ExpensePaginationMeta | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly statutFilter: string | null;
}

export const INITIAL_EXPENSE_LIST: ExpenseListState = Object.freeze({
  expenses: Object.freeze([]),
  meta: null,
  isLoading: false,
  errorMessage: null,
  statutFilter: null,
});

/**
 * The claims, page by page. A first-page load started for another filter
 * makes every answer still on its way stale, so the rows always match the
 * filter shown; a next page is asked once at a time and appended once.
 */
export class ExpenseListController extends PatchingNotifier<ExpenseListState> {
  private generation = 0;
  private pageInFlight: number | null = null;

  constructor(private readonly repository: Pick<ExpensesRepository, 'getExpenses'>) {
    super(INITIAL_EXPENSE_LIST);
  }

  loadExpenses(): Promise<void> {
    if (this.state.isLoading) return Promise.resolve();
    return this.loadFirstPage();
  }

  private async loadFirstPage(): Promise<void> {
    const generation = ++this.generation;
    this.pageInFlight = null;
    this.patch({ isLoading: true, errorMessage: null });
    const statut = this.state.statutFilter;
    try {
      const page = await this.repository.getExpenses(1, statut);
      if (generation !== this.generation) return;
      this.patch({ expenses: page.expenses, meta: page.meta, isLoading: false });
    } catch (error) {
      if (generation !== this.generation) return;
      this.patch({ isLoading: false, errorMessage: messageOf(error) });
    }
  }

  async loadMore(): Promise<void> {
    const { isLoading, meta, statutFilter } = this.state;
    if (isLoading || meta === null || !hasMorePages(meta) || this.pageInFlight !== null) return;
    const generation = this.generation;
    const page = meta.currentPage + 1;
    this.pageInFlight = page;
    try {
      const answer = await this.repository.getExpenses(page, statutFilter);
      if (generation !== this.generation) return;
      this.patch({ expenses: Object.freeze([...this.state.expenses, ...answer.expenses]), meta: answer.meta });
    } catch (error) {
      if (generation !== this.generation) return;
      this.patch({ errorMessage: messageOf(error) });
    } finally {
      if (generation === this.generation) this.pageInFlight = null;
    }
  }

  /** The filter chosen last wins, even over a load that is running. */
  filterByStatut(statut: string | null = null): Promise<void> {
    this.patch({ statutFilter: statut });
    return this.loadFirstPage();
  }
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
  constructor(private readonly repository: Pick<ExpensesRepository, 'getDashboard'>) {
    super(Object.freeze({ dashboard: null, isLoading: false, errorMessage: null }));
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
export const expenseListProvider = userScopedNotifierAtom((get) => new ExpenseListController(get(expensesRepositoryProvider)));

export const expenseDetailProvider = userScopedNotifierFamily(
  (id: number) => (get) => new ExpenseDetailController(get(expensesRepositoryProvider), id),
);

export const expenseDashboardProvider = userScopedNotifierAtom((get) => new ExpenseDashboardController(get(expensesRepositoryProvider)));

export const expenseCreateProvider = userScopedNotifierAtom((get) => new ExpenseCreateController(get(expensesRepositoryProvider)));

export const materialsProvider = userScopedNotifierAtom((get) => new MaterialsController(get(expensesRepositoryProvider)));

/** The device facilities of the form; tests put fakes in their place. */
export const expenseImagePickerProvider = atom<ImagePicker>(deviceImagePicker);
export const expenseDocumentPickerProvider = atom<DocumentPicker>(deviceDocumentPicker);
