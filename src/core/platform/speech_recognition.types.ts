/** What the recognizer reports as it goes; "notListening" once the microphone is closed. */
export type SpeechStatus = 'listening' | 'notListening' | 'done';

export interface SpeechHandlers {
  /** A failure of the running dictation (no speech heard, the microphone refused, the network lost...). */
  onError(message: string): void;
  onStatus(status: SpeechStatus): void;
}

export interface ListenOptions {
  /** Each call carries the whole phrase heard so far; `isFinal` on the last. */
  onResult(words: string, isFinal: boolean): void;
  /** A BCP-47 language ("fr-FR"); the device's own when absent. */
  readonly lang?: string;
  /** Partial results as the phrase goes (the default). */
  readonly interimResults?: boolean;
  /** The recognizer stops itself after this long. */
  readonly maxDurationMs?: number;
}

/** Dictation of a short phrase. The app has one recognizer: a new `initialize` replaces the handlers. */
export interface SpeechRecognizer {
  /** Resolves with whether speech recognition can run (permission given, a service there). */
  initialize(handlers: SpeechHandlers): Promise<boolean>;
  /** One short phrase; it stops by itself on an error and after `maxDurationMs`. */
  listen(options: ListenOptions): Promise<void>;
  stop(): Promise<void>;
}
