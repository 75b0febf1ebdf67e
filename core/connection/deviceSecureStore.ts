// The phone's secure key store. The only module that touches expo-secure-store.
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureItems } from './secureStore';

export const deviceSecureStore: SecureItems = {
  getItem: (name, options) => SecureStore.getItemAsync(name, options),
  setItem: (name, value, options) => SecureStore.setItemAsync(name, value, options),
  deleteItem: (name, options) => SecureStore.deleteItemAsync(name, options),
};

/** Whether an item can be put behind the phone's biometric lock; answered at once. */
export const canUseBiometricLock = (): boolean => SecureStore.canUseBiometricAuthentication();
