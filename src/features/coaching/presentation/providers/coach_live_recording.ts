import type { AudioRecorder } from '@/core/platform/audio_recorder.types';
import type { FileSystem } from '@/core/platform/file_system.types';
import { StateNotifier } from '@/core/state/state_notifier';

import { CoachStatut } from '../../data/models/coach_models';
import { isKeptRecordingSize, RECORDING_CAP_SECONDS } from '../widgets/coach_formatters';
import type { CoachNotifier } from './coach_provider';

export const NO_SESSION_TEXT = 'Aucune session de coaching en cours.\nDémarre un RDV depuis le planning.';
export const MIC_REFUSED_TEXT = 'Accès au micro refusé. Autorise le micro dans les réglages Android puis relance le RDV.';

export interface LiveRecordingState {
  /** Whether the microphone records now. */
  readonly recording: boolean;
  /** The seconds since the recording started. */
  readonly elapsed: number;
  /** Why the page cannot record: no session running, or the microphone refused. */
  readonly errorText: string | null;
}

/**
 * The live page's recording: it starts once the page holds a running session, counts the seconds, stops
 * itself at the cap, and gives the file to hand over (only one large enough to hold speech).
 */
export class CoachLiveRecording extends StateNotifier<LiveRecordingState> {
  private recordingNow = false;
  private capped = false;
  private path: string | null = null;
  /** The file handed to the last finish: a retry after a failed one hands it again. */
  private kept: string | null = null;
  private seconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly recorder: AudioRecorder,
    private readonly fileSystem: Pick<FileSystem, 'size' | 'delete'>,
    /** Told when the cap stopped the recording. */
    private readonly onCapped: () => void,
  ) {
    super({ recording: false, elapsed: 0, errorText: null });
  }

  /** Resumes the session the server holds when the page has none, then records it. */
  async prepare(notifier: Pick<CoachNotifier, 'state' | 'resumeActiveSession'>): Promise<void> {
    const first = notifier.state.activeSession;
    if (!first || first.statut !== CoachStatut.active) await notifier.resumeActiveSession();
    const session = notifier.state.activeSession;
    if (session && session.statut === CoachStatut.active) {
      const allowed = await this.start();
      if (allowed && this.mounted) this.timer = setInterval(() => this.tick(), 1000);
    } else if (this.mounted) {
      this.state = { ...this.state, errorText: NO_SESSION_TEXT };
    }
  }

  stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Stops the recorder and gives the file to hand over, or null. */
  async stop(): Promise<string | null> {
    if (!this.recordingNow && !this.capped) return this.kept;
    const wasRecording = this.recordingNow;
    this.recordingNow = false;
    this.capped = false;
    this.setRecording(false);
    let path = this.path;
    if (wasRecording) {
      try {
        path = (await this.recorder.stop()) ?? this.path;
      } catch {
        path = this.path;
      }
    }
    if (!path) return null;
    try {
      const size = await this.fileSystem.size(path);
      if (size === null) return null;
      if (isKeptRecordingSize(size)) {
        this.kept = path;
        return path;
      }
      await this.fileSystem.delete(path);
      return null;
    } catch {
      return null;
    }
  }

  /** The file was handed over for good (or thrown away): nothing to hand again. */
  forget(): void {
    this.kept = null;
  }

  override dispose(): void {
    this.stopTimer();
    void this.recorder.dispose().catch(() => undefined);
    super.dispose();
  }

  /** False when the microphone was refused. */
  private async start(): Promise<boolean> {
    try {
      if (!(await this.recorder.hasPermission())) {
        if (this.mounted) this.state = { ...this.state, errorText: MIC_REFUSED_TEXT };
        return false;
      }
      await this.recorder.start();
      if (!this.mounted) {
        await this.recorder.stop().catch(() => null);
        return true;
      }
      this.recordingNow = true;
      this.setRecording(true);
    } catch {
      this.setRecording(false);
    }
    return true;
  }

  private tick(): void {
    this.seconds += 1;
    if (this.mounted) this.state = { ...this.state, elapsed: this.seconds };
    if (this.recordingNow && this.seconds >= RECORDING_CAP_SECONDS) void this.cap();
  }

  private async cap(): Promise<void> {
    if (!this.recordingNow) return;
    this.recordingNow = false;
    this.capped = true;
    this.setRecording(false);
    try {
      const path = await this.recorder.stop();
      if (path) this.path = path;
    } catch {
      // The stored path stays.
    }
    if (this.mounted) this.onCapped();
  }

  private setRecording(recording: boolean): void {
    if (this.mounted && this.state.recording !== recording) this.state = { ...this.state, recording };
  }
}
