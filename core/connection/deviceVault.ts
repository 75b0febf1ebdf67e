// This phone's vault and the background copy of its tokens, over the secure key store (which
// on the web build holds nothing and refuses every write).
import { canUseBiometricLock, deviceSecureStore } from './deviceSecureStore';
import { createBackgroundTokens, createVault } from './vault';

export const vault = createVault({
  store: deviceSecureStore,
  canUseBiometrics: canUseBiometricLock,
});

export const backgroundTokens = createBackgroundTokens({ store: deviceSecureStore });
