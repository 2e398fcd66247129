/*
 * Passes each token call straight to expo-secure-store under the caller's key, keeping no copy in
 * memory.
 */
import * as SecureStore from 'expo-secure-store';

import type { TokenStore } from './ports';

// The phone's keychain / keystore.
export const secureTokenStore: TokenStore = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};
