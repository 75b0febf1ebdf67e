// The web build has no secure key store: nothing is found, and no secret goes to browser storage.
import type { SecureStore } from './secureStore';

export const deviceSecureStore: SecureStore = {
  getItem: async () => null,
  setItem: async () => {
    throw new Error('This browser has no secure store');
  },
  deleteItem: async () => {},
};
