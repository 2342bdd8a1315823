import { atom } from 'jotai';

import { AppException } from '@/core/errors/app_exception';
import { failureText } from '@/core/errors/failure_text';
import { logger } from '@/core/platform/logger';
import { onSessionExpired } from '@/core/session/session_signals';
import { runSignOutTasks } from '@/core/session/sign_out_tasks';
import { beginUserSession, currentEpoch, endUserSession, isCurrentEpoch } from '@/core/session/user_scope';
import { StateNotifier } from '@/core/state/state_notifier';
import { appStore } from '@/core/state/store';
import { copyWith } from '@/core/utils/value';

import { LoginRequest, RegisterRequest, type AuthUser } from '../../data/models/auth_models';
import { authRepositoryProvider, type AuthRepository } from '../../data/repositories/auth_repository';

/** Where the session stands; the order is part of the type. */
export const AuthStatus = {
  initial: 'initial',
  loading: 'loading',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
  error: 'error',
  contractPending: 'contractPending',
} as const;

export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** "AuthStatus.authenticated", as logs name the status. */
export function authStatusText(status: AuthStatus): string {
  return `AuthStatus.${status}`;
}

/** A signed-in user lives in the app (a pending contract included). */
export function isSignedInStatus(status: AuthStatus): boolean {
  return status === AuthStatus.authenticated || status === AuthStatus.contractPending;
}

export const PASSWORD_RESET_SUCCESS_CODE = 'PASSWORD_RESET_SUCCESS';
export const PASSWORD_RESET_SUCCESS_MESSAGE =
  'Mot de passe réinitialisé avec succès. Vous pouvez vous connecter.';
const UNEXPECTED_ERROR_MESSAGE = 'Une erreur inattendue est survenue.';
/** Left in the state when the session ended by itself, for the sign-in page to say once. */
export const SESSION_EXPIRED_CODE = 'SESSION_EXPIRED';
export const SESSION_EXPIRED_MESSAGE = 'Session expirée. Veuillez vous reconnecter.';

export interface AuthStateFields {
  status: AuthStatus;
  user: AuthUser | null;
  errorMessage: string | null;
  errorCode: string | null;
  resetEmail: string | null;
  savedEmail: string | null;
  hasSavedSession: boolean;
}

export interface AuthStateChanges {
  status: AuthStatus;
  user?: AuthUser;
  errorMessage?: string;
  errorCode?: string;
  resetEmail?: string;
  savedEmail?: string;
  hasSavedSession?: boolean;
  /** Empties `user` whatever is given. */
  clearUser?: boolean;
  /** Empties `errorMessage` and `errorCode` whatever is given. */
  clearError?: boolean;
}

/** The session state the router and the screens read. */
export class AuthState implements AuthStateFields {
  readonly status: AuthStatus;
  readonly user: AuthUser | null;
  /** The last failure's text; after a password reset, the success text. */
  readonly errorMessage: string | null;
  readonly errorCode: string | null;
  /** The address a recovery code was last asked for. */
  readonly resetEmail: string | null;
  /** The remembered address offered for a quick re-login. */
  readonly savedEmail: string | null;
  readonly hasSavedSession: boolean;

  constructor(fields: Partial<AuthStateFields> = {}) {
    this.status = fields.status ?? AuthStatus.initial;
    this.user = fields.user ?? null;
    this.errorMessage = fields.errorMessage ?? null;
    this.errorCode = fields.errorCode ?? null;
    this.resetEmail = fields.resetEmail ?? null;
    this.savedEmail = fields.savedEmail ?? null;
    this.hasSavedSession = fields.hasSavedSession ?? false;
    Object.freeze(this);
  }

  static initial(): AuthState {
    return new AuthState();
  }

  copyWith({ clearUser = false, clearError = false, ...values }: AuthStateChanges): AuthState {
    return copyWith<AuthState>(this, {
      ...values,
      user: clearUser ? null : values.user,
      errorMessage: clearError ? null : values.errorMessage,
      errorCode: clearError ? null : values.errorCode,
    });
  }
}

