import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './preferences.types';

// async-storage has its own web side (localStorage), so this serves both
// platforms. Never for secrets: those go to the secure store.
export const preferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  keys: () => AsyncStorage.getAllKeys(),
};
