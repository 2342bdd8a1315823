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
 * The menu's main pages: the import their route files make, and the first reads their providers send,
 * path and parameters as their data sources write them (a read that differs is simply sent again by
 * the page). Their code is fetched ahead on the web; a tap starts both at once. Registered with the
 * signed-in frame; calling it again replaces the list.
 */
export function registerPageOpenings(set: typeof setPageOpenings = setPageOpenings): void {
  set({
    [routes.schools]: {
      code: () => import('@/features/schools/presentation/screens/schools_screens'),
      reads: list('/api/commercial/schools', 15),
    },
    [routes.contracts]: {
      code: () => import('@/features/contracts/presentation/screens/contracts_screens'),
      reads: list('/api/commercial/contracts'),
    },
    [routes.planning]: {
      code: () => import('@/features/planning/presentation/screens/planning_screens'),
      reads: () => [planningRead(new Date())],
    },
    [routes.missions]: {
      code: () => import('@/features/missions/presentation/screens/missions_screens'),
      reads: list('/api/commercial/missions', 50),
    },
    [routes.meetings]: {
      code: () => import('@/features/meetings/presentation/screens/meetings_screens'),
      reads: () => [{ path: '/api/commercial/reunions' }],
    },
    [routes.prospects]: {
      code: () => import('@/features/prospects/presentation/screens/prospects_screens'),
      reads: list('/api/commercial/prospects', 20),
    },
    [routes.withdrawals]: {
      code: () => import('@/features/withdrawals/presentation/screens/withdrawals_screens'),
      reads: () => [{ path: '/api/commercial/withdrawals/balance' }, ...list('/api/commercial/withdrawals', 20)()],
    },
    [routes.transactions]: {
      code: () => import('@/features/transactions/presentation/screens/transactions_screens'),
      reads: list('/api/commercial/transactions', 20),
    },
    [routes.expenses]: {
      code: () => import('@/features/expenses/presentation/screens/expenses_screens'),
      reads: () => [{ path: '/api/commercial/expenses/dashboard' }],
    },
    [routes.calls]: {
      code: () => import('@/features/calls/presentation/screens/calls_screens'),
      reads: list('/api/commercial/calls/queue', 20),
    },
  });
}
