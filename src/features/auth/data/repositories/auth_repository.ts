import { atom } from 'jotai';

import {
  secureStorageServiceProvider,
  type SecureStorageService,
} from '@/core/storage/secure_storage_service';

import {
  authRemoteDataSourceProvider,
  type AuthRemoteDataSource,
} from '../datasources/auth_remote_datasource';
import {
  ContractSignature,
  ForgotPasswordRequest,
  ResetPasswordRequest,
  type AuthResponse,
  type AuthUser,
  type LoginRequest,
  type RegisterRequest,
} from '../models/auth_models';

/** Keeps the stored session in step with what the server answers. */
export class AuthRepository {
  constructor(
    private readonly remote: AuthRemoteDataSource,
    private readonly storage: SecureStorageService,
  ) {}

  async login(request: LoginRequest): Promise<AuthResponse> {
    const answer = await this.remote.login(request);
    await this.saveAuthResponse(answer);
    return answer;
  }

  async register(request: RegisterRequest, referralCode?: string | null): Promise<AuthResponse> {
    const answer = await this.remote.register(request, referralCode);
    await this.saveAuthResponse(answer);
    return answer;
  }

  private async saveAuthResponse(answer: AuthResponse): Promise<void> {
    await this.storage.saveToken(answer.token);
    await this.storage.saveRefreshToken(answer.refreshToken);
    // The very next request must already carry the new token.
    await this.loadTokens();
    await this.cacheUser(answer.user);
  }

  private async cacheUser(user: AuthUser): Promise<void> {
    await this.storage.saveUserId(user.id);
    await this.storage.saveUserEmail(user.email);
    await this.storage.saveUserName(user.fullName);
  }

  private async loadTokens(): Promise<void> {
    await this.storage.cacheToken();
    await this.storage.cacheRefreshToken();
  }

  /** Checks the stored session with the server; a failure leaves the store as it was. */
  async validateAndGetProfile(): Promise<AuthUser> {
    await this.loadTokens();
    const user = await this.remote.getMe();
    await this.cacheUser(user);
    return user;
  }

  saveCredentials(email: string, password: string): Promise<void> {
    return this.storage.saveCredentials(email, password);
  }

  getSavedEmail(): Promise<string | null> {
    return this.storage.readSavedEmail();
  }

  getSavedPassword(): Promise<string | null> {
    return this.storage.readSavedPassword();
  }

  hasSavedCredentials(): Promise<boolean> {
    return this.storage.hasSavedCredentials();
  }

  isLoggedIn(): Promise<boolean> {
    return this.storage.isLoggedIn();
  }

  /** Ends the stored session; the remembered sign-in stays. */
  clearSession(): Promise<void> {
    return this.storage.clearAll();
  }

  /**
   * Ends the stored session only while it is still the one `token` opened:
   * a sign-in answered after the session ended must not linger, but must not
   * take a newer session with it either.
   */
  async clearSessionIfCurrent(token: string): Promise<void> {
    if ((await this.storage.readToken()) === token) await this.storage.clearAll();
  }

  /** The server is told when it can be; the local sign-out runs whatever it answers. */
  async logout(): Promise<void> {
    try {
      await this.remote.logout();
    } catch {
      // Signing out must work offline and against a failing server.
    }
    const email = await this.storage.readSavedEmail();
    const password = await this.storage.readSavedPassword();
    await this.storage.clearAll();
    if (email !== null && password !== null) await this.storage.saveCredentials(email, password);
  }

  getContractContent(): Promise<string> {
    return this.remote.getContractContent();
  }

  async signContract(signatureBase64: string): Promise<AuthUser> {
    const user = await this.remote.signContract(new ContractSignature(signatureBase64));
    await this.cacheUser(user);
    return user;
  }

  forgotPassword(email: string): Promise<void> {
    return this.remote.forgotPassword(new ForgotPasswordRequest(email));
  }

  resetPassword(email: string, password: string, passwordConfirmation: string, code: string): Promise<void> {
    return this.remote.resetPassword(new ResetPasswordRequest({ email, token: code, password, passwordConfirmation }));
  }
}

export const authRepositoryProvider = atom(
  (get) => new AuthRepository(get(authRemoteDataSourceProvider), get(secureStorageServiceProvider)),
);
