import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SettingsStore } from './ports';

// Booleans are kept as the texts "true" and "false", the form AsyncStorage can hold.
export const asyncSettingsStore: SettingsStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  async getBool(key) {
    const text = await AsyncStorage.getItem(key);
    return text === null ? null : text === 'true';
  },
  setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  remove: (key) => AsyncStorage.removeItem(key),
};
