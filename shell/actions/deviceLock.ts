// The phone's biometric and screen-lock prompt. The only module that touches the lock.
import * as LocalAuthentication from 'expo-local-authentication';

import type { LockFacility } from './identity';

export const deviceLock: LockFacility | null = {
  isSetUp: async () =>
    (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE,
  prompt: async (text) => {
    // The phone's own fallback to its screen lock stays allowed: a PIN confirms as well.
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: text,
      cancelLabel: 'Cancel',
    });
    return result.success;
  },
};
