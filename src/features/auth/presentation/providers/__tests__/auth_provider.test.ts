/*
 * Exercises AuthController against an in-memory repository whose remote steps can be swapped per
 * test, so a refusal, a lost connection or a late answer is set up without a server. A fresh fake
 * and controller are built before each test; a listener collects the published statuses in order,
 * and a user-scoped callback counts how often the session scope ends. The session signals, user
 * scope, sign-out tasks and appStore are shared by the whole module run, so tests must undo what
 * they register there. The later groups hold an answer open with a deferred promise, end the
 * session in between, and then check that the late answer changes nothing.
 */
import { AppException, NetworkException, UnauthorizedException } from '@/core/errors/app_exception';
import { DioException, DioExceptionType, requestOptionsOf } from '@/core/network/dio_exception';
import { notifySessionExpired } from '@/core/session/session_signals';
import { registerSignOutTask } from '@/core/session/sign_out_tasks';
import { beginUserSession, isUserSessionOpen, registerUserScoped } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';

import { AuthResponse, AuthUser, type LoginRequest, type RegisterRequest } from '../../../data/models/auth_models';
import {
  AuthController,
  AuthState,
  AuthStatus,
  authProvider,
  authStatusText,
  extractCode,
  isSignedInStatus,
  onSignedIn,
  SESSION_EXPIRED_CODE,
  type AuthSessionRepository,
} from '../auth_provider';
import { deferred, flushPromises } from '@/testing/async';

/**
 * The patch is spread last, so it overrides the defaults. The field that matters here is
 * `contract_signed`: true leads a login to authenticated, false to contractPending.
 */
function userJson(patch: Record<string, unknown> = {}) {
  return { id: 101, first_name: 'Awa', last_name: 'Traoré', email: 'awa@kelvora.test', contract_signed: true, ...patch };
}
/**
 * Both users are shared constants, which lets tests check with `toBe` that the controller
 * publishes the very object the repository returned.
 */
const signedUser = AuthUser.fromJson(userJson());
const pendingUser = AuthUser.fromJson(userJson({ contract_signed: false }));

/**
 * A step is a function rather than a ready promise, so a rejection comes into being when the
 * controller calls it and not earlier, when nobody would be handling it.
 */
type Step<T> = () => Promise<T>;

/** Keeps the session and the remembered sign-in in memory; each remote step can be replaced. */
class FakeRepository implements AuthSessionRepository {
  /**
   * Stands for the stored session: null means signed out. Tests set it directly to start with a
   * session already in place.
   */
  token: string | null = null;
  saved: { email: string | null; password: string | null } = { email: null, password: null };
  /**
   * Calls in order, some with their arguments joined by colons, so one string checks both the call
   * and its argument order. The reads of the store and getContractContent are not logged here.
   */
  calls: string[] = [];
  loginRequests: LoginRequest[] = [];
  registerCalls: [RegisterRequest, string | null | undefined][] = [];
  remoteLogin: Step<AuthResponse> = async () => new AuthResponse('at_1', 'rt_1', signedUser);
  /**
   * Registration answers a user whose contract is unsigned, while the default login answers a
   * signed one.
   */
  remoteRegister: Step<AuthResponse> = async () => new AuthResponse('at_2', 'rt_2', pendingUser);
  remoteMe: Step<AuthUser> = async () => signedUser;
  remoteLogout: Step<void> = async () => {};
  remoteForgot: Step<void> = async () => {};
  remoteReset: Step<void> = async () => {};
  remoteContract: Step<string> = async () => 'Article 1';
  remoteSign: Step<AuthUser> = async () => signedUser;
  /**
   * While set, the four reads of the store reject with this error. Writes and clears do not look
   * at it.
   */
  storeFailure: Error | null = null;

  /**
   * Picks the outcome at call time, so a test can set `storeFailure` after the controller has been
   * built.
   */
  private store<T>(value: T): Promise<T> {
    return this.storeFailure ? Promise.reject(this.storeFailure) : Promise.resolve(value);
  }

