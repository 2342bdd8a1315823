/*
 * Replaces the profile repository in tests, with no network. Each method records its call and
 * arguments first and then settles with the answer held in the matching field, so a failing call
 * is recorded as well. A test sets the fields before acting and reads the recorded lists
 * afterwards.
 */
import type { PickedImage } from '@/core/platform/image_picker.types';

import { ProfileData, type ProfileDataFields } from '../data/models/profile_models';
import type { ProfileRepositoryContract } from '../data/repositories/profile_repository';

/**
 * The given fields are spread last and win over the samples: makeProfile({ balance: 0 }) has a
 * balance of 0 and keeps the rest.
 */
export function makeProfile(fields: Partial<ProfileDataFields> = {}): ProfileData {
  return new ProfileData({
    id: 101,
    name: 'Awa Traoré',
    firstName: 'Awa',
    lastName: 'Traoré',
    email: 'awa.traore@kelvora.test',
    phone: '+225 07 08 09 10 11',
    status: 'active',
    balance: 245000,
    totalEarned: 1850000,
    commissionRate: 12.5,
    contractSigned: true,
    ...fields,
  });
}

/**
 * A plain value resolves and an Error rejects. A function runs anew at each call, which lets a
 * test hold an answer pending or vary it.
 */
type Answer<T> = T | Error | (() => Promise<T>);

/**
 * Being async turns the throw into a rejected promise, so callers do not meet a synchronous
 * exception.
 */
async function answer<T>(a: Answer<T>): Promise<T> {
  if (a instanceof Error) throw a;
  if (typeof a === 'function') return (a as () => Promise<T>)();
  return a;
}

/** The server as the profile controller sees it; answers are set per test, calls recorded. */
export class FakeProfileRepository implements ProfileRepositoryContract {
  profileAnswer: Answer<ProfileData> = makeProfile();
  /**
   * Null falls back to profileAnswer, so an Error set there makes updates fail too unless this
   * field has its own answer; photoAnswer works the same way.
   */
  updateAnswer: Answer<ProfileData> | null = null;
  /**
   * Undefined is the success value of a void call.
   */
  passwordAnswer: Answer<void> = undefined;
  photoAnswer: Answer<ProfileData> | null = null;

  /**
   * Method names in the order called, across the whole repository; the lists below hold the
   * arguments per method.
   */
  readonly calls: string[] = [];
  readonly updates: Readonly<Record<string, unknown>>[] = [];
  readonly passwords: [string, string, string][] = [];
  readonly photos: PickedImage[] = [];

  getProfile(): Promise<ProfileData> {
    this.calls.push('getProfile');
    return answer(this.profileAnswer);
  }

  updateProfile(changes: Readonly<Record<string, unknown>>): Promise<ProfileData> {
    this.calls.push('updateProfile');
    this.updates.push(changes);
    return answer(this.updateAnswer ?? this.profileAnswer);
  }

  changePassword(current: string, newPassword: string, confirmation: string): Promise<void> {
    this.calls.push('changePassword');
    this.passwords.push([current, newPassword, confirmation]);
    return answer(this.passwordAnswer);
  }

  uploadPhoto(file: PickedImage): Promise<ProfileData> {
    this.calls.push('uploadPhoto');
    this.photos.push(file);
    return answer(this.photoAnswer ?? this.profileAnswer);
  }
}