/** The failure's code when it is one of the app's exceptions and has one. */
export function extractCode(error: unknown): string | null {
  return error instanceof AppException && typeof error.code === 'string' ? error.code : null;
}

/** What the controller needs of the repository; tests hand in a fake. */
export type AuthSessionRepository = Pick<
  AuthRepository,
  | 'login'
  | 'register'
  | 'validateAndGetProfile'
  | 'saveCredentials'
  | 'getSavedEmail'
  | 'getSavedPassword'
  | 'hasSavedCredentials'
  | 'isLoggedIn'
  | 'clearSession'
  | 'clearSessionIfCurrent'
  | 'logout'
  | 'getContractContent'
  | 'signContract'
  | 'forgotPassword'
  | 'resetPassword'
>;

export type SignedInListener = (user: AuthUser) => void;

/**
 * The one session controller. Every end of the session (sign-out, a failed
 * check at start-up, the HTTP client giving up on renewal) also ends the
 * user's data scope, and work begun before such an end never publishes a
 * signed-in state after it.
 */
export class AuthController extends StateNotifier<AuthState> {
  private readonly stopListeningForExpiry: () => void;
  // A sign-out's own request may end the stored session: that is no expiry to tell.
  private signingOut = 0;

  constructor(private readonly repository: AuthSessionRepository) {
    super(AuthState.initial());
    this.stopListeningForExpiry = onSessionExpired(() => {
      void this.sessionExpired();
    });
  }

  override dispose(): void {
    this.stopListeningForExpiry();
    super.dispose();
  }

  override get state(): AuthState {
    return super.state;
  }

  // The user's scope opens before anyone hears of the sign-in, so what they
  // start for him requests.
  protected override set state(next: AuthState) {
    if (next.user && isSignedInStatus(next.status) && this.mounted) beginUserSession();
    super.state = next;
  }

  /** Fires when the status moves into a signed-in one from any other; returns the removal. */
  onSignedIn(listener: SignedInListener): () => void {
    return this.addListener((next, previous) => {
      if (!next.user || !isSignedInStatus(next.status) || isSignedInStatus(previous.status)) return;
      try {
        listener(next.user);
      } catch (e) {
        logger.warning('[Auth] signed-in listener failed', e);
      }
    });
  }

  private errorState(error: unknown): AuthState {
    return this.state
      .copyWith({ status: AuthStatus.error, clearError: true })
      .copyWith({
        status: AuthStatus.error,
        errorMessage: failureText(error, { fallback: UNEXPECTED_ERROR_MESSAGE }),
        errorCode: extractCode(error) ?? undefined,
      });
  }

  private signedInState(user: AuthUser, extra: Partial<AuthStateChanges> = {}): AuthState {
    return this.state.copyWith({
      ...extra,
      status: user.contractSigned ? AuthStatus.authenticated : AuthStatus.contractPending,
      user,
    });
  }

  private async savedSignIn(): Promise<{ hasSavedSession: boolean; savedEmail?: string }> {
    const hasSavedSession = await this.repository.hasSavedCredentials();
    if (!hasSavedSession) return { hasSavedSession };
    const email = await this.repository.getSavedEmail();
    return { hasSavedSession, savedEmail: email ?? undefined };
  }

  /** The session ended under a late answer: the tokens it stored must not outlive it. */
  private async dropLateSession(token: string): Promise<void> {
    try {
      await this.repository.clearSessionIfCurrent(token);
    } catch (e) {
      logger.warning('[Auth] clearing a late session failed', e);
    }
  }

