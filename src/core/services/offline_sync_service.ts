import { atom, type Getter } from 'jotai';

import { StateNotifier } from '@/core/state/state_notifier';

import { subscribeToConnectivity } from './connectivity_listener';

/** What one run sent. */
export class SyncOutcome {
  constructor(
    readonly prospectsSent: number,
    readonly sessionsSent: number,
  ) {
    Object.freeze(this);
  }

  get anySent(): boolean {
    return this.prospectsSent + this.sessionsSent > 0;
  }
}

/**
 * Sends the work queued without a network. Its state is the number of items
 * still waiting. The prospect and coaching queues arrive with their
 * features; until then a run finds both empty.
 */
export class OfflineSyncNotifier extends StateNotifier<number> {
  private syncing = false;

  constructor() {
    super(0);
  }

  get isSyncing(): boolean {
    return this.syncing;
  }

  /** One run; null at once when a run is already under way. */
  async sync(): Promise<SyncOutcome | null> {
    if (this.syncing) return null;
    this.syncing = true;
    try {
      const outcome = new SyncOutcome(0, 0);
      this.state = await this.countQueued();
      return outcome;
    } finally {
      this.syncing = false;
    }
  }

  private async countQueued(): Promise<number> {
    return 0;
  }
}

/** App-wide: queued work survives sign-out and goes with the next run. */
export const offlineSyncProvider = atom(() => new OfflineSyncNotifier());

export function syncLine(outcome: SyncOutcome): string {
  return `Synchronisation hors-ligne : ${outcome.prospectsSent} prospect(s), ${outcome.sessionsSent} entretien(s) remontés.`;
}

const listening = new WeakSet<OfflineSyncNotifier>();

function startListening(get: Getter): null {
  const notifier = get(offlineSyncProvider);
  if (listening.has(notifier)) return null;
  listening.add(notifier);
  // Never unsubscribed: the listener lasts the whole run, across sign-outs.
  subscribeToConnectivity((connected) => {
    if (!connected) return;
    notifier
      .sync()
      .then((outcome) => {
        if (outcome?.anySent) console.log(syncLine(outcome));
      })
      .catch((e: unknown) => console.log(`Synchronisation hors-ligne en échec : ${String(e)}`));
  });
  return null;
}

/** No value: the first watch starts the connectivity listener, which runs a sync on every report with a connection. */
export const offlineSyncListenerProvider = atom((get) => startListening(get));
