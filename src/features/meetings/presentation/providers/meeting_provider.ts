import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/async_value';
import { copyWith } from '@/core/utils/value';

import type { Meeting } from '../../data/models/meeting_models';
import { meetingRepositoryProvider, type MeetingRepository } from '../../data/repositories/meeting_repository';

export const MEETINGS_GENERIC_ERROR = 'Une erreur est survenue. Réessayez.';

const messageOf = (error: unknown) => failureText(error, { fallback: MEETINGS_GENERIC_ERROR });

export interface MeetingsListPatch {
  readonly isLoading: boolean;
  readonly prochaine?: Meeting;
  readonly reunions?: readonly Meeting[];
  readonly total?: number;
  readonly errorMessage?: string;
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

  copyWith({ clearProchaine = false, clearError = false, ...values }: MeetingsListPatch): MeetingsListState {
    return copyWith<MeetingsListState>(this, {
      ...values,
      prochaine: clearProchaine ? null : values.prochaine,
      errorMessage: clearError ? null : values.errorMessage,
    });
  }

  /** The meetings of the list other than the next one. */
  get others(): readonly Meeting[] {
    const next = this.prochaine;
    return next === null ? this.reunions : this.reunions.filter((m) => m.id !== next.id);
  }
}

/** The meetings list; every load asks, and the last answer to arrive wins. */
export class MeetingsListController extends RequestNotifier<MeetingsListState> {
  constructor(private readonly repository: Pick<MeetingRepository, 'getMeetings'>) {
    super(new MeetingsListState());
  }

  async loadMeetings(): Promise<void> {
    await this.request(
      () => this.repository.getMeetings(),
      {
        start: (s) => s.copyWith({ isLoading: true, clearError: true }),
        data: (s, answer) =>
          s.copyWith({
            isLoading: false,
            prochaine: answer.prochaine ?? undefined,
            clearProchaine: answer.prochaine === null,
            reunions: answer.reunions,
            total: answer.total,
          }),
        error: (s, error) => s.copyWith({ isLoading: false, errorMessage: messageOf(error) }),
      },
      { overlap: 'each' },
    );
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

export class MeetingDetailController extends RequestNotifier<MeetingDetailState> {
  constructor(
    private readonly repository: Pick<MeetingRepository, 'getMeetingDetail'>,
    readonly meetingId: number,
  ) {
    super(new MeetingDetailState());
  }

  async loadDetail(): Promise<void> {
    await this.request(
      () => this.repository.getMeetingDetail(this.meetingId),
      {
        start: (s) => s.copyWith({ isLoading: true, clearError: true }),
        data: (s, meeting) => s.copyWith({ isLoading: false, meeting }),
        error: (s, error) => s.copyWith({ isLoading: false, errorMessage: messageOf(error) }),
      },
      { overlap: 'each' },
    );
  }
}

export const meetingDetailProvider = userScopedNotifierFamily(
  (id: number) => (get) => new MeetingDetailController(get(meetingRepositoryProvider), id),
);
