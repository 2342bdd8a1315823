import { StateNotifier } from '@/core/state/state_notifier';

/** The call just dialled, highlighted in the queue until another is. */
export class CallAttempt extends StateNotifier<number | null> {
  constructor() {
    super(null);
  }

  mark(id: number): void {
    this.state = id;
  }
}