  /**
   * Restores the stored session. A store failure around the check still
   * leaves the splash (signed out) and is then raised for the caller to log.
   */
  async initSession(): Promise<void> {
    const epoch = currentEpoch();
    let loggedIn: boolean;
    try {
      loggedIn = await this.repository.isLoggedIn();
    } catch (e) {
      if (isCurrentEpoch(epoch)) this.state = this.state.copyWith({ status: AuthStatus.unauthenticated, clearUser: true });
      throw e;
    }

    if (!loggedIn) {
      let saved: Awaited<ReturnType<AuthController['savedSignIn']>> = { hasSavedSession: false };
      let failure: unknown = null;
      try {
        saved = await this.savedSignIn();
      } catch (e) {
        failure = e;
      }
      if (isCurrentEpoch(epoch)) this.state = this.state.copyWith({ status: AuthStatus.unauthenticated, ...saved });
      if (failure !== null) throw failure;
      return;
    }

    this.state = this.state.copyWith({ status: AuthStatus.loading });
    let user: AuthUser;
    try {
      user = await this.repository.validateAndGetProfile();
    } catch (checkFailure) {
      // The session already ended meanwhile (and a new one may have begun).
      if (!isCurrentEpoch(epoch)) return;
      logger.info('[Auth] stored session refused, signing out', checkFailure);
      let failure: unknown = null;
      try {
        await this.repository.clearSession();
      } catch (e) {
        failure = e;
      }
      endUserSession();
      const after = currentEpoch();
      let saved: Awaited<ReturnType<AuthController['savedSignIn']>> = { hasSavedSession: false };
      try {
        saved = await this.savedSignIn();
      } catch (e) {
        failure ??= e;
      }
      if (isCurrentEpoch(after)) {
        this.state = this.state.copyWith({ status: AuthStatus.unauthenticated, clearUser: true, ...saved });
      }
      if (failure !== null) throw failure;
      return;
    }
    if (isCurrentEpoch(epoch)) this.state = this.signedInState(user);
  }

  /** Every successful sign-in is remembered for the quick re-login. */
  async login(email: string, password: string): Promise<void> {
    const epoch = currentEpoch();
    this.state = this.state.copyWith({ status: AuthStatus.loading, clearError: true });
    try {
      const answer = await this.repository.login(new LoginRequest(email, password));
      if (!isCurrentEpoch(epoch)) return this.dropLateSession(answer.token);
      await this.repository.saveCredentials(email, password);
      const hasSavedSession = await this.repository.hasSavedCredentials();
      if (!isCurrentEpoch(epoch)) return this.dropLateSession(answer.token);
      this.state = this.signedInState(answer.user, { hasSavedSession, savedEmail: email });
    } catch (e) {
      if (isCurrentEpoch(epoch)) this.state = this.errorState(e);
    }
  }

  /** Does nothing (and publishes nothing) when no sign-in is remembered. */
  async loginWithSavedCredentials(): Promise<void> {
    let email: string | null;
    let password: string | null;
    try {
      email = await this.repository.getSavedEmail();
      password = await this.repository.getSavedPassword();
    } catch (e) {
      this.state = this.errorState(e);
      return;
    }
    if (!email || !password) return;
    await this.login(email, password);
  }

  /** A new account always signs its contract next, whatever the answer says. */
  async register(
    firstName: string,
    lastName: string,
    email: string,
    password: string,
    passwordConfirmation: string,
    phone?: string | null,
    referralCode?: string | null,
  ): Promise<void> {
    const epoch = currentEpoch();
    this.state = this.state.copyWith({ status: AuthStatus.loading, clearError: true });
    try {
      const request = new RegisterRequest({ firstName, lastName, email, phone, password, passwordConfirmation });
      const answer = await this.repository.register(request, referralCode);
      if (!isCurrentEpoch(epoch)) return this.dropLateSession(answer.token);
      this.state = this.state.copyWith({ status: AuthStatus.contractPending, user: answer.user });
    } catch (e) {
      if (isCurrentEpoch(epoch)) this.state = this.errorState(e);
    }
  }

