import type { ListenOptions, SpeechHandlers, SpeechRecognizer, SpeechStatus } from '../speech_recognition.types';

/**
 * A recognizer driven by the test: `available` is what `initialize` answers;
 * `hear`, `status` and `fail` play what the device would report.
 */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
  listening = false;
  readonly calls: string[] = [];
  /** The options of the last `listen`, the callback left out. */
  lastListen: Omit<ListenOptions, 'onResult'> | null = null;
  private limit: ReturnType<typeof setTimeout> | null = null;
  private handlers: SpeechHandlers | null = null;
  private onResult: ListenOptions['onResult'] | null = null;

  async initialize(handlers: SpeechHandlers): Promise<boolean> {
    this.calls.push('initialize');
    this.handlers = handlers;
    return this.available;
  }

  async listen({ onResult, ...options }: ListenOptions): Promise<void> {
    this.calls.push('listen');
    this.listening = true;
    this.onResult = onResult;
    this.lastListen = options;
    // As the device does: the time limit closes the microphone.
    if (options.maxDurationMs !== undefined) {
      this.limit = setTimeout(() => {
        void this.stop();
        this.status('notListening');
      }, options.maxDurationMs);
    }
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.closeMicrophone();
  }

  private closeMicrophone(): void {
    this.listening = false;
    if (this.limit !== null) clearTimeout(this.limit);
    this.limit = null;
  }

  /** A final result ends the phrase, as on the device. */
  hear(words: string, isFinal = false): void {
    this.onResult?.(words, isFinal);
    if (isFinal) this.closeMicrophone();
  }

  status(status: SpeechStatus): void {
    if (status === 'notListening') this.closeMicrophone();
    this.handlers?.onStatus(status);
  }

  fail(message = 'no-speech'): void {
    this.closeMicrophone();
    this.handlers?.onError(message);
  }
}
