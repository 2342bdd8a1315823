import { atom, type Getter } from 'jotai';

import { connectivityReportsProvider } from '@/core/services/connectivity_listener';
import { offlineQueueRegistry } from '@/core/services/offline_queue_registry';
import { offlineSyncProvider } from '@/core/services/offline_sync_service';
import { registerUserScoped } from '@/core/session/user_scope';
import { StateNotifier } from '@/core/state/state_notifier';

import { PendingSubmissionStatus, type PendingSubmission } from '../../data/local/discipline_offline_queue';
import { disciplineOfflineQueueProvider, disciplineResendLogProvider } from './discipline_provider';

interface QueueDeps {
  load(): Promise<PendingSubmission[]>;
  update(id: string, edit: (current: PendingSubmission) => PendingSubmission): Promise<PendingSubmission | null>;
  remove(id: string): Promise<void>;
}

interface QueueSync {
  readonly isSyncing?: boolean;
  sync(): Promise<unknown>;
  addRunListener?(listener: () => void): () => void;
}

/**
 * The signed-in user's queued discipline submissions, as the banners show
 * them. The queue is sent by the offline synchronisation, which holds it with
 * the other queues; the queue itself outlives sign-outs.
 */
export class DisciplineQueueNotifier extends StateNotifier<readonly PendingSubmission[]> {
  private running = false;
  private followed: QueueSync | null = null;

  constructor(
    private readonly queue: QueueDeps,
    private readonly synchronisation: () => QueueSync,
    private readonly drainMessages: () => string[],
    private readonly currentUser: () => string | null = () => offlineQueueRegistry.signedInUser(),
  ) {
    super([]);
    void this.bootstrap();
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Reads the stored queue again: the signed-in user's items only. */
  async bootstrap(): Promise<void> {
    try {
      const user = this.currentUser();
      const items = await this.queue.load();
      if (this.mounted) this.state = user === null ? [] : items.filter((i) => i.userId === user);
    } catch {
      if (this.mounted) this.state = [];
    }
  }

  /** Sends what waits; one message per submission the server refused. A call during a run gives [] at once. */
  async sync(): Promise<string[]> {
    if (this.running) return [];
    this.running = true;
    try {
      const synchronisation = this.synchronisation();
      if (this.followed !== synchronisation && synchronisation.addRunListener) {
        // A run started by someone else (a connectivity report) sends this queue too: its end is shown as well.
        this.followed = synchronisation;
        synchronisation.addRunListener(() => void this.bootstrap());
      }
      const underWay = synchronisation.isSyncing === true;
      if (!underWay) this.drainMessages();
      const run = await synchronisation.sync();
      // A run already under way sends this queue: its messages are this flush's.
      if (run === null && synchronisation.isSyncing && synchronisation.addRunListener) {
        const listen = synchronisation.addRunListener;
        await new Promise<void>((resolve) => {
          const off = listen.call(synchronisation, () => {
            off();
            resolve();
          });
        });
      }
      return this.drainMessages();
    } finally {
      this.running = false;
      await this.bootstrap();
    }
  }

  /** At session end: nothing of the user who left stays on show. */
  forget(): void {
    this.state = [];
  }

  /** The shell's flush of the queue. */
  flush(): Promise<string[]> {
    return this.sync();
  }

  /** Drops a failed item with its copied files. */
  async dismissFailed(id: string): Promise<void> {
    await this.queue.remove(id);
    await this.bootstrap();
  }

  /** Puts a failed item back in line and sends it. */
  async resend(id: string): Promise<string[]> {
    await this.queue.update(id, (current) =>
      current.kind === null ? current : current.with({ status: PendingSubmissionStatus.enAttente, erreur: null, tentatives: 0 }),
    );
    await this.bootstrap();
    return this.sync();
  }
}

export const disciplineQueueProvider = atom((get) => {
  const notifier = new DisciplineQueueNotifier(
    get(disciplineOfflineQueueProvider),
    () => get(offlineSyncProvider),
    () => get(disciplineResendLogProvider).drain(),
  );
  // Never removed: the notifier lasts the app's run; each session shows its own user's items.
  registerUserScoped(() => notifier.forget());
  return notifier;
});

const listening = new WeakSet<DisciplineQueueNotifier>();

function startListening(get: Getter): null {
  const queue = get(disciplineQueueProvider);
  if (listening.has(queue)) return null;
  listening.add(queue);
  // Never unsubscribed: the listener lasts the whole run, across sign-outs.
  get(connectivityReportsProvider).onConnectionReturned(() => {
    // After the other listeners of this report: the synchronisation's own run, which tells what it sent, goes first.
    queueMicrotask(() =>
      void queue
      .sync()
      .then((messages) => {
        for (const message of messages) console.log(`discipline sync refusée: ${message}`);
      })
      .catch(() => {}),
    );
  });
  return null;
}

/** No value: the first watch starts the listener that flushes the queue when the network comes back. */
export const disciplineSyncListenerProvider = atom((get) => startListening(get));
