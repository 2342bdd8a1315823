import { installTestHook } from '@/core/testing/test_hooks';

import type { ListenOptions, SpeechHandlers, SpeechRecognizer } from './speech_recognition.types';

type SpeechModule = typeof import('expo-speech-recognition');

/** The language the device is set to ("fr-FR"); the recognizer's own default is English. */
export function deviceLanguage(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || undefined;
  } catch {
    return undefined;
  }
}

/**
 * expo-speech-recognition drives Android's recognizer and the browser's speech recognition alike, so one
 * file serves both. The package loads on the first dictation, not with the app.
 */
export class ExpoSpeechRecognizer implements SpeechRecognizer {
  private handlers: SpeechHandlers | null = null;
  private onResult: ListenOptions['onResult'] | null = null;
  private module: Promise<SpeechModule> | null = null;
  private limit: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly load: () => Promise<SpeechModule> = () => import('expo-speech-recognition')) {}

  private loaded(): Promise<SpeechModule> {
    if (!this.module) {
      this.module = this.load().then((m) => {
        const native = m.ExpoSpeechRecognitionModule;
        // Subscribed once for the run: the handlers change, the subscriptions stay.
        native.addListener('start', () => this.handlers?.onStatus('listening'));
        native.addListener('end', () => {
          this.clearLimit();
          this.onResult = null;
          this.handlers?.onStatus('notListening');
          this.handlers?.onStatus('done');
        });
        native.addListener('result', (event) => {
          const words = event.results[0]?.transcript ?? '';
          this.onResult?.(words, event.isFinal);
        });
        native.addListener('error', (event) => {
          // A failed dictation closes the microphone rather than wait for the service.
          void this.stop();
          this.handlers?.onError(event.message || event.error);
        });
        return m;
      });
      this.module.catch(() => {
        this.module = null;
      });
    }
    return this.module;
  }

  async initialize(handlers: SpeechHandlers): Promise<boolean> {
    this.handlers = handlers;
    try {
      const native = (await this.loaded()).ExpoSpeechRecognitionModule;
      if (!native.isRecognitionAvailable()) return false;
      const permission = await native.requestPermissionsAsync();
      return permission.granted === true;
    } catch {
      return false;
    }
  }

  async listen({ onResult, lang, interimResults = true, maxDurationMs }: ListenOptions): Promise<void> {
    const native = (await this.loaded()).ExpoSpeechRecognitionModule;
    this.onResult = onResult;
    native.start({ lang: lang ?? deviceLanguage(), interimResults, continuous: false, maxAlternatives: 1 });
    this.clearLimit();
    if (maxDurationMs !== undefined) this.limit = setTimeout(() => void this.stop(), maxDurationMs);
  }

  private clearLimit(): void {
    if (this.limit !== null) clearTimeout(this.limit);
    this.limit = null;
  }

  async stop(): Promise<void> {
    this.clearLimit();
    this.onResult = null;
    if (!this.module) return;
    (await this.module).ExpoSpeechRecognitionModule.stop();
  }
}

/**
 * What browser flows play in place of a microphone: in a test build whose page set
 * `window.__kelvoraSpeechPlayback` before the app started, the app's recognizer is available without the
 * package and hears what the `playSpeech` hook gives it.
 */
class PlayedSpeech implements SpeechRecognizer {
  private handlers: SpeechHandlers | null = null;
  private onResult: ListenOptions['onResult'] | null = null;

  async initialize(handlers: SpeechHandlers): Promise<boolean> {
    this.handlers = handlers;
    return true;
  }

  async listen({ onResult }: ListenOptions): Promise<void> {
    this.onResult = onResult;
    this.handlers?.onStatus('listening');
  }

  async stop(): Promise<void> {
    this.onResult = null;
  }

  play(words: string, isFinal: boolean): void {
    this.onResult?.(words, isFinal);
    if (isFinal) {
      this.onResult = null;
      this.handlers?.onStatus('notListening');
    }
  }
}

function playbackWanted(): boolean {
  return process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && (globalThis as { __kelvoraSpeechPlayback?: unknown }).__kelvoraSpeechPlayback === true;
}

class AppSpeechRecognizer implements SpeechRecognizer {
  readonly played: PlayedSpeech | null = playbackWanted() ? new PlayedSpeech() : null;
  private readonly device = new ExpoSpeechRecognizer();

  private get current(): SpeechRecognizer {
    return this.played ?? this.device;
  }

  initialize(handlers: SpeechHandlers): Promise<boolean> {
    return this.current.initialize(handlers);
  }

  listen(options: ListenOptions): Promise<void> {
    return this.current.listen(options);
  }

  stop(): Promise<void> {
    return this.current.stop();
  }
}

const app = new AppSpeechRecognizer();

installTestHook('playSpeech', (words: string, isFinal: boolean) => app.played?.play(words, isFinal));

/** The app's single recognizer. */
export const appSpeechRecognizer: SpeechRecognizer = app;
