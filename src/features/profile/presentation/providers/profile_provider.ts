import { atom } from 'jotai';

import { failureText } from '@/core/errors/failure_text';
import { deviceImagePicker } from '@/core/platform/image_picker';
import type { ImagePicker, PickedImage } from '@/core/platform/image_picker.types';
import { currentEpoch, isCurrentEpoch, isUserSessionOpen, userScopedNotifierAtom } from '@/core/session/user_scope';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
import { SingleFlight } from '@/core/state/single_flight';

import { type ProfileData, ProfileState, ProfileStatus } from '../../data/models/profile_models';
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

type ProfileFolds<T> = {
  readonly start: (s: ProfileState) => ProfileState;
  readonly data: (s: ProfileState, value: T) => ProfileState;
  readonly error: (s: ProfileState, error: unknown) => ProfileState;
};

const busy = (s: ProfileState) => s.copyWith({ status: ProfileStatus.loading, clearError: true });

const failed = (fallback: string) => (s: ProfileState, e: unknown) =>
  s.copyWith({ status: ProfileStatus.error, errorMessage: failureText(e, { fallback }) });

/** The state a load gives: its phase on the face's own state (the profile a change brought, its messages). */
function loadedState(read: ReadNotifier<ProfileData>) {
  return (value: AsyncValue<ProfileData>, previous: ProfileState): ProfileState => {
    // Not asked yet: the page shows what the session knows.
    if (!read.asked) return previous;
    if (value.status === 'loading') return busy(previous);
    if (value.status === 'data') return previous.copyWith({ status: ProfileStatus.loaded, data: value.value });
    return failed(LOAD_FAILED)(previous, value.error);
  };
}

/**
 * The signed-in user's profile, held for the whole session: a later visit of
 * the screen shows it at once and asks nothing until a refresh. A face over the
 * profile's read (`read`, drawn by the page), with the changes of its own.
 */
export class ProfileController extends ReadFace<ProfileData, ProfileState> {
  private readonly changes = new SingleFlight();

  constructor(private readonly repository: ProfileRepositoryContract) {
    // Loads and changes may overlap: each answer lands in the order it comes.
    const read = new ReadNotifier(() => repository.getProfile(), { start: 'asked', overlap: 'each' });
    super(read, loadedState(read), ProfileState.initial());
  }

  /** Sends a request only when no profile is held (or on `refresh`), and never while one runs. */
  async loadProfile({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.state.status === ProfileStatus.loading) return;
    if (!refresh && this.state.data) return;
    await this.read.reload();
  }

  /** Always asks the server, also during a load. */
  async refresh(): Promise<void> {
    this.state = this.state.copyWith({ status: ProfileStatus.initial });
    await this.read.reload();
  }

  /** False when it failed, or when refused because a change is already on its way. */
  updateProfile(changes: Readonly<Record<string, unknown>>): Promise<boolean> {
    return this.change(() => this.repository.updateProfile(changes), {
      start: busy,
      data: (s, data) => s.copyWith({ status: ProfileStatus.loaded, data, feedbackMessage: PROFILE_UPDATED }),
      error: failed(UPDATE_FAILED),
    });
  }

  changePassword(current: string, newPassword: string, confirmation: string): Promise<boolean> {
    const settled = (s: ProfileState) => (s.data ? ProfileStatus.loaded : ProfileStatus.initial);
    return this.change(() => this.repository.changePassword(current, newPassword, confirmation), {
      start: busy,
      data: (s) => s.copyWith({ status: settled(s), feedbackMessage: PASSWORD_CHANGED }),
      error: (s, e) => s.copyWith({ status: settled(s), errorMessage: failureText(e, { fallback: PASSWORD_FAILED }) }),
    });
  }

  /** Leaves the status alone while the photo travels. */
  uploadPhoto(file: PickedImage): Promise<boolean> {
    return this.change(() => this.repository.uploadPhoto(file), {
      start: (s) => s.copyWith({ clearError: true }),
      data: (s, data) => s.copyWith({ status: ProfileStatus.loaded, data, feedbackMessage: PHOTO_UPDATED }),
      error: (s, e) => s.copyWith({ errorMessage: failureText(e, { fallback: PHOTO_FAILED }) }),
    });
  }

  clearFeedback(): void {
    this.state = this.state.copyWith({ clearFeedback: true, clearError: true });
  }

  // One change at a time (details, password, photo): a second tap sends nothing. An answer after
  // the controller or its session has gone lands nowhere.
  private async change<T>(call: () => Promise<T>, folds: ProfileFolds<T>): Promise<boolean> {
    const done = await this.changes.run(async () => {
      if (!this.mounted || !isUserSessionOpen()) return false;
      const epoch = currentEpoch();
      this.state = folds.start(this.state);
      let answer: { ok: true; value: T } | { ok: false; error: unknown };
      try {
        answer = { ok: true, value: await call() };
      } catch (error) {
        answer = { ok: false, error };
      }
      if (!this.mounted || !isCurrentEpoch(epoch)) return false;
      this.state = answer.ok ? folds.data(this.state, answer.value) : folds.error(this.state, answer.error);
      return answer.ok;
    });
    return done ?? false;
  }
}

/** One controller per session: the next user never sees the previous one's profile. */
export const profileProvider = userScopedNotifierAtom((get) => new ProfileController(get(profileRepositoryProvider)));

/** The gallery the profile photo comes from; tests put a fake in its place. */
export const profileImagePickerProvider = atom<ImagePicker>(deviceImagePicker);