  async login(request: LoginRequest) {
    this.calls.push('login');
    this.loginRequests.push(request);
    const answer = await this.remoteLogin();
    // The token is stored after the remote answer, as in AuthRepository. A logout that runs while
    // the answer is pending therefore clears nothing of this sign-in, and the late token lands in
    // the store afterwards.
    this.token = answer.token;
    return answer;
  }
  async register(request: RegisterRequest, referralCode?: string | null) {
    this.calls.push('register');
    this.registerCalls.push([request, referralCode]);
    const answer = await this.remoteRegister();
    this.token = answer.token;
    return answer;
  }
  validateAndGetProfile() {
    this.calls.push('validateAndGetProfile');
    return this.remoteMe();
  }
  async saveCredentials(email: string, password: string) {
    this.calls.push('saveCredentials');
    this.saved = { email, password };
  }
  getSavedEmail() {
    return this.store(this.saved.email);
  }
  getSavedPassword() {
    return this.store(this.saved.password);
  }
  hasSavedCredentials() {
    // Both parts are needed: an e-mail without a password, or an empty text in either, counts as
    // nothing remembered.
    return this.store(!!this.saved.email && !!this.saved.password);
  }
  isLoggedIn() {
    return this.store(!!this.token);
  }
  async clearSession() {
    this.calls.push('clearSession');
    this.token = null;
  }
  async clearSessionIfCurrent(token: string) {
    this.calls.push(`clearSessionIfCurrent:${token}`);
    // Compares before clearing, so a late sign-in can remove the session it opened without
    // removing a newer one: with `at_new` stored, a call for `at_late` changes nothing.
    if (this.token === token) this.token = null;
  }
  async logout() {
    this.calls.push('logout');
    // Unlike AuthRepository, a failing remote step is passed on here and the token stays. That
    // lets a test check how the controller itself copes with a logout that rejects.
    await this.remoteLogout();
    this.token = null;
  }
  getContractContent() {
    return this.remoteContract();
  }
  signContract(signatureBase64: string) {
    this.calls.push(`signContract:${signatureBase64}`);
    return this.remoteSign();
  }
  forgotPassword(email: string) {
    this.calls.push(`forgotPassword:${email}`);
    return this.remoteForgot();
  }
  resetPassword(email: string, password: string, confirmation: string, code: string) {
    this.calls.push(`resetPassword:${email}:${password}:${confirmation}:${code}`);
    return this.remoteReset();
  }
}

/**
 * Two ready failures for the remote steps. The states they lead to carry the codes NETWORK_ERROR
 * and UNAUTHORIZED.
 */
const noNetwork = () => Promise.reject(new NetworkException('Problème de connexion réseau.'));
const refused = () => Promise.reject(new UnauthorizedException('Identifiants incorrects.'));

let repo: FakeRepository;
let controller: AuthController;
let statuses: AuthStatus[];
let sessionEnds: number;
let unregister: () => void;

beforeEach(() => {
  // Failures the controller logs on purpose.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  repo = new FakeRepository();
  controller = new AuthController(repo);
  statuses = [];
  // The listener hears changes, not the state present when it is added, so `statuses` stays empty
  // until the controller publishes something and does not begin with `initial`.
  controller.addListener((s) => statuses.push(s.status));
  sessionEnds = 0;
  // Counts ends of the user scope. Comparing with exactly 1 catches both a scope left open and one
  // ended twice.
  unregister = registerUserScoped(() => {
    sessionEnds += 1;
  });
});
afterEach(() => {
  // Disposing detaches the controller from the session-expired signal; otherwise controllers of
  // earlier tests would react to signals sent by later ones.
  controller.dispose();
  unregister();
  // The scope outlives a test, and one that finishes signed out leaves it closed. Opening it again
  // gives the next test the same starting point.
  beginUserSession();
  jest.restoreAllMocks();
});

/** Lets pending promise callbacks run. */
const settle = flushPromises;

