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
}

/** Dictation of a short phrase. The app has one recognizer: a new `initialize` replaces the handlers. */
export interface SpeechRecognizer {
  /** Resolves with whether speech recognition can run (permission given, a service there). */
  initialize(handlers: SpeechHandlers): Promise<boolean>;
  /** One short phrase in the device's language, partial results included. */
  listen(options: ListenOptions): Promise<void>;
  stop(): Promise<void>;
}
