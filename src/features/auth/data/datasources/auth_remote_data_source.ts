/*
 * Sends the sign-in feature's HTTP requests through the shared client and turns the answers into
 * models. Apart from sign-out, the public methods run both the request and the reading of its body
 * inside one private wrapper, so either kind of failure leaves by the same exit. There a transport
 * failure becomes an app exception, chosen first by HTTP status and then by the kind of failure,
 * while a reading error keeps its own type. Sign-out has its own catch because it lets some
 * failures pass. The class holds nothing but the client it was given.
 */
import { atom } from 'jotai';

import {
  AppException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
} from '@/core/errors/app_exception';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { DioException, DioExceptionType } from '@/core/network/dio_exception';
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
const CONNECTION_MESSAGE = 'Impossible de se connecter au serveur.';
const OTHER_MESSAGE = 'Une erreur est survenue. Réessayez.';
export const AUTH_NETWORK_MESSAGE = 'Problème de connexion réseau.';

/**
 * A full Record over the failure kinds: a new kind does not compile until it has a text here.
 */
const DEFAULT_MESSAGE_BY_TYPE: Readonly<Record<DioExceptionType, string>> = {
  connectionTimeout: TIMEOUT_MESSAGE,
  sendTimeout: TIMEOUT_MESSAGE,
  receiveTimeout: TIMEOUT_MESSAGE,
  connectionError: CONNECTION_MESSAGE,
  cancel: OTHER_MESSAGE,
  badResponse: OTHER_MESSAGE,
  unknown: OTHER_MESSAGE,
};

/** Kinds that mean the request never got through; the send time-out is not one of them. */
const NETWORK_TYPES: ReadonlySet<DioExceptionType> = new Set([
  DioExceptionType.connectionTimeout,
  DioExceptionType.receiveTimeout,
  DioExceptionType.connectionError,
]);

/**
 * Looked up before the kind of failure is considered. A status not listed, such as 409, finds
 * nothing here and can end as a plain AppException carrying 409.
 */
const EXCEPTION_BY_STATUS: Readonly<Record<number, (message: string) => AppException>> = {
  401: (m) => new UnauthorizedException(m),
  403: (m) => new ForbiddenException(m),
  404: (m) => new NotFoundException(m),
  422: (m) => new AppException(m, 422, 'VALIDATION_ERROR'),
  500: (m) => new ServerException(m),
};

/** The text shown for a failed request: the server's own words when it sent some. */
export function extractErrorMessage(error: DioException): string {
  const fallback = DEFAULT_MESSAGE_BY_TYPE[error.type] ?? OTHER_MESSAGE;
  const response = error.response;
  if (response) {
    const data = response.data;
    if (isJsonMap(data)) {
      // "message" wins over "error", and null counts as absent: { message: null, error: 'Refus' }
      // gives 'Refus', but { message: 5, error: 'Refus' } gives the fallback. An empty text is
      // still a text and is returned as it is.
      for (const key of ['message', 'error']) {
        const value = data[key];
        if (value === undefined || value === null) continue;
        // A member of the wrong type is not trusted; nor is a later one.
        return typeof value === 'string' ? value : fallback;
      }
      return fallback;
    }
    if (typeof data === 'string' && data !== '') return data;
  }
  return fallback;
}

/** The sign-in feature's own mapping of a transport failure. */
export function mapAuthDioError(error: DioException): AppException {
  const message = extractErrorMessage(error);
  const status = error.response?.status;
  // Without an answer there is no status, so the choice falls to the kind of failure below.
  const create = status !== undefined ? EXCEPTION_BY_STATUS[status] : undefined;
  if (create) return create(message);
  // The extracted message is dropped here for one fixed text. A send time-out without an answer
  // goes on to the last line instead, with the time-out text and no status.
  if (NETWORK_TYPES.has(error.type)) return new NetworkException(AUTH_NETWORK_MESSAGE);
  return new AppException(message, status);
}

/** Transport failures are mapped; anything else (a reading error) passes through unchanged. */
function mapped(error: unknown): unknown {
  return error instanceof DioException ? mapAuthDioError(error) : error;
}

/**
 * Accepts both { user: {...} } and the bare user object. The test is for the key's presence, so {
 * user: null } hands null to the model, which refuses it.
 */
function userOf(body: unknown): AuthUser {
  if (!isJsonMap(body)) throw new TypeError('The user answer is not a JSON object');
  return AuthUser.fromJson('user' in body ? body.user : body);
}

/**
 * Null moves on to the next key, so { content: null, text: 'A' } gives 'A'. An object with neither
 * key gives the empty text, while a value of another type raises.
 */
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
  constructor(private readonly client: DioClient) {}

  private async call<T>(run: () => Promise<T>): Promise<T> {
    try {
      // The await matters: returning the bare promise would let a rejection leave the try block
      // unmapped.
      return await run();
    } catch (e) {
      throw mapped(e);
    }
  }

  getMe(): Promise<AuthUser> {
    return this.call(async () => userOf((await this.client.dio.get(AuthEndpoints.me)).data));
  }

  login(request: LoginRequest): Promise<AuthResponse> {
    return this.call(async () => {
      const answer = await this.client.dio.post(AuthEndpoints.login, request.toJson());
      return AuthResponse.fromJson(answer.data);
    });
  }

  register(request: RegisterRequest, referralCode?: string | null): Promise<AuthResponse> {
    return this.call(async () => {
      // ' awa2026 ' is sent as 'AWA2026'; a null, missing or blank code leaves the key out of the
      // payload.
      const code = referralCode?.trim().toUpperCase() ?? '';
      const payload = { ...request.toJson(), ...(code !== '' ? { code_parrainage: code } : {}) };
      const answer = await this.client.dio.post(AuthEndpoints.register, payload);
      return AuthResponse.fromJson(answer.data);
    });
  }

  /** Without a network the server cannot be told; the local sign-out goes on regardless. */
  async logout(): Promise<void> {
    try {
      await this.client.dio.post(AuthEndpoints.logout);
    } catch (e) {
      // Only the kinds in the network set end quietly. A 500 or a send time-out is still mapped
      // and thrown.
      if (e instanceof DioException && NETWORK_TYPES.has(e.type)) return;
      throw mapped(e);
    }
  }

  forgotPassword(request: ForgotPasswordRequest): Promise<void> {
    return this.call(async () => {
      await this.client.dio.post(AuthEndpoints.forgotPassword, request.toJson());
    });
  }

  resetPassword(request: ResetPasswordRequest): Promise<void> {
    return this.call(async () => {
      await this.client.dio.post(AuthEndpoints.resetPassword, request.toJson());
    });
  }

  getContractContent(): Promise<string> {
    return this.call(async () => contractTextOf((await this.client.dio.get(AuthEndpoints.contractContent)).data));
  }

  signContract(signature: ContractSignature): Promise<AuthUser> {
    return this.call(async () => {
      // Built by hand because the signature's own toJson uses another key; the contract id is not
      // sent.
      const answer = await this.client.dio.post(AuthEndpoints.contractSign, {
        signature_data: signature.signatureBase64,
      });
      return userOf(answer.data);
    });
  }
}

export const authRemoteDataSourceProvider = atom((get) => new AuthRemoteDataSource(get(dioClientProvider)));
