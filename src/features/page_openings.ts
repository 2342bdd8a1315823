import { routes } from '@/core/router/routes';
import { setPageOpenings, type PageRead } from '@/core/router/page_openings';
import { CALL_QUEUE_PATH } from '@/features/calls/data/datasources/call_paths';
import { CONTRACTS_PATH } from '@/features/contracts/data/datasources/contract_paths';
import { EXPENSE_DASHBOARD_PATH } from '@/features/expenses/data/datasources/expense_paths';
import { FUND_REQUESTS_PATH } from '@/features/fund_requests/data/datasources/fund_request_paths';
import { REUNIONS_PATH } from '@/features/meetings/data/datasources/meeting_paths';
import { MISSIONS_PATH } from '@/features/missions/data/datasources/missions_paths';
import {
  CallDetailScreen,
  CallsScreen,
  CareerScreen,
  ContentLibraryScreen,
  ContractDetailScreen,
  ContractsListScreen,
  ExpenseDetailScreen,
  ExpensesScreen,
  FundRequestsScreen,
  MeetingDetailScreen,
  MeetingsScreen,
  MissionDetailScreen,
  MissionsScreen,
  NotificationsScreen,
  ObjectivesScreen,
  PermissionDetailScreen,
  PermissionsScreen,
  PlanningScreen,
  PosScreen,
  ProspectDetailScreen,
  ProspectsScreen,
  SchoolDetailScreen,
  SchoolsScreen,
  TransactionDetailScreen,
  TransactionsScreen,
  WithdrawalHistoryScreen,
  WithdrawalsScreen,
} from '@/features/page_screens';
import { PERMISSIONS_PATH } from '@/features/permissions/data/datasources/permission_paths';
import { PLANNING_PATH } from '@/features/planning/data/datasources/planning_paths';
import { PROSPECTS_PATH } from '@/features/prospects/data/datasources/prospect_paths';
import { SCHOOLS_PATH } from '@/features/schools/data/datasources/schools_paths';
import { TRANSACTIONS_PATH } from '@/features/transactions/data/datasources/transaction_paths';
import { WITHDRAWAL_BALANCE_PATH, WITHDRAWALS_PATH } from '@/features/withdrawals/data/datasources/withdrawal_paths';

const two = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** The planning's window: the first day of last month to the last day of next month. */
function planningRead(today: Date): PageRead {
  const first = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  const last = new Date(today.getFullYear(), today.getMonth() + 2, 0);
  return { path: PLANNING_PATH, params: { page: 1, per_page: 200, date_from: day(first), date_to: day(last) } };
}

const list = (path: string, perPage?: number) => (): readonly PageRead[] => [
  { path, params: perPage === undefined ? { page: 1 } : { page: 1, per_page: perPage } },
];

/**
 * The menu's main pages: their lazy screen (`page_screens.ts`, the one their route file draws), the
 * first reads their providers send, with the paths their data sources own and the parameters as they
 * write them (a read that differs is simply sent again by the page), and the page a user opens next from each (its detail, whose code is mostly the same script). Their
 * code is fetched ahead on the web; a tap starts the page's code and reads at once. Registered with the
 * signed-in frame; calling it again replaces the list.
 */
export function registerPageOpenings(set: typeof setPageOpenings = setPageOpenings): void {
  set({
    [routes.schools]: {
      screen: SchoolsScreen,
      next: [SchoolDetailScreen],
      reads: list(SCHOOLS_PATH, 15),
    },
    [routes.contracts]: {
      screen: ContractsListScreen,
      next: [ContractDetailScreen],
      reads: list(CONTRACTS_PATH),
    },
    [routes.planning]: {
      screen: PlanningScreen,
      reads: () => [planningRead(new Date())],
    },
    [routes.missions]: {
      screen: MissionsScreen,
      next: [MissionDetailScreen],
      reads: list(MISSIONS_PATH, 50),
    },
    [routes.meetings]: {
      screen: MeetingsScreen,
      next: [MeetingDetailScreen],
      reads: () => [{ path: REUNIONS_PATH }],
    },
    [routes.prospects]: {
      screen: ProspectsScreen,
      next: [ProspectDetailScreen],
      reads: list(PROSPECTS_PATH, 20),
    },
    [routes.withdrawals]: {
      screen: WithdrawalsScreen,
      next: [WithdrawalHistoryScreen],
      reads: () => [{ path: WITHDRAWAL_BALANCE_PATH }, ...list(WITHDRAWALS_PATH, 20)()],
    },
    [routes.transactions]: {
      screen: TransactionsScreen,
      next: [TransactionDetailScreen],
      reads: list(TRANSACTIONS_PATH, 20),
    },
    [routes.expenses]: {
      screen: ExpensesScreen,
      next: [ExpenseDetailScreen],
      reads: () => [{ path: EXPENSE_DASHBOARD_PATH }],
    },
    [routes.fundRequests]: {
      screen: FundRequestsScreen,
      reads: list(FUND_REQUESTS_PATH, 20),
    },
    [routes.permissions]: {
      screen: PermissionsScreen,
      next: [PermissionDetailScreen],
      reads: () => [{ path: PERMISSIONS_PATH, params: { etat: 'toutes', page: 1 } }],
    },
    [routes.calls]: {
      screen: CallsScreen,
      next: [CallDetailScreen],
      reads: list(CALL_QUEUE_PATH, 20),
    },
    // Their code only: their first reads depend on what the page keeps (a tab, a year, a filter).
    [routes.notifications]: { screen: NotificationsScreen },
    [routes.objectives]: { screen: ObjectivesScreen },
    [routes.contentLibrary]: { screen: ContentLibraryScreen },
    [routes.pos]: { screen: PosScreen },
    // The tier is read with the shell's menu; the page reads the rest once it is drawn.
    [routes.career()]: { screen: CareerScreen },
  });
}
