/*
 * Imitates recording without a microphone: a factory makes recorders that log their calls in its
 * shared list, take a path from it on start and write a file through it on stop. The options live
 * in the factory and are read at each call, so changing them also affects recorders already made.
 * A separate fake answers permission requests.
 */
import type { AudioRecorder } from '../audio_recorder.types';
import type { FileSystem } from '../file_system.types';
import type { MicrophonePermission, MicrophonePermissionAnswer } from '../microphone_permission.types';

export interface FakeRecorderOptions {
  permission?: boolean;
  /** Size of the file a stop writes; null writes none (stop gives null). */
  bytes?: number | null;
  failStart?: boolean;
  failStop?: boolean;
}

/**
 * A recorder that writes a file of the chosen size into a fake file system
 * when stopped. Every recorder made by one factory shares the log.
 */
export class FakeAudioRecorderFactory {
  readonly calls: string[] = [];
  readonly made: FakeAudioRecorder[] = [];
  options: Required<FakeRecorderOptions>;
  private counter = 0;

  constructor(
    private readonly fileSystem: FileSystem,
    options: FakeRecorderOptions = {},
  ) {
    this.options = { permission: true, bytes: 8192, failStart: false, failStop: false, ...options };
  }

  /**
   * An arrow property keeps its `this`, so it can be handed over as a bare function.
   */
  readonly create = (): AudioRecorder => {
    const recorder = new FakeAudioRecorder(this);
    this.made.push(recorder);
    return recorder;
  };

  /** The next file's location. */
  nextPath(): string {
    // Incremented first, so the first path ends in coach_rdv_1.m4a; the count belongs to the
    // factory, so its recorders get different paths.
    this.counter += 1;
    return `${this.fileSystem.cacheDirectory()}coach_rdv_${this.counter}.m4a`;
  }

  write(path: string, bytes: number): Promise<void> {
    return this.fileSystem.writeBytes(path, new Uint8Array(bytes));
  }
}

export class FakeAudioRecorder implements AudioRecorder {
  recording = false;
  disposed = false;
  private path: string | null = null;

  constructor(private readonly factory: FakeAudioRecorderFactory) {}

  async hasPermission(): Promise<boolean> {
    this.factory.calls.push('hasPermission');
    return this.factory.options.permission;
  }

  async start(): Promise<void> {
    this.factory.calls.push('start');
    if (this.factory.options.failStart) throw new Error('recorder unavailable');
    // Only the path is reserved here, and the file appears on stop. A failed start throws earlier
    // and uses up no number.
    this.path = this.factory.nextPath();
    this.recording = true;
  }

  async stop(): Promise<string | null> {
    this.factory.calls.push('stop');
    // Thrown before the flag changes, so after a failed stop `recording` keeps its value.
    if (this.factory.options.failStop) throw new Error('stop failed');
    const was = this.recording;
    this.recording = false;
    const { bytes } = this.factory.options;
    // Stopping twice, or without a start, gives null because `was` is false. A size of 0 is not
    // null: it writes an empty file and returns its path.
    if (!was || !this.path || bytes === null) return null;
    await this.factory.write(this.path, bytes);
    return this.path;
  }

  async dispose(): Promise<void> {
    this.factory.calls.push('dispose');
    // Clearing the flag without writing drops the take: a stop after this gives null.
    this.recording = false;
    this.disposed = true;
  }
}

/** Answers what the test set; counts the settings openings. */
export class FakeMicrophonePermission implements MicrophonePermission {
  answer: MicrophonePermissionAnswer = 'granted';
  requests = 0;
  settingsOpened = 0;

  async request(): Promise<MicrophonePermissionAnswer> {
    this.requests += 1;
    return this.answer;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