describe('AuthStatus and AuthState', () => {
  test('the statuses keep their order and name themselves "AuthStatus.<name>"', () => {
    // Object.values follows the order of declaration, so this list pins the order of the statuses
    // as well as their texts.
    expect(Object.values(AuthStatus).map(authStatusText)).toEqual([
      'AuthStatus.initial',
      'AuthStatus.loading',
      'AuthStatus.authenticated',
      'AuthStatus.unauthenticated',
      'AuthStatus.error',
      'AuthStatus.contractPending',
    ]);
  });

  test('the first state is initial and empty', () => {
    // The spread compares the whole set of fields, so a new field with a value must be added here
    // too.
    expect({ ...controller.state }).toEqual({
      status: 'initial',
      user: null,
      errorMessage: null,
      errorCode: null,
      resetEmail: null,
      savedEmail: null,
      hasSavedSession: false,
    });
  });

  test('copyWith replaces what is given; the clear flags win over given values', () => {
    const full = new AuthState({
      status: AuthStatus.error,
      user: signedUser,
      errorMessage: 'm',
      errorCode: 'c',
      resetEmail: 'r@x.y',
      savedEmail: 's@x.y',
      hasSavedSession: true,
    });
    const kept = full.copyWith({ status: AuthStatus.loading });
    expect({ ...kept }).toEqual({ ...full, status: 'loading' });
    // Gives new values and clear flags together: user, message and code must come out null, while
    // the three fields without a flag in this call keep their values.
    const cleared = full.copyWith({
      status: AuthStatus.loading,
      user: pendingUser,
      errorMessage: 'new',
      errorCode: 'NEW',
      clearUser: true,
      clearError: true,
    });
    expect([cleared.user, cleared.errorMessage, cleared.errorCode]).toEqual([null, null, null]);
    expect([cleared.resetEmail, cleared.savedEmail, cleared.hasSavedSession]).toEqual(['r@x.y', 's@x.y', true]);
  });
});

describe('the text and code of a failed sign-in', () => {
  const dio = new DioException({
    type: DioExceptionType.connectionError,
    requestOptions: requestOptionsOf(undefined),
    message: 'The connection failed: refused',
  });
  // An AppException passes its own text and code on; the other failures get one fixed sentence and
  // no code, so internal texts such as "Keystore failure" do not reach the user. The message with
  // ": " inside must arrive whole, and a status such as 409 without a code leaves the code null.
  test.each<[string, unknown, string, string | null]>([
    ['an AppException', new UnauthorizedException('Identifiants incorrects.'), 'Identifiants incorrects.', 'UNAUTHORIZED'],
    ['a message holding ": "', new AppException('Erreur : détail: suite', 422, 'VALIDATION_ERROR'), 'Erreur : détail: suite', 'VALIDATION_ERROR'],
    ['an AppException without code', new AppException('Conflit', 409), 'Conflit', null],
    ['a TypeError', new TypeError('AuthUser: "email" must be a text'), 'Une erreur inattendue est survenue.', null],
    ['a thrown text', 'boom', 'Une erreur inattendue est survenue.', null],
    ['a store error', new Error('Keystore failure'), 'Une erreur inattendue est survenue.', null],
    ['a transport error nobody mapped', dio, 'Une erreur inattendue est survenue.', null],
  ])('%s', async (_name, error, message, code) => {
    repo.remoteLogin = () => Promise.reject(error);
    // The awaited login resolves although the remote step rejects: the failure is reported through
    // the state, not by throwing.
    await controller.login('a', 'b');
    expect(controller.state).toMatchObject({ status: 'error', errorMessage: message, errorCode: code });
    expect(extractCode(error)).toBe(code);
  });
});

describe('initSession', () => {
  test.each([
    [signedUser, 'authenticated'],
    [pendingUser, 'contractPending'],
  ] as const)('a stored token whose check answers %s ends in %s', async (user, status) => {
    repo.token = 'at_stored';
    repo.remoteMe = async () => user;
    await controller.initSession();
    expect(statuses).toEqual(['loading', status]);
    expect(controller.state.user).toBe(user);
    // Restoring a session must not end the scope, or the user's scoped data would be dropped at a
    // normal start.
    expect(sessionEnds).toBe(0);
  });

  test.each([
    ['with', { email: 'awa@kelvora.test', password: 'pw' }, true, 'awa@kelvora.test'],
    ['without', { email: null, password: null }, false, null],
  ])('a failed check %s a remembered sign-in clears the session and ends the user scope', async (_n, saved, has, email) => {
    repo.token = 'at_stored';
    repo.saved = saved;
    // A lost connection is enough to drop the stored session: the check does not have to be
    // refused by the server. The remembered sign-in survives and is what the state then offers.
    repo.remoteMe = noNetwork;
    await controller.initSession();
    expect(statuses).toEqual(['loading', 'unauthenticated']);
    expect(repo.calls).toContain('clearSession');
    expect(repo.token).toBeNull();
    expect(sessionEnds).toBe(1);
    expect(controller.state).toMatchObject({ user: null, hasSavedSession: has, savedEmail: email, errorMessage: null });
  });

  test('no token but a remembered sign-in offers the quick re-login without a check', async () => {
    repo.saved = { email: 'awa@kelvora.test', password: 'pw' };
    await controller.initSession();
    // Without a token there is nothing to check, so `loading` is not published and the single
    // change goes straight to unauthenticated.
    expect(statuses).toEqual(['unauthenticated']);
    expect(controller.state).toMatchObject({ hasSavedSession: true, savedEmail: 'awa@kelvora.test' });
    expect(repo.calls).not.toContain('validateAndGetProfile');
  });

  test('a store failure before the check leaves the splash signed out and is raised', async () => {
    repo.storeFailure = new Error('Keystore failure');
    // The failure takes both ways: the promise rejects for the caller, and the state still leaves
    // `initial`, so the start of the app does not hang on it.
    await expect(controller.initSession()).rejects.toThrow('Keystore failure');
    expect(controller.state.status).toBe('unauthenticated');
  });
});

