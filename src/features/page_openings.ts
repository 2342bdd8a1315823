import SchoolsPage from '@/app/(shell)/schools';
import PlanningPage from '@/app/(shell)/planning';
import CallsPage from '@/app/calls';
import CallPage from '@/app/calls/[id]';
import ContentLibraryPage from '@/app/content-library';
import ContractsPage from '@/app/contracts';
import ContractPage from '@/app/contracts/[id]';
import ExpensesPage from '@/app/expenses';
import ExpensePage from '@/app/expenses/[id]';
import FundRequestsPage from '@/app/fund-requests';
import MeetingsPage from '@/app/meetings';
import MeetingPage from '@/app/meetings/[id]';
import MissionsPage from '@/app/missions';
import MissionPage from '@/app/missions/[id]';
import NotificationsPage from '@/app/(shell)/notifications';
import ObjectivesPage from '@/app/objectives';
import PermissionsPage from '@/app/permissions';
import PermissionPage from '@/app/permissions/[id]';
import PosPage from '@/app/pos';
import ProspectsPage from '@/app/prospects';
import ProspectPage from '@/app/prospects/[id]';
import SchoolPage from '@/app/schools/[id]';
import TransactionsPage from '@/app/transactions';
import TransactionPage from '@/app/transactions/[id]';
import WithdrawalsPage from '@/app/withdrawals';
import WithdrawalHistoryPage from '@/app/withdrawals/history';
import { routes } from '@/core/router/routes';
import { setPageOpenings, type PageRead } from '@/core/router/page_openings';

const two = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** The planning's window: the first day of last month to the last day of next month. */
function planningRead(today: Date): PageRead {
  const first = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  const last = new Date(today.getFullYear(), today.getMonth() + 2, 0);
  return { path: '/api/commercial/planning', params: { page: 1, per_page: 200, date_from: day(first), date_to: day(last) } };
}

const list = (path: string, perPage?: number) => (): readonly PageRead[] => [
  { path, params: perPage === undefined ? { page: 1 } : { page: 1, per_page: perPage } },
];

/**
 * The menu's main pages: their route's screen, the first reads their providers send, path and
 * parameters as their data sources write them (a read that differs is simply sent again by the page),
 * and the page a user opens next from each (its detail, whose code is mostly the same script). Their
 * code is fetched ahead on the web; a tap starts the page's code and reads at once. Registered with the
 * signed-in frame; calling it again replaces the list.
 */
export function registerPageOpenings(set: typeof setPageOpenings = setPageOpenings): void {
  set({
    [routes.schools]: {
      screen: SchoolsPage,
      next: [SchoolPage],
      reads: list('/api/commercial/schools', 15),
    },
    [routes.contracts]: {
      screen: ContractsPage,
      next: [ContractPage],
      reads: list('/api/commercial/contracts'),
    },
    [routes.planning]: {
      screen: PlanningPage,
      reads: () => [planningRead(new Date())],
    },
    [routes.missions]: {
      screen: MissionsPage,
      next: [MissionPage],
      reads: list('/api/commercial/missions', 50),
    },
    [routes.meetings]: {
      screen: MeetingsPage,
      next: [MeetingPage],
      reads: () => [{ path: '/api/commercial/reunions' }],
    },
    [routes.prospects]: {
      screen: ProspectsPage,
      next: [ProspectPage],
      reads: list('/api/commercial/prospects', 20),
    },
    [routes.withdrawals]: {
      screen: WithdrawalsPage,
      next: [WithdrawalHistoryPage],
      reads: () => [{ path: '/api/commercial/withdrawals/balance' }, ...list('/api/commercial/withdrawals', 20)()],
    },
    [routes.transactions]: {
      screen: TransactionsPage,
      next: [TransactionPage],
      reads: list('/api/commercial/transactions', 20),
    },
    [routes.expenses]: {
      screen: ExpensesPage,
      next: [ExpensePage],
      reads: () => [{ path: '/api/commercial/expenses/dashboard' }],
    },
    [routes.fundRequests]: {
      screen: FundRequestsPage,
      reads: list('/api/commercial/fund-requests', 20),
    },
    [routes.permissions]: {
      screen: PermissionsPage,
      next: [PermissionPage],
      reads: () => [{ path: '/api/commercial/permissions', params: { etat: 'toutes', page: 1 } }],
    },
    [routes.calls]: {
      screen: CallsPage,
      next: [CallPage],
      reads: list('/api/commercial/calls/queue', 20),
    },
    // Their code only: their first reads depend on what the page keeps (a tab, a year, a filter).
    [routes.notifications]: { screen: NotificationsPage },
    [routes.objectives]: { screen: ObjectivesPage },
    [routes.contentLibrary]: { screen: ContentLibraryPage },
    [routes.pos]: { screen: PosPage },
  });
}
