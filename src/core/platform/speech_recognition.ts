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

  constructor(private readonly load: () => Promise<SpeechModule> = () => import('expo-speech-recognition')) {}

  private loaded(): Promise<SpeechModule> {
    if (!this.module) {
      this.module = this.load().then((m) => {
        const native = m.ExpoSpeechRecognitionModule;
        // Subscribed once for the run: the handlers change, the subscriptions stay.
        native.addListener('start', () => this.handlers?.onStatus('listening'));
        native.addListener('end', () => {
          this.onResult = null;
          this.handlers?.onStatus('notListening');
          this.handlers?.onStatus('done');
        });
        native.addListener('result', (event) => {
          const words = event.results[0]?.transcript ?? '';
          this.onResult?.(words, event.isFinal);
        });
        native.addListener('error', (event) => this.handlers?.onError(event.message || event.error));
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

  async listen({ onResult }: ListenOptions): Promise<void> {
    const native = (await this.loaded()).ExpoSpeechRecognitionModule;
    this.onResult = onResult;
    native.start({ lang: deviceLanguage(), interimResults: true, continuous: false, maxAlternatives: 1 });
  }

  async stop(): Promise<void> {
    this.onResult = null;
    if (!this.module) return;
    (await this.module).ExpoSpeechRecognitionModule.stop();
  }
}

/** The app's single recognizer. */
export const appSpeechRecognizer: SpeechRecognizer = new ExpoSpeechRecognizer();