describe('login', () => {
  test('a signed-in user is remembered and offered for the quick re-login', async () => {
    await controller.login('awa@kelvora.test', 'Kelvora2026!');
    expect(statuses).toEqual(['loading', 'authenticated']);
    // The credentials are remembered as typed, once the login has succeeded.
    expect(repo.saved).toEqual({ email: 'awa@kelvora.test', password: 'Kelvora2026!' });
    expect(controller.state).toMatchObject({ user: signedUser, hasSavedSession: true, savedEmail: 'awa@kelvora.test' });
  });

  test('a contract still to sign ends in contractPending', async () => {
    repo.remoteLogin = async () => new AuthResponse('at', '', pendingUser);
    await controller.login('awa@kelvora.test', 'pw');
    expect(controller.state.status).toBe('contractPending');
  });

  test('a 401 gives the error state with its message and code; the user and remembered fields stay', async () => {
    repo.saved = { email: 'awa@kelvora.test', password: 'pw' };
    // There is no token, so this fills the remembered fields of the state without a remote check.
    // The refused login that follows must leave them standing.
    await controller.initSession();
    repo.remoteLogin = refused;
    await controller.login('awa@kelvora.test', 'faux');
    expect(controller.state).toMatchObject({
      status: 'error',
      errorMessage: 'Identifiants incorrects.',
      errorCode: 'UNAUTHORIZED',
      hasSavedSession: true,
      savedEmail: 'awa@kelvora.test',
    });
    // The refused password `faux` must not replace the stored `pw`, so saving has to wait for a
    // successful answer.
    expect(repo.saved.password).toBe('pw');
  });

  test('an unreadable answer gives the fixed sentence and no code, also after an earlier coded failure', async () => {
    repo.remoteLogin = refused;
    // Leaves UNAUTHORIZED in the state, so the second failure shows that a missing code replaces
    // the old one with null and does not keep it.
    await controller.login('a', 'b');
    repo.remoteLogin = () => Promise.reject(new TypeError('AuthResponse: "token" must be a text'));
    await controller.login('a', 'b');
    expect(controller.state).toMatchObject({
      status: 'error',
      errorMessage: 'Une erreur inattendue est survenue.',
      errorCode: null,
    });
  });

  test('the next attempt clears the previous error while it runs', async () => {
    repo.remoteLogin = refused;
    await controller.login('a', 'b');
    const answer = deferred<AuthResponse>();
    repo.remoteLogin = () => answer.promise;
    const running = controller.login('a', 'c');
    // Read without an await in between, so `loading` and the cleared error must be published
    // before login first waits for anything.
    expect(controller.state).toMatchObject({ status: 'loading', errorMessage: null, errorCode: null });
    // Let the held login finish, so it does not run on into the cleanup or the next test.
    answer.resolve(new AuthResponse('at', 'rt', signedUser));
    await running;
  });
});

