import { atom } from 'jotai';

import { offlineQueueRegistry, type OfflineQueueRegistration } from '@/core/services/offline_queue_registry';
import { offlineSyncProvider } from '@/core/services/offline_sync_service';
import { registerUserScoped } from '@/core/session/user_scope';
import { StateNotifier } from '@/core/state/state_notifier';

import { DISCIPLINE_OFFLINE_QUEUE, DisciplineOfflineQueue, DisciplineResendLog } from '../../data/local/discipline_offline_queue';
import { disciplineOfflineStoreProvider, PendingSubmissionStatus, type PendingSubmission } from '../../data/local/discipline_offline_store';
import { disciplineRepositoryProvider } from '../../data/repositories/discipline_repository';

/** The resends' messages of the current run, read by the queue's notifier. */
export const disciplineResendLogProvider = atom(() => new DisciplineResendLog());

/** After the prospects and the coaching sessions. */
export const disciplineOfflineQueueRegistration: OfflineQueueRegistration = {
  key: DISCIPLINE_OFFLINE_QUEUE,
  order: 40,
  create: (get) =>
    new DisciplineOfflineQueue(get(disciplineOfflineStoreProvider), get(disciplineRepositoryProvider), get(disciplineResendLogProvider)),
};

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
 * the other queues and runs when the connection comes back (the app's one
 * connectivity listener); the queue itself outlives sign-outs.
 */
export class DisciplineQueueNotifier extends StateNotifier<readonly PendingSubmission[]> {
  private running = false;
  private followed: QueueSync | null = null;

  constructor(
    private readonly queue: QueueDeps,
    private readonly synchronisation: () => QueueSync,
    private readonly drainMessages: () => string[],
    private readonly currentUser: () => string | null = () => offlineQueueRegistry.signedInUser(),
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {
    super([]);
    void this.bootstrap();
  }

  /**
   * Follows the synchronisation's runs from its first flush (the shell's, once
   * signed in), whoever starts them: after each, the list is read again, and the refusals of a run this notifier did not ask for are
   * written to the log (its own `sync` returns them instead).
   */
  private follow(synchronisation: QueueSync): void {
    if (this.followed === synchronisation || !synchronisation.addRunListener) return;
    this.followed = synchronisation;
    synchronisation.addRunListener(() => {
      if (!this.running) for (const message of this.drainMessages()) this.print(`discipline sync refusée: ${message}`);
      void this.bootstrap();
    });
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
      this.follow(synchronisation);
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
    get(disciplineOfflineStoreProvider),
    () => get(offlineSyncProvider),
    () => get(disciplineResendLogProvider).drain(),
  );
  // Never removed: the notifier lasts the app's run; each session shows its own user's items.
  registerUserScoped(() => notifier.forget());
  return notifier;
});
