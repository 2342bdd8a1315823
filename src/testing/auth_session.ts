/*
 * Gives tests a real `AuthController` that talks to an in-memory repository instead of a server. A
 * test sets the repository's answers, installs the controller in the app's shared store, then
 * reads the recorded requests or the token to see what happened. The store outlives a single test,
 * so `resetAuthHarness` has to follow an installation before the next one starts.
 */
import { AppException, UnauthorizedException } from '@/core/errors/app_exception';
import { appStore } from '@/core/state/store';
import {
  AuthResponse,
  AuthUser,
  type AuthUserFields,
  type LoginRequest,
  type RegisterRequest,
} from '@/features/auth/data/models/auth_models';
import {
  AuthController,
  authProvider,
  type AuthSessionRepository,
} from '@/features/auth/presentation/providers/auth_provider';
import { snackbarProvider } from '@/shared/widgets/app_snackbar';

/**
 * `fields` is spread last, so a test names only what differs: `makeUser({ contractSigned: false
 * })` keeps the id '7' and the names.
 */
export function makeUser(fields: Partial<AuthUserFields> = {}): AuthUser {
  return new AuthUser({
    id: '7',
    firstName: 'Awa',
    lastName: 'Diallo',
    email: 'awa.diallo@kelvora.com',
    contractSigned: true,
    ...fields,
  });
}

type Answer<T> = T | Error | (() => Promise<T>);

/**
 * An `Error` becomes a rejection, since the function is async. A function is called afresh for
 * each request, so it can return a pending promise or vary its result; anything else is returned
 * as it is.
 */
async function answer<T>(a: Answer<T>): Promise<T> {
  if (a instanceof Error) throw a;
  if (typeof a === 'function') return (a as () => Promise<T>)();
  return a;
}

/**
 * The repository seen by a real session controller: the server's answers are
 * set per test, the stored session and remembered sign-in live in memory.
 */
export class FakeAuthRepository implements AuthSessionRepository {
  token: string | null = null;
  saved: { email: string; password: string } | null = null;

  loginAnswer: Answer<AuthResponse> = new AuthResponse('tok', 'ref', makeUser());
  registerAnswer: Answer<AuthResponse> = new AuthResponse('tok', 'ref', makeUser({ contractSigned: false }));
  profileAnswer: Answer<AuthUser> = makeUser();
  forgotAnswer: Answer<void> = undefined;
  resetAnswer: Answer<void> = undefined;

  readonly loginRequests: LoginRequest[] = [];
  readonly registerRequests: { request: RegisterRequest; referralCode: string | null | undefined }[] = [];
  readonly forgotRequests: string[] = [];
  readonly resetRequests: { email: string; password: string; passwordConfirmation: string; code: string }[] = [];

  /**
   * The request is recorded before the answer is awaited, so a refused or pending sign-in still
   * shows in `loginRequests`. The token changes only on success: a rejection leaves the earlier
   * one in place.
   */
  async login(request: LoginRequest) {
    this.loginRequests.push(request);
    const a = await answer(this.loginAnswer);
    this.token = a.token;
    return a;
  }

  async register(request: RegisterRequest, referralCode?: string | null) {
    this.registerRequests.push({ request, referralCode });
    const a = await answer(this.registerAnswer);
    this.token = a.token;
    return a;
  }

  validateAndGetProfile() {
    return answer(this.profileAnswer);
  }

  async saveCredentials(email: string, password: string) {
    this.saved = { email, password };
  }

  async getSavedEmail() {
    return this.saved?.email ?? null;
  }

  async getSavedPassword() {
    return this.saved?.password ?? null;
  }

  async hasSavedCredentials() {
    return this.saved !== null;
  }

  async isLoggedIn() {
    return this.token !== null && this.token !== '';
  }

  async clearSession() {
    this.token = null;
  }

  /**
   * Clears only when the stored token is still the one given: with 'new' stored, a call for 'old'
   * changes nothing, so a late call cannot end a newer session.
   */
  async clearSessionIfCurrent(token: string) {
    if (this.token === token) this.token = null;
  }

  /**
   * Only the token goes; `saved` stays, so the remembered sign-in can still be read after signing
   * out.
   */
  async logout() {
    this.token = null;
  }

  async getContractContent() {
    return 'Contrat';
  }

  async signContract() {
    return makeUser();
  }

  async forgotPassword(email: string) {
    this.forgotRequests.push(email);
    return answer(this.forgotAnswer);
  }

  async resetPassword(email: string, password: string, passwordConfirmation: string, code: string) {
    this.resetRequests.push({ email, password, passwordConfirmation, code });
    return answer(this.resetAnswer);
  }
}

export const wrongPassword = () => new UnauthorizedException('Identifiants incorrects');
export const serverRefusal = (message: string) => new AppException(message, 422, 'VALIDATION_ERROR');

/**
 * Puts a real controller over `repository` in the app's store in place of
 * the app's one. `prepare` runs before the screen is created, to set the
 * state the screen finds (a restored session, a remembered sign-in).
 */
export async function installController(repository: FakeAuthRepository, prepare?: (c: AuthController) => Promise<void>) {
  const controller = new AuthController(repository);
  if (prepare) await prepare(controller);
  appStore.set(authProvider, controller);
  return controller;
}

/**
 * The controller is read first because the slot is emptied before `dispose` is called on it. The
 * snackbar is cleared too, so a message from one test does not show in the next.
 */
export function resetAuthHarness(): void {
  const current = appStore.get(authProvider);
  appStore.set(authProvider, null);
  current.dispose();
  appStore.set(snackbarProvider, null);
}
