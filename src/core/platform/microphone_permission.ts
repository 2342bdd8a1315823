import { requestRecordingPermissionsAsync } from 'expo-audio';
import { Linking } from 'react-native';

import type { MicrophonePermission, MicrophonePermissionAnswer } from './microphone_permission.types';

export const microphonePermission: MicrophonePermission = {
  async request(): Promise<MicrophonePermissionAnswer> {
    const answer = await requestRecordingPermissionsAsync();
    if (answer.granted) return 'granted';
    // The system no longer shows its prompt: only the settings page can grant it.
    if (answer.canAskAgain === false) return 'permanentlyDenied';
    return answer.status === 'denied' ? 'denied' : 'restricted';
  },
  async openAppSettings(): Promise<void> {
    await Linking.openSettings();
  },
};