describe('loginWithSavedCredentials', () => {
  test('with nothing remembered the state stays exactly as it was', async () => {
    const before = controller.state;
    await controller.loginWithSavedCredentials();
    // `toBe` compares identity: even an equal copy of the state would fail, since it would mean a
    // needless publish.
    expect(controller.state).toBe(before);
    expect(statuses).toEqual([]);
  });

  test('signs in with the remembered e-mail and password', async () => {
    repo.saved = { email: 'awa@kelvora.test', password: 'pw' };
    await controller.loginWithSavedCredentials();
    expect(repo.loginRequests.map((r) => [r.email, r.password])).toEqual([['awa@kelvora.test', 'pw']]);
    expect(controller.state.status).toBe('authenticated');
  });

  test('a store failure is published as the error state', async () => {
    // Here the store failure ends up in the state and the call resolves, in contrast to
    // initSession, which also raises it.
    repo.storeFailure = new Error('Keystore failure');
    await controller.loginWithSavedCredentials();
    expect(controller.state).toMatchObject({ status: 'error', errorMessage: 'Une erreur inattendue est survenue.' });
  });
});

describe('register, recovery and contract', () => {
  test('registration ends in contractPending even for a signed contract, and remembers nothing', async () => {
    // The answer holds a signed contract on purpose: registration ends in contractPending without
    // looking at that field, whereas login decides by it.
    repo.remoteRegister = async () => new AuthResponse('at', 'rt', signedUser);
    await controller.register('Awa', 'Traoré', 'awa@kelvora.test', 'pw', 'pw', '+225 07', 'KLV-1');
    expect(statuses).toEqual(['loading', 'contractPending']);
    expect(controller.state).toMatchObject({ user: signedUser, hasSavedSession: false, savedEmail: null });
    expect(repo.saved).toEqual({ email: null, password: null });
    const [request, code] = repo.registerCalls[0];
    // The referral code is not part of the request body; it travels as the second argument,
    // checked below.
    expect(request.toJson()).toEqual({
      first_name: 'Awa',
      last_name: 'Traoré',
      email: 'awa@kelvora.test',
      phone: '+225 07',
      password: 'pw',
      password_confirmation: 'pw',
    });
    expect(code).toBe('KLV-1');
  });

  test('a refused registration gives the error state', async () => {
    repo.remoteRegister = () => Promise.reject(new AppException('Email déjà utilisé', 422, 'VALIDATION_ERROR'));
    await controller.register('A', 'B', 'c@d.e', 'p', 'p');
    expect(controller.state).toMatchObject({ status: 'error', errorMessage: 'Email déjà utilisé', errorCode: 'VALIDATION_ERROR' });
  });

  test('forgotPassword remembers the address and answers true; a failure answers false', async () => {
    await expect(controller.forgotPassword('awa@kelvora.test')).resolves.toBe(true);
    expect(controller.state).toMatchObject({ status: 'unauthenticated', resetEmail: 'awa@kelvora.test' });
    repo.remoteForgot = noNetwork;
    await expect(controller.forgotPassword('x@y.z')).resolves.toBe(false);
    expect(controller.state).toMatchObject({ status: 'error', errorCode: 'NETWORK_ERROR', resetEmail: 'awa@kelvora.test' });
  });

  test('resetPassword publishes a fresh state with the success text', async () => {
    repo.saved = { email: 'awa@kelvora.test', password: 'pw' };
    // Fills the remembered fields, and the next call fills `resetEmail`, so the comparison below
    // shows that the reset starts from an empty state and does not copy the old one.
    await controller.initSession();
    await controller.forgotPassword('awa@kelvora.test');
    await expect(controller.resetPassword('awa@kelvora.test', 'Nouveau1!', 'Nouveau1!', '123456')).resolves.toBe(true);
    expect(repo.calls).toContain('resetPassword:awa@kelvora.test:Nouveau1!:Nouveau1!:123456');
    expect({ ...controller.state }).toEqual({
      status: 'unauthenticated',
      user: null,
      errorMessage: 'Mot de passe réinitialisé avec succès. Vous pouvez vous connecter.',
      errorCode: 'PASSWORD_RESET_SUCCESS',
      resetEmail: null,
      savedEmail: null,
      hasSavedSession: false,
    });
  });

  test('a refused code answers false with the error state', async () => {
    repo.remoteReset = () => Promise.reject(new AppException('Code invalide ou expiré.', 422, 'VALIDATION_ERROR'));
    await expect(controller.resetPassword('a', 'b', 'b', '000000')).resolves.toBe(false);
    expect(controller.state).toMatchObject({ status: 'error', errorMessage: 'Code invalide ou expiré.' });
  });

  test('signing moves to authenticated with the returned user; a failure keeps the user', async () => {
    repo.remoteLogin = async () => new AuthResponse('at', 'rt', pendingUser);
    await controller.login('a', 'b');
    repo.remoteSign = () => Promise.reject(new AppException('Signature invalide.', 422, 'VALIDATION_ERROR'));
    await controller.signContract('iVBOR');
    // The refused signature keeps the pending user in the state, so a second attempt can follow
    // without another login. That attempt then replaces the user and clears the message.
    expect(controller.state).toMatchObject({ status: 'error', user: pendingUser, errorMessage: 'Signature invalide.' });
    repo.remoteSign = async () => signedUser;
    await controller.signContract('iVBOR');
    expect(controller.state).toMatchObject({ status: 'authenticated', user: signedUser, errorMessage: null });
  });

  test('fetchContractContent leaves the state alone and passes failures on', async () => {
    const before = controller.state;
    await expect(controller.fetchContractContent()).resolves.toBe('Article 1');
    repo.remoteContract = noNetwork;
    await expect(controller.fetchContractContent()).rejects.toBeInstanceOf(NetworkException);
    // Neither the answer nor the failure is published, so the caller has to handle both itself.
    expect(controller.state).toBe(before);
  });
});

