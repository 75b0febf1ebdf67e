// The web build has no secure key store: nothing is found, and no secret goes to browser storage.
import type { SecureStore } from './secureStore';

export const NO_SECURE_STORE =
  'This browser has no secure store: tokens and keys are kept only on a phone.';

export const deviceSecureStore: SecureStore = {
  getItem: async () => null,
  setItem: async () => {
    throw new Error(NO_SECURE_STORE);
  },
  deleteItem: async () => {},
  keepsNothing: NO_SECURE_STORE,
};

export const canUseBiometricLock = (): boolean => false;
