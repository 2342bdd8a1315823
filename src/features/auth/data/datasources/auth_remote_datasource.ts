import { atom } from 'jotai';

import { NetworkException } from '@/core/errors/app_exception';
import { ApiClient, ignoreAnswer } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import type { FailureTable } from '@/core/network/failure_table';
import { sameNoAnswer, SERVER_WORDS_BY_STATUS } from '@/core/network/standard_failures';
import { isJsonMap } from '@/core/utils/json_reader';

import {
  AuthResponse,
  AuthUser,
  type ContractSignature,
  type ForgotPasswordRequest,
  type LoginRequest,
  type RegisterRequest,
  type ResetPasswordRequest,
} from '../models/auth_models';

export const AuthEndpoints = {
  me: '/api/commercial/me',
  login: '/api/commercial/login',
  register: '/api/commercial/register',
  logout: '/api/commercial/logout',
  forgotPassword: '/api/commercial/password/forgot',
  resetPassword: '/api/commercial/password/reset',
  contractContent: '/api/commercial/contract/content',
  contractSign: '/api/commercial/contract/sign',
} as const;

const TIMEOUT_MESSAGE = 'Délai de connexion dépassé. Vérifiez votre réseau.';
const OTHER_MESSAGE = 'Une erreur est survenue. Réessayez.';
const NETWORK_MESSAGE = 'Problème de connexion réseau.';

/**
 * The server's words when it sent some, for every status; no answer is a
 * network failure only when the request never got through (a send time-out
 * is not one). A member of the wrong type is not trusted, nor is a later one.
 * An answer that cannot be read reaches the caller as the reader's error.
 */
const AUTH_FAILURES = {
  noAnswer: {
    ...sameNoAnswer({ kind: 'network', text: NETWORK_MESSAGE }),
    sendTimeout: { kind: 'plain', text: TIMEOUT_MESSAGE },
    other: { kind: 'plain', text: OTHER_MESSAGE },
  },
  ...SERVER_WORDS_BY_STATUS,
  serverText: {
    keys: ['message', 'error'],
    blank: 'kept',
    notText: 'unreadable',
    plainBody: true,
    missing: OTHER_MESSAGE,
    unreadable: OTHER_MESSAGE,
  },
} as const satisfies FailureTable;

function userOf(body: unknown): AuthUser {
  if (!isJsonMap(body)) throw new TypeError('The user answer is not a JSON object');
  return AuthUser.fromJson('user' in body ? body.user : body);
}

function contractTextOf(body: unknown): string {
  if (isJsonMap(body)) {
    for (const key of ['content', 'text']) {
      const value = body[key];
      if (typeof value === 'string') return value;
      if (value !== undefined && value !== null) {
        throw new TypeError(`The contract's "${key}" is not a text`);
      }
    }
    return '';
  }
  if (typeof body === 'string') return body;
  if (body === undefined || body === null) return '';
  // axios reads a body such as "12" or "[...]" as JSON; the text is what came.
  return JSON.stringify(body);
}

/** The endpoints of sign-in, registration, recovery, the current user and the contract. */
export class AuthRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getMe(): Promise<AuthUser> {
    return this.api.get(AuthEndpoints.me, { read: userOf, failures: AUTH_FAILURES });
  }

  login(request: LoginRequest): Promise<AuthResponse> {
    return this.api.post(AuthEndpoints.login, {
      body: request.toJson(),
      read: AuthResponse.fromJson,
      failures: AUTH_FAILURES,
    });
  }

  register(request: RegisterRequest, referralCode?: string | null): Promise<AuthResponse> {
    const code = referralCode?.trim().toUpperCase() ?? '';
    const body = { ...request.toJson(), ...(code !== '' ? { code_parrainage: code } : {}) };
    return this.api.post(AuthEndpoints.register, { body, read: AuthResponse.fromJson, failures: AUTH_FAILURES });
  }

  /** Without a network the server cannot be told; the local sign-out goes on regardless. */
  async logout(): Promise<void> {
    try {
      await this.api.post(AuthEndpoints.logout, { read: ignoreAnswer, failures: AUTH_FAILURES });
    } catch (e) {
      if (!(e instanceof NetworkException)) throw e;
    }
  }

  async forgotPassword(request: ForgotPasswordRequest): Promise<void> {
    await this.api.post(AuthEndpoints.forgotPassword, {
      body: request.toJson(),
      read: ignoreAnswer,
      failures: AUTH_FAILURES,
    });
  }

  async resetPassword(request: ResetPasswordRequest): Promise<void> {
    await this.api.post(AuthEndpoints.resetPassword, {
      body: request.toJson(),
      read: ignoreAnswer,
      failures: AUTH_FAILURES,
    });
  }

  getContractContent(): Promise<string> {
    return this.api.get(AuthEndpoints.contractContent, { read: contractTextOf, failures: AUTH_FAILURES, plainText: true });
  }

  signContract(signature: ContractSignature): Promise<AuthUser> {
    return this.api.post(AuthEndpoints.contractSign, {
      body: { signature_data: signature.signatureBase64 },
      read: userOf,
      failures: AUTH_FAILURES,
    });
  }
}

export const authRemoteDataSourceProvider = atom((get) => new AuthRemoteDataSource(get(dioClientProvider)));
