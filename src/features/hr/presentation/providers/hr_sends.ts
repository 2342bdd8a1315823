/*
 * Sends the HR writes of one page and tracks each as idle, submitting, succeeded or failed. A
 * subclass hands its repository call to the shared `send`, which moves the state and resolves to
 * whether the write succeeded. The page reads `error` from the state afterwards, and calls `reset`
 * to go back to idle.
 */
import { failureText, UNEXPECTED_FAILURES } from '@/core/errors/failure_text';
import { userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/request_notifier';

import type { NewLeave } from '../../data/datasources/hr_remote_datasource';
import { hrRepositoryProvider, type HrRepository } from '../../data/repositories/hr_repository';

// The HR writes a page sends (a leave request, an evaluation's issue), beside the reads of `hr_providers`.

const hrMessageOf = (error: unknown) => failureText(error, UNEXPECTED_FAILURES);

export interface SendState {
  readonly isSubmitting: boolean;
  readonly success: boolean;
  readonly error: string | null;
}

/**
 * Both the starting state and what `reset` restores, so a success or an error does not linger into
 * the next use.
 */
const IDLE: SendState = { isSubmitting: false, success: false, error: null };

class SendController extends RequestNotifier<SendState> {
  constructor() {
    super(IDLE);
  }

  /**
   * Runs one write at a time: with overlap `single`, a second start while one runs sends nothing.
   * Each step replaces the whole state, so an old error goes as soon as a new send starts.
   */
  protected send(action: () => Promise<unknown>): Promise<boolean> {
    return this.request(action, {
      start: () => ({ isSubmitting: true, success: false, error: null }),
      data: () => ({ isSubmitting: false, success: true, error: null }),
      error: (_, e) => ({ isSubmitting: false, success: false, error: hrMessageOf(e) }),
    }, { overlap: 'single' });
  }

  reset(): void {
    this.state = IDLE;
  }
}

export class LeaveCreateController extends SendController {
  constructor(private readonly repository: HrRepository) {
    super();
  }

  create(leave: NewLeave): Promise<boolean> {
    return this.send(() => this.repository.createLeave(leave));
  }
}

export class EvaluationReportController extends SendController {
  constructor(
    private readonly repository: HrRepository,
    readonly evaluationId: number,
  ) {
    super();
  }

  /**
   * The repository takes the message before the subject; both are strings, so a swap would still
   * compile.
   */
  report(message: string, sujet: string): Promise<boolean> {
    return this.send(() => this.repository.reportEvaluationIssue(this.evaluationId, message, sujet));
  }
}

export const leaveCreateProvider = userScopedNotifierAtom((get) => new LeaveCreateController(get(hrRepositoryProvider)));
export const evaluationReportProvider = userScopedNotifierFamily((id: number) => (get) => new EvaluationReportController(get(hrRepositoryProvider), id));
