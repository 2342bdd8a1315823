// What other features and the route files use of the session.
export type { AuthUser } from './data/models/auth_models';
export { authProvider, isSignedInStatus, onSignedIn } from './presentation/providers/auth_provider';
export { installRestartTestHook } from './presentation/providers/restart_test_hook';
export { signedInUserId } from './presentation/providers/signed_in_user';
export { useRouterSession } from './presentation/providers/use_router_session';
