import { ReadFace, ReadNotifier } from '@/core/state/read';
import { watchedFamily } from '@/core/state/watched_family';

import { CoachStatut, type CoachSession } from '../../data/models/coach_models';
import type { CoachRepository } from '../../data/repositories/coach_repository';
import { coachProvider, messageOf } from './coach_provider';
import { coachRepositoryProvider } from '../../data/repositories/coach_repository';

const POLL_MS = 5000;

export interface CoachReportState {
  /** The report shown: the last one read, or the session the live page has just finished. */
  readonly session: CoachSession | null;
  /** Whether a read has answered yet: before that, the page waits. */
  readonly answered: boolean;
  /** The text of the last read's failure; none once one succeeds. */
  readonly error: string | null;
  /** When the page first heard the analysis was running. */
  readonly analysisStart: number | null;
  /** When the page last heard from the server, success or failure. */
  readonly checkedAt: number;
}

/** The server has not finished with the session yet. */
export const isAnalysing = (s: CoachSession): boolean => s.statut === CoachStatut.active || s.statut === CoachStatut.enAnalyse;

/**
 * One appointment's report while its page is open: a face over its read. Each read that finds the
 * analysis running keeps a read every 5 s going, until an answer says it has ended or the page closes
 * (the controller goes with it).
 */
export class CoachReportController extends ReadFace<CoachSession, CoachReportState> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly id: number,
    repository: Pick<CoachRepository, 'getSession'>,
    handed: CoachSession | null = null,
  ) {
    super(
      new ReadNotifier(() => repository.getSession(id), { start: 'asked' }),
      (read, s) => {
        if (read.status === 'data') return heard({ ...s, session: read.value, error: null });
        if (read.status === 'error') return heard({ ...s, error: messageOf(read.error) });
        return s;
      },
      // Another appointment's report, held from earlier, is never shown here.
      { session: handed?.id === id ? handed : null, answered: false, error: null, analysisStart: null, checkedAt: 0 },
    );
  }

  /** Reads the report; resolves true when an answer was shown. */
  async load(): Promise<boolean> {
    const shown = await this.read.reload();
    this.keepPolling();
    return shown;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private keepPolling(): void {
    const session = this.state.session;
    if (this.mounted && session !== null && isAnalysing(session)) this.timer ??= setInterval(() => void this.load(), POLL_MS);
    else this.stop();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

function heard(state: CoachReportState): CoachReportState {
  const at = Date.now();
  const analysing = state.session !== null && isAnalysing(state.session);
  return { ...state, answered: true, checkedAt: at, analysisStart: analysing ? (state.analysisStart ?? at) : state.analysisStart };
}

/** The report of the appointment a page shows, read afresh at each opening. */
export const coachReportProvider = watchedFamily(
  (get, id: number) => new CoachReportController(id, get(coachRepositoryProvider), get(coachProvider).state.reportSession),
);
