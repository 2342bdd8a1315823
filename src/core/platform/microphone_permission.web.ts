import type { MicrophonePermission, MicrophonePermissionAnswer } from './microphone_permission.types';

// The browser answers through a first use of the microphone; it has no settings page to send the user to.
export const microphonePermission: MicrophonePermission = {
  async request(): Promise<MicrophonePermissionAnswer> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch (e) {
      const name = e instanceof Error ? e.name : '';
      return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'restricted';
    }
  },
  async openAppSettings(): Promise<void> {
    // No settings page in a browser.
  },
};