  async forgotPassword(email: string): Promise<boolean> {
    this.state = this.state.copyWith({ status: AuthStatus.loading, clearError: true });
    try {
      await this.repository.forgotPassword(email);
      this.state = this.state.copyWith({ status: AuthStatus.unauthenticated, resetEmail: email });
      return true;
    } catch (e) {
      this.state = this.errorState(e);
      return false;
    }
  }

  async resetPassword(email: string, password: string, passwordConfirmation: string, code: string): Promise<boolean> {
    this.state = this.state.copyWith({ status: AuthStatus.loading, clearError: true });
    try {
      await this.repository.resetPassword(email, password, passwordConfirmation, code);
      this.state = new AuthState({
        status: AuthStatus.unauthenticated,
        errorMessage: PASSWORD_RESET_SUCCESS_MESSAGE,
        errorCode: PASSWORD_RESET_SUCCESS_CODE,
      });
      return true;
    } catch (e) {
      this.state = this.errorState(e);
      return false;
    }
  }

  /** Leaves the state alone; a failure reaches the caller. */
  fetchContractContent(): Promise<string> {
    return this.repository.getContractContent();
  }

  async signContract(signatureBase64: string): Promise<void> {
    const epoch = currentEpoch();
    this.state = this.state.copyWith({ status: AuthStatus.loading, clearError: true });
    try {
      const user = await this.repository.signContract(signatureBase64);
      if (!isCurrentEpoch(epoch)) return;
      this.state = this.state.copyWith({ status: AuthStatus.authenticated, user });
    } catch (e) {
      if (isCurrentEpoch(epoch)) this.state = this.errorState(e);
    }
  }

  /** Never fails. The remembered sign-in stays stored but is offered again only at the next start. */
  async logout(): Promise<void> {
    this.signingOut += 1;
    try {
      try {
        await this.repository.logout();
      } catch (e) {
        logger.warning('[Auth] local sign-out failed', e);
      }
      await runSignOutTasks();
      endUserSession();
      this.state = new AuthState({ status: AuthStatus.unauthenticated });
    } finally {
      this.signingOut -= 1;
    }
  }

  /**
   * The HTTP client could not renew the token and already cleared the stored
   * session: the sign-in page says so, unless the user is signing out himself.
   */
  private async sessionExpired(): Promise<void> {
    endUserSession();
    const epoch = currentEpoch();
    let saved: Awaited<ReturnType<AuthController['savedSignIn']>> = { hasSavedSession: false };
    try {
      saved = await this.savedSignIn();
    } catch (e) {
      logger.warning('[Auth] reading the remembered sign-in failed', e);
    }
    if (!isCurrentEpoch(epoch)) return;
    const notice = this.signingOut > 0 ? { clearError: true } : { errorMessage: SESSION_EXPIRED_MESSAGE, errorCode: SESSION_EXPIRED_CODE };
    this.state = this.state.copyWith({ status: AuthStatus.unauthenticated, clearUser: true, ...saved, ...notice });
  }
}

// Tests and previews may put their own controller in place of the app's one.
const authControllerOverride = atom<AuthController | null>(null);
const appAuthController = atom((get) => new AuthController(get(authRepositoryProvider)));

/** The app's one session controller; it lives for the whole run, across sign-outs. */
export const authProvider = atom(
  (get) => get(authControllerOverride) ?? get(appAuthController),
  (_get, set, controller: AuthController | null) => set(authControllerOverride, controller),
);

/**
 * Runs `listener` each time a user becomes signed in; returns the removal.
 * Follows the controller that `authProvider` holds, also when one is put in
 * place of another.
 */
export function onSignedIn(listener: SignedInListener): () => void {
  let current = appStore.get(authProvider);
  let detach = current.onSignedIn(listener);
  const unsubscribe = appStore.sub(authProvider, () => {
    const next = appStore.get(authProvider);
    if (next === current) return;
    detach();
    current = next;
    detach = next.onSignedIn(listener);
  });
  return () => {
    unsubscribe();
    detach();
  };
}
