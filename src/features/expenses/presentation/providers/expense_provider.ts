import { atom } from 'jotai';

import { failureText } from '@/core/errors/failure_text';
import { deviceDocumentPicker } from '@/core/platform/document_picker';
import type { DocumentPicker } from '@/core/platform/document_picker.types';
import { deviceImagePicker } from '@/core/platform/image_picker';
import type { ImagePicker } from '@/core/platform/image_picker.types';
import { userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { PagedList } from '@/core/state/paged_list';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
import { SingleFlight } from '@/core/state/single_flight';
import { StateNotifier } from '@/core/state/state_notifier';

import type { NewExpense } from '../../data/datasources/expense_remote_datasource';
import { EXPENSES_PATH } from '../../data/datasources/expense_paths';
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
    { query: null, failureText: EXPENSE_FAILED, refreshOn: [EXPENSES_PATH] },
  );
}

export interface ExpenseDetailState {
  readonly detail: ExpenseDetail | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

/** The words of a failed read of these pages. */
export const expenseFailureText = messageOf;

/** The face's fields follow the read: loading, the value, or the failure's words (the value kept). */
function follows<T, S extends { readonly isLoading: boolean; readonly errorMessage: string | null }>(key: keyof S) {
  return (value: AsyncValue<T>, s: S): S => {
    if (value.status === 'loading') return Object.freeze({ ...s, isLoading: true, errorMessage: null });
    if (value.status === 'error') return Object.freeze({ ...s, isLoading: false, errorMessage: messageOf(value.error) });
    return Object.freeze({ ...s, [key]: value.value, isLoading: false });
  };
}

/** A read asked by the page; a second ask while one is on its way waits for it. */
abstract class OneAtATime<T, S> extends ReadFace<T, S> {
  protected askOnce(): Promise<unknown> {
    return this.read.state.status === 'loading' && this.read.asked ? this.read.load() : this.read.reload();
  }
}

export class ExpenseDetailController extends OneAtATime<ExpenseDetail, ExpenseDetailState> {
  constructor(
    repository: Pick<ExpensesRepository, 'getExpenseDetail'>,
    readonly id: number,
  ) {
    super(new ReadNotifier(() => repository.getExpenseDetail(id), { start: 'asked' }), follows('detail'), Object.freeze({ detail: null, isLoading: false, errorMessage: null }));
  }

  async loadDetail(): Promise<void> {
    await this.askOnce();
  }
}

export interface ExpenseDashboardState {
  readonly dashboard: ExpenseDashboard | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

export class ExpenseDashboardController extends OneAtATime<ExpenseDashboard, ExpenseDashboardState> {
  constructor(repository: Pick<ExpensesRepository, 'getDashboard'>) {
    // Its tiles count the claims: once shown, they follow a claim filed or changed anywhere.
    super(
      new ReadNotifier(() => repository.getDashboard(), { start: 'asked', refreshOn: [EXPENSES_PATH] }),
      follows('dashboard'),
      Object.freeze({ dashboard: null, isLoading: false, errorMessage: null }),
    );
  }

  async loadDashboard(): Promise<void> {
    await this.askOnce();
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

export class MaterialsController extends OneAtATime<MaterialsData, MaterialsState> {
  constructor(repository: Pick<ExpensesRepository, 'getMaterials'>) {
    super(new ReadNotifier(() => repository.getMaterials(), { start: 'asked' }), follows('data'), Object.freeze({ data: null, isLoading: false, errorMessage: null }));
  }

  async loadMaterials(): Promise<void> {
    await this.askOnce();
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