describe('logout and the end of a session', () => {
  test('logout publishes a fresh signed-out state, keeps the remembered sign-in stored, ends the user scope', async () => {
    await controller.login('awa@kelvora.test', 'pw');
    await controller.logout();
    // The fresh state has no saved e-mail and no quick re-login, although the repository still
    // holds the credentials. An expired session differs: it does offer them.
    expect({ ...controller.state }).toEqual({ ...new AuthState({ status: AuthStatus.unauthenticated }) });
    expect(repo.saved).toEqual({ email: 'awa@kelvora.test', password: 'pw' });
    expect(sessionEnds).toBe(1);
  });

  test.each<[string, (c: AuthController) => Promise<void>]>([
    ['a sign-in', (c) => c.login('awa@kelvora.test', 'pw')],
    ['a registration', (c) => c.register('Awa', 'Traoré', 'awa@kelvora.test', 'pw', 'pw')],
    [
      'a restored session',
      (c) => {
        // The logout before has cleared the token, so one is put back; without it initSession
        // would end signed out.
        repo.token = 'at_1';
        return c.initSession();
      },
    ],
  ])('nobody is signed in from the logout until %s, which opens the user scope before anyone hears of it', async (_, signIn) => {
    await controller.login('awa@kelvora.test', 'pw');
    await controller.logout();
    expect(isUserSessionOpen()).toBe(false);

    const openWhenHeard: boolean[] = [];
    // Records whether the scope is open at the moment a signed-in status is heard. Publishing
    // first and opening afterwards would give [false]. The registration row also shows that
    // contractPending counts as signed in.
    controller.addListener((s) => {
      if (isSignedInStatus(s.status)) openWhenHeard.push(isUserSessionOpen());
    });
    await signIn(controller);
    expect(openWhenHeard).toEqual([true]);
  });

  test('an expired session also leaves nobody signed in', async () => {
    await controller.login('awa@kelvora.test', 'pw');
    notifySessionExpired();
    // Checked before settling: the scope closes within the signal itself, while the state is
    // checked once pending callbacks have run.
    expect(isUserSessionOpen()).toBe(false);
    await settle();
    expect(controller.state.status).toBe(AuthStatus.unauthenticated);
  });

  test('the sign-out tasks run at an explicit logout, before the scope ends, and not when the session expires', async () => {
    // Holds the scope flag seen by the task, so [true] proves two things: the task ran once, and
    // it ran while the user's scope was still open.
    const ran: boolean[] = [];
    const remove = registerSignOutTask(async () => void ran.push(isUserSessionOpen()));
    try {
      await controller.login('awa@kelvora.test', 'pw');
      notifySessionExpired();
      await settle();
      expect(ran).toEqual([]);
      await controller.login('awa@kelvora.test', 'pw');
      await controller.logout();
      expect(ran).toEqual([true]);
    } finally {
      // The task list is shared, so the task is removed even when an expectation fails; otherwise
      // it would run at the logouts of later tests.
      remove();
    }
  });

  test('logout never fails', async () => {
    await controller.login('a', 'b');
    // A store failure can still come out of the repository's logout, which swallows remote
    // failures alone. The controller must sign out and end the scope regardless.
    repo.remoteLogout = () => Promise.reject(new Error('Keystore failure'));
    await expect(controller.logout()).resolves.toBeUndefined();
    expect(controller.state.status).toBe('unauthenticated');
    expect(sessionEnds).toBe(1);
  });

  test('the session-expired signal signs out, offers the remembered sign-in and ends the user scope', async () => {
    await controller.login('awa@kelvora.test', 'pw');
    notifySessionExpired();
    await settle();
    expect(controller.state).toMatchObject({
      status: 'unauthenticated',
      user: null,
      hasSavedSession: true,
      savedEmail: 'awa@kelvora.test',
    });
    expect(sessionEnds).toBe(1);
  });

  test('an expired session leaves its notice for the sign-in page until the next attempt; a sign-out leaves none', async () => {
    await controller.login('awa@kelvora.test', 'pw');
    notifySessionExpired();
    await settle();
    expect(controller.state).toMatchObject({ errorCode: SESSION_EXPIRED_CODE, errorMessage: 'Session expirée. Veuillez vous reconnecter.' });

    expect(controller.state).toMatchObject({ status: 'unauthenticated', savedEmail: 'awa@kelvora.test' });

    // A new login followed by an explicit logout: the notice of the earlier expiry must not come
    // back with the signed-out state.
    await controller.login('awa@kelvora.test', 'pw');
    await controller.logout();
    expect(controller.state).toMatchObject({ errorCode: null, errorMessage: null });
  });

  test('a session that ends during the user’s own sign-out is no expiry to tell', async () => {
    await controller.login('awa@kelvora.test', 'pw');
    // The sign-out's request meets the refused renewal.
    repo.remoteLogout = async () => {
      notifySessionExpired();
      // Gives the expiry handling time to run to its end while the logout is still waiting on this
      // step, which is the overlap under test.
      await settle();
    };
    // Collects the code of each state published from here on, so a notice that appears briefly and
    // is overwritten by the logout is caught too.
    const codes: (string | null)[] = [];
    controller.addListener((next) => void codes.push(next.errorCode));
    await controller.logout();
    await settle();
    expect(controller.state).toMatchObject({ status: 'unauthenticated', errorCode: null, errorMessage: null });
    expect(codes).not.toContain(SESSION_EXPIRED_CODE);
  });

  test('a sign-in attempt forgets the notice', async () => {
    await controller.login('awa@kelvora.test', 'pw');
    notifySessionExpired();
    await settle();
    repo.remoteLogin = () => Promise.reject(new UnauthorizedException('Identifiants invalides.'));
    await controller.login('awa@kelvora.test', 'faux');
    expect(controller.state).toMatchObject({ status: 'error', errorMessage: 'Identifiants invalides.', errorCode: 'UNAUTHORIZED' });
  });

  test('a disposed controller no longer listens for the signal', async () => {
    await controller.login('a', 'b');
    // The cleanup disposes this controller again, so a second dispose must do no harm.
    controller.dispose();
    notifySessionExpired();
    await settle();
    expect(sessionEnds).toBe(0);
  });

  test('a sign-in answered after logout is dropped and its stored session cleared', async () => {
    const answer = deferred<AuthResponse>();
    repo.remoteLogin = () => answer.promise;
    // Traced: login waits, logout clears the empty store, then the answer stores `at_late`. The
    // controller sees that the session ended meanwhile, has that one token cleared, and neither
    // publishes the user nor remembers the credentials.
    const running = controller.login('awa@kelvora.test', 'pw');
    await controller.logout();
    answer.resolve(new AuthResponse('at_late', 'rt', signedUser));
    await running;
    expect(controller.state).toMatchObject({ status: 'unauthenticated', user: null });
    expect(repo.calls).toContain('clearSessionIfCurrent:at_late');
    expect(repo.token).toBeNull();
    expect(repo.saved).toEqual({ email: null, password: null });
  });

  test('a check answered after the session expired publishes nothing more', async () => {
    repo.token = 'at_stored';
    const check = deferred<AuthUser>();
    repo.remoteMe = () => check.promise;
    const running = controller.initSession();
    notifySessionExpired();
    await settle();
    check.resolve(signedUser);
    await running;
    // One `unauthenticated`, from the expiry; the check that later succeeds must not add
    // `authenticated`.
    expect(statuses).toEqual(['loading', 'unauthenticated']);
    expect(controller.state.user).toBeNull();
  });

  test('a failed check after the session already ended neither clears again nor republishes', async () => {
    repo.token = 'at_stored';
    const check = deferred<AuthUser>();
    repo.remoteMe = () => check.promise;
    const running = controller.initSession();
    await controller.logout();
    check.reject(new UnauthorizedException('Session expirée.'));
    await running;
    // `clearSession` removes whatever is stored, so a late failure calling it could wipe a session
    // opened in the meantime. The single scope end counted below is the logout's own.
    expect(repo.calls).not.toContain('clearSession');
    expect(sessionEnds).toBe(1);
    expect(statuses).toEqual(['loading', 'unauthenticated']);
  });

  test('a signature answered after logout does not sign back in', async () => {
    await controller.login('a', 'b');
    const signing = deferred<AuthUser>();
    repo.remoteSign = () => signing.promise;
    const running = controller.signContract('iVBOR');
    await controller.logout();
    signing.resolve(signedUser);
    await running;
    // The late signature brings a valid user, but publishing it would show someone as signed in
    // whose session is already gone.
    expect(controller.state).toMatchObject({ status: 'unauthenticated', user: null });
  });
});

