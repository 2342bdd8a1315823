import { atom } from 'jotai';

import { ApiClient, ignoreAnswer } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import type { FailureTable } from '@/core/network/failure_table';
import { sameNoAnswer, SERVER_WORDS_BY_STATUS } from '@/core/network/standard_failures';
import type { PickedImage } from '@/core/platform/image_picker.types';
import { isJsonMap } from '@/core/utils/json_reader';

import { ProfileData } from '../models/profile_models';

export const PROFILE_PATH = '/api/commercial/profile';
export const CHANGE_PASSWORD_PATH = `${PROFILE_PATH}/change-password`;
export const PHOTO_PATH = `${PROFILE_PATH}/photo`;
/** The name the server files every profile photo under. */
export const PHOTO_FILE_NAME = 'profil.jpg';

const GENERIC_MESSAGE = 'Une erreur est survenue.';
const NETWORK_MESSAGE = 'Problème de connexion réseau.';

/**
 * The server's words for every status, a blank or non-text member passed
 * over; no answer is a network failure only when the request never got
 * through. An unreadable record fails with the model's own error.
 */
const PROFILE_FAILURES = {
  noAnswer: {
    ...sameNoAnswer({ kind: 'network', text: NETWORK_MESSAGE }),
    sendTimeout: { kind: 'plain', text: GENERIC_MESSAGE },
    other: { kind: 'plain', text: GENERIC_MESSAGE },
  },
  ...SERVER_WORDS_BY_STATUS,
  serverText: {
    keys: ['message', 'error'],
    blank: 'absent',
    notText: 'skip',
    plainBody: true,
    missing: GENERIC_MESSAGE,
    unreadable: GENERIC_MESSAGE,
  },
} as const satisfies FailureTable;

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
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getProfile(): Promise<ProfileData> {
    return this.api.get(PROFILE_PATH, { read: readProfile, failures: PROFILE_FAILURES });
  }

  /** The answer is not read: the record is fetched again. */
  async updateProfile(changes: Readonly<Record<string, unknown>>): Promise<ProfileData> {
    await this.api.put(PROFILE_PATH, { body: changes, read: ignoreAnswer, failures: PROFILE_FAILURES });
    return this.getProfile();
  }

  async changePassword(current: string, newPassword: string, confirmation: string): Promise<void> {
    await this.api.post(CHANGE_PASSWORD_PATH, {
      body: { current_password: current, new_password: newPassword, new_password_confirmation: confirmation },
      read: ignoreAnswer,
      failures: PROFILE_FAILURES,
    });
  }

  /** The answer is not read: the record, with its new photo address, is fetched again. */
  async uploadPhoto(file: PickedImage): Promise<ProfileData> {
    await this.api.post(PHOTO_PATH, { body: photoFormData(file), read: ignoreAnswer, failures: PROFILE_FAILURES });
    return this.getProfile();
  }
}

export const profileRemoteDataSourceProvider = atom((get) => new ProfileRemoteDataSource(get(dioClientProvider)));
