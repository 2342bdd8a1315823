export type MicrophonePermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** The run-time microphone permission. */
export interface MicrophonePermission {
  /** Asks the system (a prompt when it may still ask). */
  request(): Promise<MicrophonePermissionAnswer>;
  /** Opens the app's own page of the system settings. */
  openAppSettings(): Promise<void>;
}
