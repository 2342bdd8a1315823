/*
 * Records the microphone in the browser and stores the result as one file. Starting opens a stream
 * and gathers encoded slices in memory; stopping waits for the last slice, frees the microphone,
 * joins the slices and writes them under the cache folder. Disposing drops the slices and writes
 * nothing. The stream, recorder and slices are shared between these calls, so a stop without a
 * start gives null.
 */
import { COACH_RECORDING_SETTINGS as S, recordingFileName, type AudioRecorder } from './audio_recorder.types';
import { deviceFileSystem } from './file_system';
import type { FileSystem } from './file_system.types';

const MIME = 'audio/webm;codecs=opus';

/** The browser's microphone through MediaRecorder; the stopped bytes go into the web file system. */
export class WebAudioRecorder implements AudioRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];

  constructor(
    private readonly fileSystem: FileSystem = deviceFileSystem,
    private readonly now: () => number = Date.now,
  ) {}

  async hasPermission(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices) return false;
    try {
      const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
      // Only a permission already given counts: "prompt" gives false just as "denied" does.
      if (status) return status.state === 'granted';
    } catch {
      // A browser without the "microphone" permission name: start() tells.
    }
    return true;
  }

  async start(): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: S.channels,
        sampleRate: S.sampleRate,
        autoGainControl: S.autoGainControl,
        echoCancellation: S.echoCancellation,
        noiseSuppression: S.noiseSuppression,
      },
    });
    this.stream = stream;
    const options: MediaRecorderOptions = { audioBitsPerSecond: S.bitRate };
    // When the type is not supported, the browser picks its own, which is read back from the
    // recorder when the slices are joined.
    if (MediaRecorder.isTypeSupported(MIME)) options.mimeType = MIME;
    const recorder = new MediaRecorder(stream, options);
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    this.recorder = recorder;
    // A slice every second, so that a tab closed mid-way has lost at most one.
    recorder.start(1000);
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    if (!recorder) return null;
    // Cleared before the first wait, so a second stop made meanwhile returns null instead of
    // writing the file twice.
    this.recorder = null;
    if (recorder.state !== 'inactive') {
      // MediaRecorder hands over its remaining data before it fires "stop", so this wait completes
      // the slices. Stopped about 2.4 seconds in, it holds two full slices and then the last 0.4
      // second.
      await new Promise<void>((resolve) => {
        recorder.addEventListener('stop', () => resolve(), { once: true });
        recorder.stop();
      });
    }
    this.releaseStream();
    const chunks = this.chunks;
    this.chunks = [];
    // Empty slices were never kept, so an empty list means there is no sound and no file is
    // written.
    if (chunks.length === 0) return null;
    const bytes = new Uint8Array(await new Blob(chunks, { type: recorder.mimeType }).arrayBuffer());
    const uri = recordingFileName(this.fileSystem.cacheDirectory(), this.now(), 'webm');
    await this.fileSystem.writeBytes(uri, bytes);
    return uri;
  }

  async dispose(): Promise<void> {
    const recorder = this.recorder;
    this.recorder = null;
    try {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
    } catch {
      // Already stopped.
    }
    this.chunks = [];
    this.releaseStream();
  }

  private releaseStream(): void {
    // Ending the tracks turns the microphone off; with no stream held, this does nothing.
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
  }
}

export const createAudioRecorder = (): AudioRecorder => new WebAudioRecorder();
