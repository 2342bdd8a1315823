/**
 * One run at a time of an action that creates or changes a record: a call
 * made while one runs is refused at once (it sends nothing), so two taps of a
 * "Confirmer" file one withdrawal. Controllers that do not go through
 * `RequestNotifier.request(…, { overlap: 'single' })` hold one of these.
 */
export class SingleFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `task` unless one is running; resolves to its result, or undefined when refused. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await task();
    } finally {
      this.running = false;
    }
  }
}