describe('onSignedIn', () => {
  test('fires on each entry into a signed-in status, not while staying signed in nor on failures', async () => {
    const seen: string[] = [];
    controller.onSignedIn((user) => seen.push(user.id));
    repo.remoteLogin = refused;
    await controller.login('a', 'b');
    repo.remoteLogin = async () => new AuthResponse('at', 'rt', pendingUser);
    await controller.login('a', 'b');
    await controller.signContract('iVBOR');
    await controller.logout();
    await controller.register('A', 'B', 'c@d.e', 'p', 'p');
    // The three ids come from the accepted login, the signature and the registration; the refused
    // login and the logout add none. The numeric id 101 of the JSON arrives as text.
    expect(seen).toEqual(['101', '101', '101']);
  });

  test('a failing listener does not break the sign-in', async () => {
    controller.onSignedIn(() => {
      // The error must be caught where listeners are called; if it escaped, the login would not
      // end in authenticated.
      throw new Error('push failed');
    });
    await controller.login('a', 'b');
    expect(controller.state.status).toBe('authenticated');
  });
});

describe('authProvider', () => {
  test('holds one controller for the whole run, and a test may put its own in place', async () => {
    const first = appStore.get(authProvider);
    expect(appStore.get(authProvider)).toBe(first);
    expect(first).toBeInstanceOf(AuthController);

    // Puts the test's controller in front of the default one; setting null further down removes it
    // and brings the first controller back.
    appStore.set(authProvider, controller);
    const seen: string[] = [];
    // Unlike the controller's own method, this listener belongs to the app and follows whichever
    // controller the provider currently holds.
    const stop = onSignedIn((user) => seen.push(user.email));
    await controller.login('a', 'b');

    // A controller put in place of another keeps the listeners of the app.
    const replacement = new AuthController(repo);
    appStore.set(authProvider, replacement);
    // The replaced controller signs out and in again, a fresh entry that would be heard if the
    // listener were still attached to it.
    await controller.logout();
    await controller.login('a', 'b');
    await replacement.login('a', 'b');
    stop();
    // Signing out first makes the next login a new entry, so its absence from `seen` is due to
    // `stop()`.
    await replacement.logout();
    await replacement.login('a', 'b');
    // The cleanup disposes `controller` alone, so this second one has to be released here.
    replacement.dispose();

    // Two entries: the first login of `controller` and the first login of `replacement`. The
    // logins after the swap on the old controller and after `stop()` are missing.
    expect(seen).toEqual(['awa@kelvora.test', 'awa@kelvora.test']);
    appStore.set(authProvider, null);
    expect(appStore.get(authProvider)).toBe(first);
  });
});
