/*
 * Gives each page one constant that can be named without loading the page's code. Each constant
 * passes `lazyScreen` a function holding a dynamic import, which starts only when that function is
 * called; its `then` picks one named export of the module as the component. Each detail page names
 * the same screens module as its list, so fetching one of them brings the code of both. Three
 * pages also hand over `loadGestureKit` as a second argument.
 */
import { loadGestureKit } from '@/core/platform/gesture_kit';
import { lazyScreen } from '@/core/router/lazy_screen';

// The pages the menu opens and those they lead to: one lazy screen each, shared by its route file and by
// `page_openings.ts`, which fetches its code ahead, so that a page whose code came ahead draws at its first frame.

export const SchoolsScreen = lazyScreen(() => import('@/features/schools/presentation/screens/schools_screens').then((m) => m.SchoolsScreen));
/**
 * `loadGestureKit` is passed as a function, not called, so defining this constant does not load
 * the kit. Keep the argument when the import path changes: without it `lazyScreen` knows nothing
 * of the kit for this page.
 */
export const PlanningScreen = lazyScreen(() => import('@/features/planning/presentation/screens/planning_screens').then((m) => m.PlanningScreen), loadGestureKit);
export const CallsScreen = lazyScreen(() => import('@/features/calls/presentation/screens/calls_screens').then((m) => m.CallsScreen));
/**
 * The path is the same as for `CallsScreen`: a module is evaluated once and later imports get the
 * same instance, so going from the list to a detail loads no second copy.
 */
export const CallDetailScreen = lazyScreen(() => import('@/features/calls/presentation/screens/calls_screens').then((m) => m.CallDetailScreen));
export const ContractsListScreen = lazyScreen(() => import('@/features/contracts/presentation/screens/contracts_screens').then((m) => m.ContractsListScreen));
export const ContractDetailScreen = lazyScreen(() =>
  import('@/features/contracts/presentation/screens/contracts_screens').then((m) => m.ContractDetailScreen));
export const ExpensesScreen = lazyScreen(() => import('@/features/expenses/presentation/screens/expenses_screens').then((m) => m.ExpensesScreen));
/**
 * Of the two expense pages only this one passes `loadGestureKit`, though both come from one
 * module: the kit is tied to the page, not to the module.
 */
export const ExpenseDetailScreen = lazyScreen(() => import('@/features/expenses/presentation/screens/expenses_screens').then((m) => m.ExpenseDetailScreen), loadGestureKit);
export const FundRequestsScreen = lazyScreen(() => import('@/features/fund_requests/presentation/screens/fund_requests_screens').then((m) => m.FundRequestsScreen));
export const MeetingsScreen = lazyScreen(() => import('@/features/meetings/presentation/screens/meetings_screens').then((m) => m.MeetingsScreen));
export const MeetingDetailScreen = lazyScreen(() => import('@/features/meetings/presentation/screens/meetings_screens').then((m) => m.MeetingDetailScreen));
export const MissionsScreen = lazyScreen(() => import('@/features/missions/presentation/screens/missions_screens').then((m) => m.MissionsScreen));
export const MissionDetailScreen = lazyScreen(() =>
  import('@/features/missions/presentation/screens/missions_screens').then((m) => m.MissionDetailScreen));
export const PermissionsScreen = lazyScreen(() => import('@/features/permissions/presentation/screens/permissions_screens').then((m) => m.PermissionsScreen));
export const PermissionDetailScreen = lazyScreen(() => import('@/features/permissions/presentation/screens/permissions_screens').then((m) => m.PermissionDetailScreen));
export const ProspectsScreen = lazyScreen(() => import('@/features/prospects/presentation/screens/prospects_screens').then((m) => m.ProspectsScreen));
export const ProspectDetailScreen = lazyScreen(() =>
  import('@/features/prospects/presentation/screens/prospects_screens').then((m) => m.ProspectDetailScreen));
export const SchoolDetailScreen = lazyScreen(() =>
  import('@/features/schools/presentation/screens/schools_screens').then((m) => m.SchoolDetailScreen));
export const TransactionsScreen = lazyScreen(() => import('@/features/transactions/presentation/screens/transactions_screens').then((m) => m.TransactionsScreen));
export const TransactionDetailScreen = lazyScreen(() =>
  import('@/features/transactions/presentation/screens/transactions_screens').then((m) => m.TransactionDetailScreen));
export const WithdrawalsScreen = lazyScreen(() => import('@/features/withdrawals/presentation/screens/withdrawals_screens').then((m) => m.WithdrawalsScreen));
export const WithdrawalHistoryScreen = lazyScreen(() => import('@/features/withdrawals/presentation/screens/withdrawals_screens').then((m) => m.WithdrawalHistoryScreen));
/**
 * The module name ends in the singular `notifications_screen`, unlike the other paths here, so a
 * path copied by pattern would name another module.
 */
export const NotificationsScreen = lazyScreen(() =>
  import('@/features/notifications/presentation/screens/notifications_screen').then((m) => m.NotificationsScreen), loadGestureKit);
export const ObjectivesScreen = lazyScreen(() => import('@/features/objectives/presentation/screens/objectives_screens').then((m) => m.ObjectivesScreen));
export const ContentLibraryScreen = lazyScreen(() =>
  import('@/features/content_library/presentation/screens/content_library_screens').then((m) => m.ContentLibraryScreen));
export const PosScreen = lazyScreen(() => import('@/features/pos/presentation/screens/pos_screens').then((m) => m.PosScreen));
/**
 * The module's export is `MonGradeScreen`, the one name here that differs from its constant; a
 * rename on either side must keep this mapping.
 */
export const CareerScreen = lazyScreen(() => import('@/features/career/presentation/screens/career_screens').then((m) => m.MonGradeScreen));
