import { AudioModule, getRecordingPermissionsAsync, setAudioModeAsync, type RecordingOptions } from 'expo-audio';

import { COACH_RECORDING_SETTINGS as S, recordingFileName, type AudioRecorder } from './audio_recorder.types';
import { deviceFileSystem } from './file_system';
import type { FileSystem } from './file_system.types';

const OPTIONS: RecordingOptions = {
  directory: 'cache',
  extension: '.m4a',
  sampleRate: S.sampleRate,
  numberOfChannels: S.channels,
  bitRate: S.bitRate,
  // "mic" keeps the room's sound: "voice_communication" would add echo cancellation and noise suppression.
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'mic' },
  ios: { outputFormat: 'aac ', audioQuality: 64 },
  web: { mimeType: 'audio/webm;codecs=opus', bitsPerSecond: S.bitRate },
};

type NativeRecorder = InstanceType<typeof AudioModule.AudioRecorder>;

/** expo-audio's recorder; the stopped file is renamed in the cache folder. */
export class ExpoAudioRecorder implements AudioRecorder {
  private recorder: NativeRecorder | null = null;

  constructor(
    private readonly fileSystem: FileSystem = deviceFileSystem,
    private readonly now: () => number = Date.now,
  ) {}

  async hasPermission(): Promise<boolean> {
    return (await getRecordingPermissionsAsync()).granted;
  }

  async start(): Promise<void> {
    // doNotMix: another app taking the audio interrupts (and pauses) the recording.
    await setAudioModeAsync({ allowsRecording: true, interruptionMode: 'doNotMix' });
    const recorder = new AudioModule.AudioRecorder(OPTIONS);
    this.recorder = recorder;
    await recorder.prepareToRecordAsync();
    recorder.record();
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    if (!recorder) return null;
    await recorder.stop();
    const uri = recorder.uri;
    if (!uri) return null;
    const target = recordingFileName(this.fileSystem.cacheDirectory(), this.now(), 'm4a');
    try {
      await this.fileSystem.move(uri, target);
      return target;
    } catch {
      return uri;
    }
  }

  async dispose(): Promise<void> {
    const recorder = this.recorder;
    this.recorder = null;
    if (!recorder) return;
    try {
      if (recorder.isRecording) await recorder.stop();
    } catch {
      // Leaving the screen must not fail on a recorder already stopped.
    }
    try {
      recorder.release();
    } catch {
      // Released already.
    }
  }
}

export const createAudioRecorder = (): AudioRecorder => new ExpoAudioRecorder();
