/*
 * Carries profile reads and changes from the controller to the remote data source, adding no
 * caching, mapping or error handling, so a rejection reaches the caller as the source threw it.
 * The provider atom at the end decides which repository its readers get: the override when one is
 * set, otherwise one built on the app's data source. The controller depends on the contract alone,
 * which is what lets a fake stand in.
 */
import { atom } from 'jotai';

import type { PickedImage } from '@/core/platform/image_picker.types';

import {
  profileRemoteDataSourceProvider,
  type ProfileRemoteDataSource,
} from '../datasources/profile_remote_datasource';
import type { ProfileData } from '../models/profile_models';

/** What the profile controller needs; tests hand in a fake. */
export interface ProfileRepositoryContract {
  getProfile(): Promise<ProfileData>;
  updateProfile(changes: Readonly<Record<string, unknown>>): Promise<ProfileData>;
  changePassword(current: string, newPassword: string, confirmation: string): Promise<void>;
  uploadPhoto(file: PickedImage): Promise<ProfileData>;
}

/** Passes every call through to the data source. */
export class ProfileRepository implements ProfileRepositoryContract {
  constructor(private readonly remote: ProfileRemoteDataSource) {}

  getProfile(): Promise<ProfileData> {
    return this.remote.getProfile();
  }

  updateProfile(changes: Readonly<Record<string, unknown>>): Promise<ProfileData> {
    return this.remote.updateProfile(changes);
  }

  changePassword(current: string, newPassword: string, confirmation: string): Promise<void> {
    return this.remote.changePassword(current, newPassword, confirmation);
  }

  uploadPhoto(file: PickedImage): Promise<ProfileData> {
    return this.remote.uploadPhoto(file);
  }
}

// Tests and previews may put their own repository in place of the app's one.
const repositoryOverride = atom<ProfileRepositoryContract | null>(null);

/**
 * Writing null lifts the override and brings the built repository back. A controller that already
 * received a repository keeps it, so an override has to be set before the controller is created.
 */
export const profileRepositoryProvider = atom(
  (get): ProfileRepositoryContract =>
    get(repositoryOverride) ?? new ProfileRepository(get(profileRemoteDataSourceProvider)),
  (_get, set, repository: ProfileRepositoryContract | null) => set(repositoryOverride, repository),
);
