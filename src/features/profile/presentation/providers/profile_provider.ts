import { atom } from 'jotai';

import { isProgrammingError, textAfterFirstColon } from '@/core/errors/failure_text';
import { deviceImagePicker } from '@/core/platform/image_picker';
import type { ImagePicker, PickedImage } from '@/core/platform/image_picker.types';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { StateNotifier } from '@/core/state/state_notifier';

import { ProfileState, ProfileStatus } from '../../data/models/profile_models';
import {
  profileRepositoryProvider,
  type ProfileRepositoryContract,
} from '../../data/repositories/profile_repository';

export const LOAD_FAILED = 'Erreur lors du chargement du profil.';
export const UPDATE_FAILED = 'Erreur lors de la mise à jour.';
export const PASSWORD_FAILED = 'Erreur lors du changement de mot de passe.';
export const PHOTO_FAILED = "Impossible d'envoyer la photo.";

export const PROFILE_UPDATED = 'Profil mis à jour avec succès.';
export const PASSWORD_CHANGED = 'Mot de passe modifié avec succès.';
export const PHOTO_UPDATED = 'Photo de profil mise à jour.';

/**
 * The text published for a failure: what follows the first ": " of its text
 * form, so an `AppException` gives its message. Without ": ", or for a fault
 * of the code itself (whose text is technical and English), the operation's
 * fixed sentence.
 */
export function failureText(error: unknown, fallback: string): string {
  if (isProgrammingError(error)) return fallback;
  return textAfterFirstColon(error as Error) ?? fallback;
}

/**
 * The signed-in user's profile, held for the whole session: a later visit of
 * the screen shows it at once and asks nothing until a refresh.
 */
export class ProfileController extends StateNotifier<ProfileState> {
  constructor(private readonly repository: ProfileRepositoryContract) {
    super(ProfileState.initial());
  }

  /** Sends a request only when no profile is held (or on `refresh`), and never while one runs. */
  async loadProfile({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.state.status === ProfileStatus.loading) return;
    if (!refresh && this.state.data) return;
    this.state = this.state.copyWith({ status: ProfileStatus.loading, clearError: true });
    try {
      const data = await this.repository.getProfile();
      this.state = this.state.copyWith({ status: ProfileStatus.loaded, data });
    } catch (e) {
      this.state = this.state.copyWith({ status: ProfileStatus.error, errorMessage: failureText(e, LOAD_FAILED) });
    }
  }

  /** Always asks the server, also during a load. */
  async refresh(): Promise<void> {
    this.state = this.state.copyWith({ status: ProfileStatus.initial });
    await this.loadProfile({ refresh: true });
  }

  async updateProfile(changes: Readonly<Record<string, unknown>>): Promise<boolean> {
    this.state = this.state.copyWith({ status: ProfileStatus.loading, clearError: true });
    try {
      const data = await this.repository.updateProfile(changes);
      this.state = this.state.copyWith({ status: ProfileStatus.loaded, data, feedbackMessage: PROFILE_UPDATED });
      return true;
    } catch (e) {
      this.state = this.state.copyWith({ status: ProfileStatus.error, errorMessage: failureText(e, UPDATE_FAILED) });
      return false;
    }
  }

  async changePassword(current: string, newPassword: string, confirmation: string): Promise<boolean> {
    this.state = this.state.copyWith({ status: ProfileStatus.loading, clearError: true });
    const settled = () => (this.state.data ? ProfileStatus.loaded : ProfileStatus.initial);
    try {
      await this.repository.changePassword(current, newPassword, confirmation);
      this.state = this.state.copyWith({ status: settled(), feedbackMessage: PASSWORD_CHANGED });
      return true;
    } catch (e) {
      this.state = this.state.copyWith({ status: settled(), errorMessage: failureText(e, PASSWORD_FAILED) });
      return false;
    }
  }

  /** Leaves the status alone while the photo travels. */
  async uploadPhoto(file: PickedImage): Promise<boolean> {
    this.state = this.state.copyWith({ clearError: true });
    try {
      const data = await this.repository.uploadPhoto(file);
      this.state = this.state.copyWith({ status: ProfileStatus.loaded, data, feedbackMessage: PHOTO_UPDATED });
      return true;
    } catch (e) {
      this.state = this.state.copyWith({ errorMessage: failureText(e, PHOTO_FAILED) });
      return false;
    }
  }

  clearFeedback(): void {
    this.state = this.state.copyWith({ clearFeedback: true, clearError: true });
  }
}

/** One controller per session: the next user never sees the previous one's profile. */
export const profileProvider = userScopedNotifierAtom((get) => new ProfileController(get(profileRepositoryProvider)));

/** The gallery the profile photo comes from; tests put a fake in its place. */
export const profileImagePickerProvider = atom<ImagePicker>(deviceImagePicker);
