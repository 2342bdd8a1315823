/**
 * The microphone recorder of a coached appointment: one file per recording,
 * written where the system may clean up (the caller moves a file it keeps).
 */
export interface AudioRecorder {
  /** Whether the microphone may be used now; never asks. */
  hasPermission(): Promise<boolean>;
  /** Starts a new recording with `COACH_RECORDING_SETTINGS`; rejects when the recorder cannot start. */
  start(): Promise<void>;
  /** Stops the recording; the file's URI, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  /** Stops a recording still running and frees the recorder; never fails. */
  dispose(): Promise<void>;
}

export type AudioRecorderFactory = () => AudioRecorder;

/**
 * Speech for a server transcription: small files over a mobile network, and
 * the raw sound of the room (no processing meant for a phone call).
 */
export const COACH_RECORDING_SETTINGS = Object.freeze({
  encoder: 'aac-lc',
  bitRate: 32_000,
  sampleRate: 16_000,
  channels: 1,
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
  /** A phone call or another app taking the audio pauses the recording. */
  pauseOnInterruption: true,
} as const);

/** "coach_rdv_<ms>.<extension>" in the given folder (which ends with "/"). */
export function recordingFileName(folder: string, nowMs: number, extension: string): string {
  return `${folder}coach_rdv_${nowMs}.${extension}`;
}
