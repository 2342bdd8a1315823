import { describeFailure, notificationLogger } from './notification_logger';

export type SupervisionRefreshData = Readonly<Record<string, string>>;
export type SupervisionRefreshListener = (data: SupervisionRefreshData) => void;

/** A broadcast stream without buffering: a listener sees only what arrives while it listens. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(data: T) => void>();

  subscribe(listener: (data: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(data: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(data);
      } catch (e) {
        notificationLogger.error(`Erreur écouteur supervision: ${describeFailure(e)}`);
      }
    }
  }
}

/** Each foreground "refresh_supervision" message, whole; the supervision dashboard listens. */
export const supervisionRefreshController = new BroadcastStream<SupervisionRefreshData>();
