import { atom, type Getter } from 'jotai';

import { connectivityReportsProvider, isOnlineReport } from '@/core/services/connectivity_listener';
import { StateNotifier } from '@/core/state/state_notifier';

/** A discipline submission waiting to be sent, or refused. */
export interface PendingDisciplineSubmission {
  readonly id: string;
  readonly kind: string;
  readonly failed: boolean;
  readonly error: string | null;
}

/**
 * The queue of discipline submissions made without a network. It stays in
 * place at sign-out. The submissions themselves come with the discipline
 * feature; until then the queue is empty and a run sends nothing.
 */
export class DisciplineQueueNotifier extends StateNotifier<readonly PendingDisciplineSubmission[]> {
  private running = false;

  constructor() {
    super([]);
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Sends what waits; one message per refused submission. A call during a run gives [] at once. */
  async sync(): Promise<string[]> {
    if (this.running) return [];
    this.running = true;
    try {
      return [];
    } finally {
      this.running = false;
    }
  }

  /** The shell's flush of the queue. */
  flush(): Promise<string[]> {
    return this.sync();
  }

  dismissFailed(id: string): void {
    this.state = this.state.filter((s) => s.id !== id);
  }
}

export const disciplineQueueProvider = atom(() => new DisciplineQueueNotifier());

const listening = new WeakSet<DisciplineQueueNotifier>();

function startListening(get: Getter): null {
  const queue = get(disciplineQueueProvider);
  if (listening.has(queue)) return null;
  listening.add(queue);
  let wasConnected: boolean | null = null;
  // Never unsubscribed: the listener lasts the whole run, across sign-outs.
  get(connectivityReportsProvider).listen((kinds) => {
    const connected = isOnlineReport(kinds);
    const back = connected && wasConnected !== true;
    wasConnected = connected;
    if (!back) return;
    queue
      .sync()
      .then((messages) => {
        for (const message of messages) console.log(`discipline sync refusée: ${message}`);
      })
      .catch(() => {});
  });
  return null;
}

/** No value: the first watch starts the listener that flushes the queue when the network comes back. */
export const disciplineSyncListenerProvider = atom((get) => startListening(get));
