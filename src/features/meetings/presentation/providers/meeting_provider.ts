/*
 * Keeps the state behind the meetings list and a single meeting's detail, and starts their loads.
 * A controller wraps its repository call in a ReadNotifier and hands its ReadFace base a function
 * that turns the read's status (loading, error or value) and the previous state into the next
 * frozen state. Loading and error patches carry no meetings, only the flag and the message. The
 * screens draw from the controller's `read` and call its load method on opening, on retry and on
 * pull.
 */
import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
import { copyWith } from '@/core/utils/value';

import type { Meeting, MeetingListResponse } from '../../data/models/meeting_models';
import { meetingRepositoryProvider, type MeetingRepository } from '../../data/repositories/meeting_repository';

export const MEETINGS_GENERIC_ERROR = 'Une erreur est survenue. Réessayez.';

/**
 * Used for the states' messages and for the screens' error panels, so one failure reads the same
 * in both.
 */
export const meetingsFailureText = (error: unknown): string => failureText(error, { fallback: MEETINGS_GENERIC_ERROR });

export interface MeetingsListPatch {
  readonly isLoading: boolean;
  readonly prochaine?: Meeting;
  readonly reunions?: readonly Meeting[];
  readonly total?: number;
  readonly errorMessage?: string;
  /**
   * Needed because `prochaine` takes a Meeting or nothing: through this patch, null enters the
   * state only by this flag.
   */
  readonly clearProchaine?: boolean;
  readonly clearError?: boolean;
}

export class MeetingsListState {
  constructor(
    readonly prochaine: Meeting | null = null,
    readonly reunions: readonly Meeting[] = [],
    readonly total: number = 0,
    readonly isLoading: boolean = false,
    readonly errorMessage: string | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * The two flags are taken out of the patch so they don't reach the state as values, and each
   * wins over the value given beside it: `clearError: true` with a message still yields null.
   */
  copyWith({ clearProchaine = false, clearError = false, ...values }: MeetingsListPatch): MeetingsListState {
    return copyWith<MeetingsListState>(this, {
      ...values,
      prochaine: clearProchaine ? null : values.prochaine,
      errorMessage: clearError ? null : values.errorMessage,
    });
  }

  /** The meetings of the list other than the next one. */
  get others(): readonly Meeting[] {
    // Compared by id and not by object, since the next meeting and its entry in the list are
    // parsed separately into two instances. With 5 as the next meeting and a list of 5 and 6, only
    // 6 is left.
    const next = this.prochaine;
    return next === null ? this.reunions : this.reunions.filter((m) => m.id !== next.id);
  }
}

// Every load asks (no guard), and the last answer to arrive wins.
const LOAD_EACH_TIME = { start: 'asked', overlap: 'each' } as const;

function listStateOf(value: AsyncValue<MeetingListResponse>, s: MeetingsListState): MeetingsListState {
  if (value.status === 'loading') return s.copyWith({ isLoading: true, clearError: true });
  if (value.status === 'error') return s.copyWith({ isLoading: false, errorMessage: meetingsFailureText(value.error) });
  const answer = value.value;
  // An answer without a next meeting sends `prochaine` as undefined and `clearProchaine` as true,
  // so the former next meeting gives way to null instead of staying beside the new list.
  return s.copyWith({
    isLoading: false,
    prochaine: answer.prochaine ?? undefined,
    clearProchaine: answer.prochaine === null,
    reunions: answer.reunions,
    total: answer.total,
  });
}

/** The meetings list: its state kept as the list's own, over the read the page draws (`read`). */
export class MeetingsListController extends ReadFace<MeetingListResponse, MeetingsListState> {
  constructor(repository: Pick<MeetingRepository, 'getMeetings'>) {
    super(new ReadNotifier(() => repository.getMeetings(), LOAD_EACH_TIME), listStateOf, new MeetingsListState());
  }

  async loadMeetings(): Promise<void> {
    await this.read.reload();
  }
}

export const meetingsListProvider = userScopedNotifierAtom((get) => new MeetingsListController(get(meetingRepositoryProvider)));

export interface MeetingDetailPatch {
  readonly isLoading: boolean;
  readonly meeting?: Meeting;
  readonly errorMessage?: string;
  readonly clearError?: boolean;
}

export class MeetingDetailState {
  constructor(
    readonly meeting: Meeting | null = null,
    readonly isLoading: boolean = false,
    readonly errorMessage: string | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith({ clearError = false, ...values }: MeetingDetailPatch): MeetingDetailState {
    return copyWith<MeetingDetailState>(this, { ...values, errorMessage: clearError ? null : values.errorMessage });
  }
}

function detailStateOf(value: AsyncValue<Meeting>, s: MeetingDetailState): MeetingDetailState {
  if (value.status === 'loading') return s.copyWith({ isLoading: true, clearError: true });
  if (value.status === 'error') return s.copyWith({ isLoading: false, errorMessage: meetingsFailureText(value.error) });
  return s.copyWith({ isLoading: false, meeting: value.value });
}

export class MeetingDetailController extends ReadFace<Meeting, MeetingDetailState> {
  constructor(
    repository: Pick<MeetingRepository, 'getMeetingDetail'>,
    readonly meetingId: number,
  ) {
    // The id is fixed in the closure, so a reload asks for the same meeting again; another meeting
    // needs another controller.
    super(new ReadNotifier(() => repository.getMeetingDetail(meetingId), LOAD_EACH_TIME), detailStateOf, new MeetingDetailState());
  }

  async loadDetail(): Promise<void> {
    await this.read.reload();
  }
}

/**
 * Keyed by the meeting id, so two detail pages with different ids don't share a state.
 */
export const meetingDetailProvider = userScopedNotifierFamily(
  (id: number) => (get) => new MeetingDetailController(get(meetingRepositoryProvider), id),
);
