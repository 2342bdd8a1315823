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
import type { PickedImage } from '@/core/platform/image_picker.types';
import { isJsonMap } from '@/core/utils/json_reader';

import { ProfileData } from '../models/profile_models';

export const PROFILE_PATH = '/api/commercial/profile';
export const CHANGE_PASSWORD_PATH = `${PROFILE_PATH}/change-password`;
export const PHOTO_PATH = `${PROFILE_PATH}/photo`;
/** The name the server files every profile photo under. */
export const PHOTO_FILE_NAME = 'profil.jpg';

export const TIMEOUT_MESSAGE = 'Délai de connexion dépassé.';
export const CONNECTION_MESSAGE = 'Impossible de se connecter au serveur.';
export const GENERIC_MESSAGE = 'Une erreur est survenue.';
export const NETWORK_MESSAGE = 'Problème de connexion réseau.';

const DEFAULT_MESSAGE_BY_TYPE: Partial<Record<DioExceptionType, string>> = {
  [DioExceptionType.connectionTimeout]: TIMEOUT_MESSAGE,
  [DioExceptionType.receiveTimeout]: TIMEOUT_MESSAGE,
  [DioExceptionType.connectionError]: CONNECTION_MESSAGE,
};

/** Kinds of failure with no answer that mean the network, whatever the server might have said. */
const NETWORK_TYPES: ReadonlySet<DioExceptionType> = new Set([
  DioExceptionType.connectionTimeout,
  DioExceptionType.receiveTimeout,
  DioExceptionType.connectionError,
]);

type ByStatus = (message: string) => AppException;

const EXCEPTION_BY_STATUS: Readonly<Record<number, ByStatus>> = {
  401: (m) => new UnauthorizedException(m),
  403: (m) => new ForbiddenException(m),
  404: (m) => new NotFoundException(m),
  422: (m) => new AppException(m, 422, 'VALIDATION_ERROR'),
  500: (m) => new ServerException(m),
};

function nonBlankText(value: unknown): value is string {
  // A blank text would leave the user with an empty failure: it counts as absent.
  return typeof value === 'string' && value.trim() !== '';
}

/** The text of a failed request: the server's own when it gave one, else one by kind of failure. */
export function extractErrorMessage(error: DioException): string {
  const body = error.response?.data;
  if (isJsonMap(body)) {
    if (nonBlankText(body.message)) return body.message;
    if (nonBlankText(body.error)) return body.error;
  } else if (nonBlankText(body)) {
    return body;
  }
  return defaultMessage(error.type);
}

export function defaultMessage(type: DioExceptionType): string {
  return DEFAULT_MESSAGE_BY_TYPE[type] ?? GENERIC_MESSAGE;
}

/** A failure of the HTTP client as one of the app's failures; any other failure unchanged. */
export function handleDioError(error: unknown): unknown {
  if (!(error instanceof DioException)) return error;
  const message = extractErrorMessage(error);
  const status = error.response?.status;
  const create = status === undefined ? undefined : EXCEPTION_BY_STATUS[status];
  if (create) return create(message);
  if (NETWORK_TYPES.has(error.type)) return new NetworkException(NETWORK_MESSAGE);
  return new AppException(message, status);
}

/** The profile record, wrapped in "data" or not. */
function readProfile(body: unknown): ProfileData {
  return ProfileData.fromJson(isJsonMap(body) && 'data' in body ? body.data : body);
}

/**
 * The multipart body of a new photo: one part "photo" named "profil.jpg". A
 * browser gives the file itself; a device upload goes by the file's URI, and
 * Android refuses a file part without a content type, so one is always given.
 */
export function photoFormData(file: PickedImage): FormData {
  const form = new FormData();
  if (file.file) {
    form.append('photo', file.file, PHOTO_FILE_NAME);
  } else {
    const part = { uri: file.uri, name: PHOTO_FILE_NAME, type: file.mimeType ?? 'image/jpeg' };
    // React Native's FormData takes a { uri, name, type } record for a file.
    form.append('photo', part as unknown as Blob);
  }
  return form;
}

/** The requests of the profile feature. */
export class ProfileRemoteDataSource {
  constructor(private readonly client: Pick<DioClient, 'dio'>) {}

  private async send(request: () => Promise<{ data: unknown }>): Promise<unknown> {
    try {
      return (await request()).data;
    } catch (e) {
      throw handleDioError(e);
    }
  }

  async getProfile(): Promise<ProfileData> {
    return readProfile(await this.send(() => this.client.dio.get(PROFILE_PATH)));
  }

  /** The answer is not read: the record is fetched again. */
  async updateProfile(changes: Readonly<Record<string, unknown>>): Promise<ProfileData> {
    await this.send(() => this.client.dio.put(PROFILE_PATH, changes));
    return this.getProfile();
  }

  async changePassword(current: string, newPassword: string, confirmation: string): Promise<void> {
    await this.send(() =>
      this.client.dio.post(CHANGE_PASSWORD_PATH, {
        current_password: current,
        new_password: newPassword,
        new_password_confirmation: confirmation,
      }),
    );
  }

  /** The answer is not read: the record, with its new photo address, is fetched again. */
  async uploadPhoto(file: PickedImage): Promise<ProfileData> {
    await this.send(() => this.client.dio.post(PHOTO_PATH, photoFormData(file)));
    return this.getProfile();
  }
}

export const profileRemoteDataSourceProvider = atom((get) => new ProfileRemoteDataSource(get(dioClientProvider)));
